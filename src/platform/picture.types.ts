import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain';

export interface PictureProps {
  uri: string;
  contentFit: PictureFit;
  /** The alt text; empty for a decoration. */
  accessibilityLabel: string;
  style: StyleProp<ImageStyle>;
  onLoad(): void;
  onError(): void;
}

/** The element that draws a picture from an address (NetworkImage draws its placeholder and fallback). */
export interface Pictures {
  Picture: ComponentType<PictureProps>;
}
