// In a browser the bytes become a Blob part; the browser writes the boundary and the part's headers.
import type { CreateMultipartBody } from './multipart_body.types';

export type { MultipartBody } from './multipart_body.types';

export const createMultipartBody: CreateMultipartBody = (bytes, fieldName, fileName) => {
  const body = new FormData();
  body.append(fieldName, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
  return { body, dispose: () => undefined };
};
