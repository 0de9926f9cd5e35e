// The app's one icon font, MaterialIcons, drawn through the icon library's own `createIconSet` but with a glyph
// table of the icons the app draws (icon_glyphs.ts): the library's table of every icon (2,200 names) would sit in
// the phone's bundle. The web draws them without the library (material_icons.web.tsx).
import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded } from 'expo-font';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icon_glyphs';

// The font file of the library's MaterialIcons set, so that both register one font.
const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

const MaterialIcons = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, FONT);

export default MaterialIcons;

/** Whether the font is ready, so that an icon can be drawn as a plain text (icon_glyph.tsx). */
export const iconFontLoaded = (): boolean => isLoaded(ICON_FONT_FAMILY);
