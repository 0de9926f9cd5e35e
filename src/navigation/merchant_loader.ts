// Web: import() makes the merchant screens a chunk of their own, fetched after a merchant signs in.
import { loadSharedChunk } from './shared_chunk';

export function loadMerchantScreens(): Promise<typeof import('./merchant_screens')> {
  return loadSharedChunk().then(() => import('./merchant_screens'));
}
