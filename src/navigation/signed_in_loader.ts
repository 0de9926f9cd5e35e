// Web: import() makes the signed-in screens a chunk of their own, fetched after sign-in.
import { loadSharedChunk } from './shared_chunk';

type SignedInScreens = typeof import('./signed_in_screens');

let loaded: SignedInScreens | null = null;

export function loadSignedInScreens(): Promise<SignedInScreens> {
  return loadSharedChunk()
    .then(() => import('./signed_in_screens'))
    .then((module) => (loaded = module));
}

/** The signed-in screens once their chunk has run (null before): a screen drawn then need not wait. */
export function loadedSignedInScreens(): SignedInScreens | null {
  return loaded;
}
