// Web: import() makes the merchant screens a chunk of their own, fetched after a merchant signs in.
import { loadSharedChunk } from './shared_chunk';

type MerchantScreens = typeof import('./merchant_screens');

let loaded: MerchantScreens | null = null;

export function loadMerchantScreens(): Promise<MerchantScreens> {
  return loadSharedChunk()
    .then(() => import('./merchant_screens'))
    .then((module) => (loaded = module));
}

/** The merchant screens once their chunk has run (null before): a screen drawn then need not wait. */
export function loadedMerchantScreens(): MerchantScreens | null {
  return loaded;
}
