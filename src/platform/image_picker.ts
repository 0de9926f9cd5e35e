import { File } from 'expo-file-system';

import { pickImageWith } from './image_picker_core';
import type { PickImageOptions, PickedImage } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** One photo from the gallery, scaled down to the limits and recompressed; null when cancelled. */
export function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  return pickImageWith(readFileBytes, options);
}
