// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
import { chunkLoader } from './chunk_loader';

const merchantScreens = chunkLoader(() =>
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./merchant_screens') as typeof import('./merchant_screens')),
);

export const loadMerchantScreens = merchantScreens.load;
export const loadedMerchantScreens = merchantScreens.loaded;
