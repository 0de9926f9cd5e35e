export interface PickImageOptions {
  /** Largest width in pixels; proportions are kept. */
  maxWidth?: number;
  /** Largest height in pixels; proportions are kept. */
  maxHeight?: number;
  /** JPEG quality from 0 to 100 (85 in the app). */
  quality: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  fileName: string;
  uri: string;
  /** MIME type of the bytes when known ("image/jpeg" after a rescale). */
  mimeType?: string;
}

export interface ImagePicker {
  /** One photo from the gallery, scaled down to the limits and recompressed; null when cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Gets picking ready ahead of the first press, from a screen that offers it (the web fetches its code). */
  preparePicking(): void;
}
