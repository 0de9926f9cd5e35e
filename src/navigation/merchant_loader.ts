// Web: import() makes the merchant screens a chunk of their own, fetched after a merchant signs in.
import { chunkLoader } from './chunk_loader';
import { loadSharedChunk } from './shared_chunk';

const merchantScreens = chunkLoader(() => loadSharedChunk().then(() => import('./merchant_screens')));

export const loadMerchantScreens = merchantScreens.load;
export const loadedMerchantScreens = merchantScreens.loaded;
