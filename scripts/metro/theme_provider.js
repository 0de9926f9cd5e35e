// The UI kit's theming library with one change: a component handed the very theme it would read anyway
// uses it as it is. The kit hands its theme down to the parts of each component (surface, ripple, text,
// icon), and the library's hook deep-merged that theme with itself for every part mounted: a full copy of
// the theme per part, most of the time of drawing a list of cards. metro.config.js resolves
// '@callstack/react-theme-provider' to this file.
const React = require('react');
const createThemingOfLibrary = require('@callstack/react-theme-provider/lib/createTheming').default;

function createTheming(defaultTheme) {
  const theming = createThemingOfLibrary(defaultTheme);
  const { ThemeContext, useTheme: useMergedTheme } = theming;
  function useTheme(overrides) {
    const theme = React.useContext(ThemeContext);
    return useMergedTheme(overrides === theme ? undefined : overrides);
  }
  return { ...theming, useTheme };
}

module.exports = { createTheming };
