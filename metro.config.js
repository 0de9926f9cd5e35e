// Expo's Metro defaults with inline requires, plus two substitutions: the UI kit's MaterialCommunityIcons
// draw from MaterialIcons, so one icon font ships; its theming library stops copying the theme for each part
// of each component (scripts/metro/theme_provider.js).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const communityIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const asMaterialIcons = path.join(__dirname, 'src', 'components', 'community_icon_set.tsx');
const themeProvider = path.join(__dirname, 'scripts', 'metro', 'theme_provider.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconSets.has(moduleName)) return { type: 'sourceFile', filePath: asMaterialIcons };
  if (moduleName === '@callstack/react-theme-provider') return { type: 'sourceFile', filePath: themeProvider };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its exports are first used rather than when the file importing it runs: the start
// skips the modules that the first screen imports without drawing (the stack's header, unused variants).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
