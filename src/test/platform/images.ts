/**
 * imagePicker    nextImage: PickedImage | null (default null = cancelled); pickImage
 * networkImage   failingUris: Set<string>; NetworkImage renders a View with the testID and a `uri` prop,
 *                its placeholder when uri is null, its fallback when the uri is in failingUris
 */
import { createElement, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { ImagePicker, PickImageOptions, PickedImage } from '../../platform/image_picker.types';
import type { NetworkImageProps } from '../../platform/network_image';
import { platformModule } from './platform_module';

export const imagePicker = {
  nextImage: null as PickedImage | null,
  pickImage: jest.fn<Promise<PickedImage | null>, [PickImageOptions]>(),
  preparePicking: jest.fn<void, []>(),
};

function FakeNetworkImage({ uri, style, placeholder, fallback, testID, accessibilityLabel }: NetworkImageProps) {
  const failed = uri !== null && networkImage.failingUris.has(uri);
  const children: ReactNode = uri === null ? placeholder : failed ? fallback : null;
  const props = { testID, style, accessibilityLabel, uri } as ViewProps;
  return createElement(View, props, children);
}

export const networkImage = {
  failingUris: new Set<string>(),
  NetworkImage: FakeNetworkImage,
};

export function resetImageFakes(): void {
  imagePicker.nextImage = null;
  imagePicker.pickImage.mockReset().mockImplementation(async () => imagePicker.nextImage);
  imagePicker.preparePicking.mockReset();

  networkImage.failingUris.clear();
}

const imagePickerApi: ImagePicker = { pickImage: imagePicker.pickImage, preparePicking: imagePicker.preparePicking };

export const imageModules = {
  image_picker: platformModule('imagePicker', imagePickerApi),
  network_image: { NetworkImage: FakeNetworkImage },
};
