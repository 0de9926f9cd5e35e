import { MD3LightTheme } from 'react-native-paper';

import { kitFont } from './theme_font';

// The web draws the first screen's texts without the UI kit (its icons: icon_glyphs.test.ts): what it copies from
// the kit must stay the kit's through an upgrade.
describe('what the first screen copies from its libraries', () => {
  it('writes in the kit’s regular type', () => {
    expect(kitFont).toEqual(MD3LightTheme.fonts.default);
  });
});
