import * as Manipulator from 'expo-image-manipulator';
import { File } from 'expo-file-system';

import { pickImageWith } from './image_picker_core';
import type { ImagePicker } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export const imagePicker: ImagePicker = {
  pickImage: (options) =>
    pickImageWith({ readBytes: readFileBytes, loadManipulator: async () => Manipulator }, options),
};

export const { pickImage } = imagePicker;
