// Expo's Metro defaults, plus one substitution: the UI kit's MaterialCommunityIcons draw from
// MaterialIcons, so one icon font ships.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const communityIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const asMaterialIcons = path.join(__dirname, 'src', 'components', 'community_icon_set.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconSets.has(moduleName)) return { type: 'sourceFile', filePath: asMaterialIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
