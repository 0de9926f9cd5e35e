// Web: the icon font drawn as one text per icon, in the font registered here with CSS under the icon library's
// family name and from its file. The library's component would bring its font loader (expo-font, a font observer,
// expo-asset) into the code that loads with the page; the browser loads a CSS font by itself, and draws no
// stand-in text while it waits for it.
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from './icon_glyphs';

// The web export turns the font file into its address.
const FONT_URL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;

function registerIconFont(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url(${JSON.stringify(FONT_URL)});font-display:block}`;
  document.head.appendChild(style);
}

registerIconFont();

type Props = Omit<TextProps, 'style' | 'children'> & {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const FONT_STYLE: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/** The icon library's default size. */
const DEFAULT_SIZE = 12;

function MaterialIcons({ name, size = DEFAULT_SIZE, color, style, ...rest }: Props) {
  // The library draws a name it does not know as "?".
  const glyph: number | undefined = ICON_GLYPHS[name];
  const labelled = rest.accessibilityLabel !== undefined || rest['aria-label'] !== undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden={!labelled}
      {...rest}
      // Inline, as the library writes it: the font is part of what marks an icon on the page.
      style={[{ fontSize: size, color }, style, FONT_STYLE]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

MaterialIcons.glyphMap = ICON_GLYPHS;
MaterialIcons.getFontFamily = (): string => ICON_FONT_FAMILY;
/** Starts the font's download ahead of the first icon drawn. */
MaterialIcons.loadFont = async (): Promise<void> => {
  await document.fonts.load(`16px "${ICON_FONT_FAMILY}"`);
};

export default MaterialIcons;

/** The browser draws the font once it has it: an icon needs nothing of its own to wait. */
export const iconFontLoaded = (): boolean => true;
