// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
type MerchantScreens = typeof import('./merchant_screens');

let loaded: MerchantScreens | null = null;

export function loadMerchantScreens(): Promise<MerchantScreens> {
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => (loaded = require('./merchant_screens') as MerchantScreens));
}

/** The merchant screens once loaded (null before): a screen drawn then need not wait. */
export function loadedMerchantScreens(): MerchantScreens | null {
  return loaded;
}
