// The navigation container's colours (the screens' background, between and behind them), from the theme in
// use. Apart from the theme's own module, so that the login form drawn before the routed app does not load it.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { AppColors } from '../theme';
import { useColors, useThemeScheme } from '../theme_provider';

const navigationThemes = new Map<AppColors, NavigationTheme>();

export function useNavigationTheme(): NavigationTheme {
  const colors = useColors();
  const scheme = useThemeScheme();
  let theme = navigationThemes.get(colors);
  if (theme === undefined) {
    const base = scheme === 'light' ? DefaultTheme : DarkTheme;
    theme = {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.page,
        card: colors.card,
        text: colors.text,
        border: colors.cardBorder,
        notification: colors.danger,
      },
    };
    navigationThemes.set(colors, theme);
  }
  return theme;
}
