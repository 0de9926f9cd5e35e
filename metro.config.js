// Expo's Metro defaults with inline requires, plus two substitutions: the UI kit's MaterialCommunityIcons
// draw from MaterialIcons, so one icon font ships; react-native-web compiles a declared style when it is
// first drawn (scripts/metro/stylesheet.js). The kit's theme hook is patched in place (patches/).
// scripts/check_bundles.mjs checks after each build of the tests that every substitution is in it.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The three places the kit looks for that set, in its order.
const communityIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const asMaterialIcons = path.join(__dirname, 'src', 'components', 'community_icon_set.tsx');
const lazyStyleSheet = path.join(__dirname, 'scripts', 'metro', 'stylesheet.js');
const webStyleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconSets.has(moduleName)) return { type: 'sourceFile', filePath: asMaterialIcons };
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
