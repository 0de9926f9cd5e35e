import { Image } from 'react-native';

import type { PictureProps, Pictures } from './picture.types';

export type { PictureFit, PictureProps } from './picture.types';

// The browser caches the pictures itself: react-native-web's image, already in the page's code, draws them
// without the 11 KiB that expo-image's web build would add to what every screen shares.
function WebPicture({ uri, contentFit, accessibilityLabel, style, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      resizeMode={contentFit}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export const pictures: Pictures = { Picture: WebPicture };

export const { Picture } = pictures;
