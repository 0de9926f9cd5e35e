import { pickImageWith } from './image_picker_core';
import type { ImagePicker } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

// The browser picker hands back data: or blob: addresses, which fetch can read.
async function readUriBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

// A chunk of its own, fetched once a photo too large has been picked: the screens that offer a pick (and so
// the code every screen shares) do not carry it.
const loadResizer = () => import('expo-image-manipulator');

export const imagePicker: ImagePicker = {
  pickImage: (options) => pickImageWith({ readBytes: readUriBytes, loadManipulator: loadResizer }, options),
};

export const { pickImage } = imagePicker;
