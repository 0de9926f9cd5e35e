// A text as the UI kit's Text draws it (its regular font, the surface's ink), with the platform's Text: the
// kit's one brings its animated variant, the animation library and the kit's theming with it.
import { StyleSheet, Text, type TextProps } from 'react-native';

import { kitFont } from '../theme_font';
import { useColors } from '../theme_provider';

export function PlainText({ style, ...props }: TextProps) {
  const colors = useColors();
  return <Text {...props} style={[styles.text, { color: colors.onSurface }, style]} />;
}

const styles = StyleSheet.create({ text: { ...kitFont, textAlign: 'left' } });
