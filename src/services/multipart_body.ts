// React Native's FormData cannot carry raw bytes: the bytes go to a cache file that the native
// networking layer reads as the file part.
import { File, Paths } from 'expo-file-system';

import type { CreateMultipartBody } from './multipart_body.types';

export type { MultipartBody } from './multipart_body.types';

let sequence = 0;

export const createMultipartBody: CreateMultipartBody = (bytes, fieldName, fileName) => {
  // The cache name is ours; the caller's file name only labels the part.
  sequence += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${sequence}.bin`);
  file.create({ overwrite: true });
  file.write(bytes);
  const body = new FormData();
  const part = { uri: file.uri, name: fileName, type: 'application/octet-stream' };
  body.append(fieldName, part as unknown as Blob);
  return {
    body,
    dispose() {
      try {
        if (file.exists) file.delete();
      } catch {
        // A leftover cache file is harmless; the system clears the cache.
      }
    },
  };
};
