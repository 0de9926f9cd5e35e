// Web: a signed-in start fetches the routed app's chunk and the home's beside the shared chunk, not after it.
// Fetching a chunk only defines its modules; they run once the shared chunk is in (the loaders' import()).

// Metro's prefetch of a lazily loaded module: its chunk is fetched, nothing of it runs.
declare function __prefetchImport(path: string): void;

export function prefetchStartChunks(home: 'merchant' | 'customer'): void {
  __prefetchImport('./app_navigator');
  if (home === 'merchant') __prefetchImport('./merchant_screens');
  else __prefetchImport('./signed_in_screens');
}
