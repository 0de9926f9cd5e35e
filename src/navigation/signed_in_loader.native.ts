// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
type SignedInScreens = typeof import('./signed_in_screens');

let loaded: SignedInScreens | null = null;

export function loadSignedInScreens(): Promise<SignedInScreens> {
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => (loaded = require('./signed_in_screens') as SignedInScreens));
}

/** The signed-in screens once loaded (null before): a screen drawn then need not wait. */
export function loadedSignedInScreens(): SignedInScreens | null {
  return loaded;
}
