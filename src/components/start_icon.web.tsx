// Web: the first screen's icons drawn as one text each in the icon font, which this module registers as the
// icon library does (same family name, same file), without that library: its glyph table, its font loader and
// the native-module layer under it would otherwise all run on the way to the login form.
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS, type StartIconName } from './icon_glyphs';

export type { StartIconName } from './icon_glyphs';

// The web export turns the font file into its address.
const FONT_URL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;

function registerIconFont(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url(${JSON.stringify(FONT_URL)});font-display:auto}`;
  document.head.appendChild(style);
}

registerIconFont();

export function StartIcon({ name, size, color }: { name: StartIconName; size: number; color: string }) {
  return (
    <Text style={[styles.glyph, { fontSize: size, color }]} selectable={false} allowFontScaling={false} aria-hidden>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
