// Web: import() makes the signed-in screens a chunk of their own, fetched after sign-in.
import { chunkLoader } from './chunk_loader';
import { loadSharedChunk } from './shared_chunk';

const signedInScreens = chunkLoader(() => loadSharedChunk().then(() => import('./signed_in_screens')));

export const loadSignedInScreens = signedInScreens.load;
export const loadedSignedInScreens = signedInScreens.loaded;
