// Lint also holds the architecture: device modules only inside src/platform/, no import cycles.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Each name becomes a restricted path in the rules below. Paths are compared with the whole import
 * name, so an entry point such as a subfolder of a package needs an entry of its own.
 */
const deviceModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-audio',
  'expo-haptics',
  'expo-image',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-sharing',
  '@react-native-google-signin/google-signin',
  'expo-background-task',
  'expo-task-manager',
];

// For a file matched by several objects, later ones win on the same rule. An object holding only
// ignores leaves its folders out of linting altogether, while ignores beside rules limits just
// that object. This is why the ban on "any" has an object of its own: it also covers src/platform/
// and src/test/, which the import rules skip.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'bench-results/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/services/multipart_body*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({ name, message: 'Reach device facilities through src/platform/.' })),
          patterns: [
            { group: ['@expo/vector-icons/MaterialCommunityIcons'], message: 'MaterialIcons is the one icon set.' },
          ],
        },
      ],
      'import/no-cycle': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Node programs: the backend, the scripts and the Playwright tests.
    files: [
      'server/**/*.{js,mjs}',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'bench/**/*.js',
      '*.config.js',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
