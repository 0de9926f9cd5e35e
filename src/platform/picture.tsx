/*
 * Draws a picture on the phone with expo-image, handing the caller's load and error callbacks
 * straight through.
 */
import { Image } from 'expo-image';

import type { PictureProps, Pictures } from './picture.types';

export type { PictureFit, PictureProps } from './picture.types';

// expo-image keeps the pictures in the phone's disk cache across launches.
function ExpoPicture({ uri, contentFit, accessibilityLabel, style, onLoad, onError }: PictureProps) {
  // recyclingKey follows the address, so a reused view drops the old picture instead of showing it
  // until the new one loads.
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      cachePolicy="disk"
      contentFit={contentFit}
      recyclingKey={uri}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export const pictures: Pictures = { Picture: ExpoPicture };

export const { Picture } = pictures;
