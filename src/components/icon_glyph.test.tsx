/*
 * Checks both ways IconGlyph can draw, by setting what the mocked isLoaded answers before each
 * render: a single plain text when the font is loaded, the full icon component when it is not.
 */
import MaterialIcons from './material_icons';
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { IconGlyph } from './icon_glyph';

// Jest hoists this call above the imports, so the modules under test receive the mocked isLoaded;
// the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const fontLoaded = jest.mocked(isLoaded);

describe('IconGlyph', () => {
  it('draws the glyph of the icon font as one text, in the given size and colour', () => {
    fontLoaded.mockReturnValue(true);
    render(<IconGlyph name="chat" size={16} color="#2563EB" />);
    // One plain text: not the icon component with its two class components.
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    const glyph = screen.UNSAFE_getByType(Text);
    // The glyph map holds a code point for this icon, so the expected text is the character built
    // from it.
    expect(glyph.props.children).toBe(String.fromCodePoint(MaterialIcons.glyphMap.chat as number));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: MaterialIcons.getFontFamily(),
      fontSize: 16,
      color: '#2563EB',
    });
  });

  it('is the icon component, which waits for the font, while the font is not ready', async () => {
    // The answer set by the previous test would otherwise persist.
    fontLoaded.mockReturnValue(false);
    render(<IconGlyph name="chat" size={16} color="#2563EB" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'chat', size: 16, color: '#2563EB' });
    // The component's own font load ends.
    await act(async () => undefined);
  });
});
