import { pickImageWith } from './image_picker_core';
import type { ImagePicker } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

// The browser picker hands back data: or blob: addresses, which fetch can read.
async function readUriBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

// The picker and the resizer are chunks of their own, so that the code every screen shares does not carry
// them. The picker is fetched when a screen that offers a pick is drawn: the browser opens its file chooser only
// within a few seconds of the press, which waiting for a fetch then could outlast on a slow network. The resizer
// is fetched once a photo too large has been picked.
let picker: Promise<typeof import('expo-image-picker')> | null = null;

function loadPicker(): Promise<typeof import('expo-image-picker')> {
  picker ??= import('expo-image-picker').catch((error: unknown) => {
    // Tried again by the next call.
    picker = null;
    throw error;
  });
  return picker;
}

const loadResizer = () => import('expo-image-manipulator');

export const imagePicker: ImagePicker = {
  pickImage: (options) => pickImageWith({ readBytes: readUriBytes, loadPicker, loadManipulator: loadResizer }, options),
  preparePicking: () => void loadPicker().catch(() => undefined),
};

export const { pickImage, preparePicking } = imagePicker;
