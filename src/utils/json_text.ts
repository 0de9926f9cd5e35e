// JSON text of a decoded JSON value, written without recursion: JSON.stringify overflows the call stack on
// a value nested a few thousand deep, and a reply's depth must not change how it fails.

class Literal {
  constructor(readonly text: string) {}
}

const OPEN_ARRAY = new Literal('[');
const CLOSE_ARRAY = new Literal(']');
const OPEN_OBJECT = new Literal('{');
const CLOSE_OBJECT = new Literal('}');
const COMMA = new Literal(',');

/** Values JSON.stringify leaves out of an object and writes as null in a list. */
function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function scalarText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') throw new TypeError('A bigint has no JSON text');
  return 'null';
}

/** What JSON.stringify(value) writes for a decoded JSON value, at any depth. */
export function jsonText(value: unknown): string {
  if (isSkipped(value)) return 'null';
  const out: string[] = [];
  // Work left to do, last first: values still to write and the punctuation between them.
  const work: unknown[] = [value];
  while (work.length > 0) {
    const next = work.pop();
    if (next instanceof Literal) {
      out.push(next.text);
    } else if (Array.isArray(next)) {
      work.push(CLOSE_ARRAY);
      for (let i = next.length - 1; i >= 0; i -= 1) {
        const item: unknown = next[i];
        work.push(isSkipped(item) ? null : item);
        if (i > 0) work.push(COMMA);
      }
      work.push(OPEN_ARRAY);
    } else if (typeof next === 'object' && next !== null) {
      const map = next as Record<string, unknown>;
      const keys = Object.keys(map).filter((key) => !isSkipped(map[key]));
      work.push(CLOSE_OBJECT);
      keys.reverse().forEach((key, i) => {
        work.push(map[key]);
        work.push(new Literal(`${JSON.stringify(key)}:`));
        if (i < keys.length - 1) work.push(COMMA);
      });
      work.push(OPEN_OBJECT);
    } else {
      out.push(scalarText(next));
    }
  }
  return out.join('');
}
