// The theme in use: the phone's light or dark setting, unless the person chose one in the settings; it
// changes live with either. Screens read its colour tokens with useColors() or createThemedStyles().
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { applySystemBars } from './platform/system_bars';
import type { AppColors, ColorScheme } from './theme';
import { darkColors, lightColors } from './theme_colors';
import { useThemePreference } from './theme_preference';

type ThemeInUse = { scheme: ColorScheme; colors: AppColors };

const LIGHT: ThemeInUse = { scheme: 'light', colors: lightColors };
const DARK: ThemeInUse = { scheme: 'dark', colors: darkColors };

// The scheme and its colour tokens only: the UI kit's theme (src/theme.ts) is built by the routed app, so that
// the login form drawn before it does not load the kit.
const ThemeContext = createContext<ThemeInUse>(LIGHT);

export function useColorSchemeInUse(): ColorScheme {
  const preference = useThemePreference();
  const phone = useColorScheme();
  if (preference !== 'system') return preference;
  return phone === 'dark' ? 'dark' : 'light';
}

/**
 * The theme in use for everything under it, and the system bars in its colours. It draws no provider of the
 * UI kit: the routed app draws the kit's provider with `useAppTheme()` (src/navigation/app_navigator.tsx).
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = useColorSchemeInUse() === 'dark' ? DARK : LIGHT;
  useEffect(() => {
    applySystemBars(theme.scheme, theme.colors.page);
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The scheme of the theme in use. */
export function useThemeScheme(): ColorScheme {
  return useContext(ThemeContext).scheme;
}

export function useColors(): AppColors {
  return useContext(ThemeContext).colors;
}

/**
 * Styles that use colour tokens: `const useStyles = createThemedStyles((c) => ({ card: { backgroundColor:
 * c.card } }))`, then `const styles = useStyles()` in a component. Each theme's sheet is created once, the
 * first time a screen draws in that theme, so a render in the same theme costs one context read.
 */
export function createThemedStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: AppColors) => T): () => T {
  const sheets = new Map<AppColors, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let sheet = sheets.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
