/*
 * Hands the shared picking routine its native parts: a file reader and the two Expo modules,
 * imported up front.
 */
import { File } from 'expo-file-system';
import * as Manipulator from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { pickImageWith } from './image_picker_core';
import type { ImagePicker } from './image_picker.types';

export type { PickImageOptions, PickedImage } from './image_picker.types';

async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

export const imagePicker: ImagePicker = {
  // The loaders are async only to fit the routine's interface, which the web build fills with real
  // fetches.
  pickImage: (options) =>
    pickImageWith(
      { readBytes: readFileBytes, loadPicker: async () => Picker, loadManipulator: async () => Manipulator },
      options,
    ),
  // One bundle: nothing to fetch.
  preparePicking: () => undefined,
};

export const { pickImage, preparePicking } = imagePicker;
