/** A one-file multipart body, and the release of anything that was written to build it. */
export type MultipartBody = {
  body: FormData;
  dispose(): void;
};

export type CreateMultipartBody = (bytes: Uint8Array, fieldName: string, fileName: string) => MultipartBody;
