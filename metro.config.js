// Expo's Metro defaults, plus one substitution that keeps the unused icon set out of the bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const unusedIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const noIconSet = path.join(__dirname, 'scripts', 'metro', 'no_icon_set.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedIconSets.has(moduleName)) return { type: 'sourceFile', filePath: noIconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
