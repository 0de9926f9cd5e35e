// The theme in use: the phone's light or dark setting, unless the person chose one in the settings; it
// changes live with either. Screens read its colour tokens with useColors() or createThemedStyles().
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { applySystemBars } from './platform/system_bars';
import { type AppColors, type AppTheme, type ColorScheme, lightTheme, themeOf } from './theme';
import { useThemePreference } from './theme_preference';

const ThemeContext = createContext<AppTheme>(lightTheme);

export function useColorSchemeInUse(): ColorScheme {
  const preference = useThemePreference();
  const phone = useColorScheme();
  if (preference !== 'system') return preference;
  return phone === 'dark' ? 'dark' : 'light';
}

/**
 * The theme in use for everything under it, and the system bars in its colours. It draws no provider of the
 * UI kit: the login form at a signed-out start hands `useAppTheme()` to the kit's bare theme provider, the
 * routed app to the kit's full one (src/app.tsx, src/navigation/app_navigator.tsx).
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = themeOf(useColorSchemeInUse());
  useEffect(() => {
    applySystemBars(theme.dark ? 'dark' : 'light', theme.colors.page);
  }, [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The UI kit's theme (its Material roles with the app's tokens), for the kit's providers. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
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
