// The UI kit draws a few icons (the app-bar back arrow, checkboxes, chips) with MaterialCommunityIcons
// directly rather than through its icon setting. Metro resolves that set to this module, so those
// icons come out of MaterialIcons, the app's one icon font, and the other font stays out of the bundle.
import MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';

import { materialIconName } from '../icon_names';

// Found in the built bundles by scripts/check_bundles.mjs: the substitution took place.
export const substituteMarker = 'zembo-substitute:community-icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function CommunityIconSet({ name, ...rest }: Props) {
  return <MaterialIcons {...rest} name={materialIconName(name)} />;
}
