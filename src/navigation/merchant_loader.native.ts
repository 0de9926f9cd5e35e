// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
type MerchantScreens = typeof import('./merchant_screens');

export function loadMerchantScreens(): Promise<MerchantScreens> {
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./merchant_screens') as MerchantScreens);
}
