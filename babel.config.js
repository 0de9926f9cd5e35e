const path = require('path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { Button } from 'react-native-paper'` to the one module it needs, so the
    // bundle carries only the components the app uses.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: path.join(__dirname, 'scripts', 'metro', 'paper_import_map.js') }],
        ],
      },
    },
  };
};
