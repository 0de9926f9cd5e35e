// Arguments of pushed screens that cannot live in a web address (records, callbacks, a pending result):
// they stay in memory under a key and the route's parameters carry only that key. A page reloaded at such
// an address finds nothing under its key, and the screen shows its empty view.

export type HeldParams = { held?: string } | undefined;

const held = new Map<string, unknown>();
let lastKey = 0;

export function holdArgs(args: unknown): string {
  lastKey += 1;
  const key = String(lastKey);
  held.set(key, args);
  return key;
}

export function heldArgs<T>(params: HeldParams): T | null {
  const key = params?.held;
  if (typeof key !== 'string') return null;
  return (held.get(key) as T | undefined) ?? null;
}

export function releaseArgs(params: HeldParams): void {
  const key = params?.held;
  if (typeof key === 'string') held.delete(key);
}
