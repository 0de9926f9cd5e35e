import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, createElement } from 'react';
import { MD3LightTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { materialIconName } from './icon_names';
import { themeColors } from './theme_colors';

export { materialIconName };

// Colours computed ahead of time by scripts/gen_theme.mjs (seed and primary #2563EB).
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...themeColors, elevation: { ...themeColors.elevation } },
};

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
/** PaperProvider's `settings`: MaterialIcons is the app's one icon font. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) =>
    createElement(MaterialIcons, {
      name: materialIconName(name),
      color,
      size,
      testID,
      style: direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined,
    }),
};

// Asked for with the theme: an icon whose font is not known yet draws nothing, loads the font and draws
// again, a second pass over the first screen. Asked for here, the login screen's icons draw at once.
void MaterialIcons.loadFont().catch(() => undefined);
