// Android (and jest): one bundle, no chunk to fetch.
export function prefetchStartChunks(_home: 'merchant' | 'customer'): void {}
