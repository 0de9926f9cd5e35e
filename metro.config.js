// Expo's Metro defaults with inline requires, plus three substitutions: the UI kit's MaterialCommunityIcons
// draw from MaterialIcons, so one icon font ships; its theming library stops copying the theme for each part
// of each component (scripts/metro/theme_provider.js); react-native-web compiles a declared style when it is
// first drawn (scripts/metro/stylesheet.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const communityIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const asMaterialIcons = path.join(__dirname, 'src', 'components', 'community_icon_set.tsx');
const themeProvider = path.join(__dirname, 'scripts', 'metro', 'theme_provider.js');
const lazyStyleSheet = path.join(__dirname, 'scripts', 'metro', 'stylesheet.js');
const webStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconSets.has(moduleName)) return { type: 'sourceFile', filePath: asMaterialIcons };
  if (moduleName === '@callstack/react-theme-provider') return { type: 'sourceFile', filePath: themeProvider };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(webStyleSheet) &&
    context.originModulePath !== lazyStyleSheet
  ) {
    return { type: 'sourceFile', filePath: lazyStyleSheet };
  }
  return resolved;
};

// A module runs when its exports are first used rather than when the file importing it runs: the start
// skips the modules that the first screen imports without drawing (the stack's header, unused variants).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
