// Android (and jest): one bundle, nothing to fetch.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
