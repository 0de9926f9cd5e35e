import MaterialIcons from './components/material_icons';
import { type ComponentProps, createElement } from 'react';
import { MD3LightTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { materialIconName } from './icon_names';
import { darkColors, lightColors, type ThemeColors } from './theme_colors';
import { useThemeScheme } from './theme_provider';

export { materialIconName };

export type ColorScheme = 'light' | 'dark';

/** The colour tokens of one theme: the kit's Material roles and the app's own (scripts/gen_theme.mjs). */
export type AppColors = ThemeColors;

export type AppTheme = MD3Theme & { colors: AppColors };

// The dark theme differs from the kit's light one only by its colours and its flag (the kit's dark theme
// module is not loaded for that).
export const lightTheme: AppTheme = { ...MD3LightTheme, dark: false, colors: lightColors };
export const darkTheme: AppTheme = { ...MD3LightTheme, dark: true, mode: 'adaptive', colors: darkColors };

export const themeOf = (scheme: ColorScheme): AppTheme => (scheme === 'dark' ? darkTheme : lightTheme);

/** The UI kit's theme in use (its Material roles with the app's tokens), for the kit's provider. */
export function useAppTheme(): AppTheme {
  return themeOf(useThemeScheme());
}

/** The screen families with status colours of their own. */
export type StatusFamily = keyof AppColors['status'];
/** A status's bright colour (a bar, a dot), its pill's tint, and its label's shade of the same hue on that tint. */
export type StatusTone = { accent: string; pill: string; text: string };

/** The tone of a status code in a family: an unknown code has the family's "other" tone. */
export function statusTone(colors: AppColors, family: StatusFamily, status: string): StatusTone {
  const tones: Readonly<Record<string, StatusTone>> & { other: StatusTone } = colors.status[family];
  return (Object.prototype.hasOwnProperty.call(tones, status) ? tones[status] : undefined) ?? tones.other;
}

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
// again, a second pass over the first screen. Asked for here, the routed app's first screen's icons draw at
// once (on the web this starts the download of the CSS font that components/material_icons.web.tsx registers).
void MaterialIcons.loadFont().catch(() => undefined);
