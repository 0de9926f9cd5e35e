// The icons of the first screen and of the widgets it shares with others (the sign-in band's mark, a field's
// button, the message boxes'): on Android the icon font's own component; the web draws them without the icon
// library (start_icon.web.tsx).
import MaterialIcons from './material_icons';

import type { StartIconName } from './icon_glyphs';

export type { StartIconName } from './icon_glyphs';

export function StartIcon({ name, size, color }: { name: StartIconName; size: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
