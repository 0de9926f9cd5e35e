/*
 * Checks the web icon component against the shared glyph table and against the names the Android
 * module exports. The export comparison is done by the type checker, since the Android module is
 * imported as types only. The component itself is then rendered to check its glyph, its style and
 * when it is hidden from screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icon_glyphs';
// The lint resolver picks the .web file for both paths; the type check reads the two files apart.
/* eslint-disable import/no-duplicates */
import type * as NativeIcons from './material_icons';
import type * as WebIcons from './material_icons.web';

// The web's own component, which stands in for the icon library's there.
const { default: WebMaterialIcons } = jest.requireActual<typeof WebIcons>('./material_icons.web');

/**
 * Both directions are needed: one `extends` alone would accept extra names on one side. The tuples
 * make each union of names compare as a whole.
 */
type SameNames = [keyof typeof NativeIcons] extends [keyof typeof WebIcons]
  ? [keyof typeof WebIcons] extends [keyof typeof NativeIcons]
    ? true
    : false
  : false;

describe('the web’s icons', () => {
  it('export what the Android module exports', () => {
    // If either module exports a name the other lacks, the type becomes `false` and this
    // assignment no longer compiles.
    const same: SameNames = true;
    expect(same).toBe(true);
    expect(WebMaterialIcons.glyphMap).toBe(ICON_GLYPHS);
    expect(WebMaterialIcons.getFontFamily()).toBe(ICON_FONT_FAMILY);
  });

  it('draw an icon as its glyph in the icon font, at the size and colour asked, hidden from screen readers', () => {
    render(<WebMaterialIcons name="store" size={22} color="#2563EB" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(ICON_GLYPHS.store));
    expect(icon.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: ICON_FONT_FAMILY,
      fontSize: 22,
      color: '#2563EB',
      fontWeight: 'normal',
    });
  });

  it('keep an icon with a label readable, and draw an unknown name as the library does', () => {
    render(<WebMaterialIcons name={'no-such-icon' as 'store'} accessibilityLabel="Magasin" />);
    const icon = screen.UNSAFE_getByType(Text);
    expect(icon.props['aria-hidden']).toBe(false);
    expect(icon.props.children).toBe('?');
  });
});
