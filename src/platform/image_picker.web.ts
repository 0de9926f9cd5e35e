import { pickImageWith } from './image_picker_core';
import type { PickImageOptions, PickedImage } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

// The browser picker hands back data: or blob: addresses, which fetch can read.
async function readUriBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/** One photo from the gallery, scaled down to the limits and recompressed; null when cancelled. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return pickImageWith(readUriBytes, options);
}
