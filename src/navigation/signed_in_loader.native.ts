// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
type SignedInScreens = typeof import('./signed_in_screens');

export function loadSignedInScreens(): Promise<SignedInScreens> {
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./signed_in_screens') as SignedInScreens);
}
