// A network image with one icon standing in for it both while it loads and when it cannot be loaded.
import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';

import { NetworkImage, type NetworkImageProps } from '../platform/network_image';

type Props = Omit<NetworkImageProps, 'placeholder' | 'fallback'> & {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  iconColor: string;
};

export function PlaceholderImage({ icon, iconSize, iconColor, ...image }: Props) {
  const standIn = <MaterialIcons name={icon} size={iconSize} color={iconColor} />;
  return <NetworkImage {...image} placeholder={standIn} fallback={standIn} />;
}
