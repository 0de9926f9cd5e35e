import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MD3LightTheme } from 'react-native-paper';

import { kitFont } from '../theme_font';
import { ICON_FONT_FAMILY, START_GLYPHS } from './start_glyphs';

// The web draws these icons and texts without the icon library and the UI kit: what it copies from them must
// stay theirs through an upgrade.
describe('what the first screen copies from its libraries', () => {
  it.each(Object.entries(START_GLYPHS))('icon %s has the icon font’s code', (name, code) => {
    expect(MaterialIcons.glyphMap[name as keyof typeof MaterialIcons.glyphMap]).toBe(code);
  });

  it('registers the icon font under the library’s family name, from the file the web build serves', () => {
    expect(ICON_FONT_FAMILY).toBe(MaterialIcons.getFontFamily());
    expect(() =>
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    ).not.toThrow();
  });

  it('writes in the kit’s regular type', () => {
    expect(kitFont).toEqual(MD3LightTheme.fonts.default);
  });
});
