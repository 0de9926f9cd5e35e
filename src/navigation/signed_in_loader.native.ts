// Android (and jest): one Hermes bundle, nothing to fetch; the modules still run only when first needed.
import { chunkLoader } from './chunk_loader';

const signedInScreens = chunkLoader(() =>
  // A deferred require, since a native bundle has no chunks to fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./signed_in_screens') as typeof import('./signed_in_screens')),
);

export const loadSignedInScreens = signedInScreens.load;
export const loadedSignedInScreens = signedInScreens.loaded;
