// The UI kit's own import map, for its babel plugin, plus the light theme it leaves out (without it
// the theme import would pull the kit's whole index into the bundle).
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
