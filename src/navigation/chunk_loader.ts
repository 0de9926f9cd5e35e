// A part of the app loaded when first needed: on the web a chunk fetched with import(), on Android a deferred
// require of the one bundle's modules.

export type ChunkLoader<T> = {
  /** Loads the part (again on every call: the bundler keeps one copy) and resolves with its module. */
  load: () => Promise<T>;
  /** The module once it has run (null before): a screen drawn then need not wait. */
  loaded: () => T | null;
};

export function chunkLoader<T>(loadModule: () => Promise<T>): ChunkLoader<T> {
  let loaded: T | null = null;
  return {
    load: () => loadModule().then((module) => (loaded = module)),
    loaded: () => loaded,
  };
}
