// Web: import() makes the signed-in screens a chunk of their own, fetched after sign-in.
import { loadSharedChunk } from './shared_chunk';

export function loadSignedInScreens(): Promise<typeof import('./signed_in_screens')> {
  return loadSharedChunk().then(() => import('./signed_in_screens'));
}
