// An icon of the app's icon font drawn as one plain text, for lists that draw dozens of them: the icon
// component is two class components and a style object converted again on every draw. Until the font is
// ready it is the icon component, which waits for the font and redraws.
import MaterialIcons, { iconFontLoaded } from './material_icons';
import { type ComponentProps, memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const FONT = MaterialIcons.getFontFamily();
const compiled = new Map<string, TextStyle>();

function glyphStyle(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let style = compiled.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      glyph: { fontFamily: FONT, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph;
    compiled.set(key, style);
  }
  return style;
}

type Props = { name: IconName; size: number; color: string };

function glyphText(name: IconName): string {
  const glyph = MaterialIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export const IconGlyph = memo(function IconGlyph({ name, size, color }: Props) {
  if (!iconFontLoaded()) return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  return (
    <Text style={glyphStyle(size, color)} selectable={false} allowFontScaling={false} aria-hidden>
      {glyphText(name)}
    </Text>
  );
});
