const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Outside facilities are reached only through src/platform.
const facilityLibraries = [
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-calendar',
  'expo-calendar/*',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-crypto',
  'expo-application',
  'react-native-maps',
  'react-native-webview',
  'react-leaflet',
  'leaflet',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', '**/*.json'],
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', '**/fake.ts', 'e2e/**', 'server/test/**'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'Share', 'AppState'],
              message: 'Use the platform layer (src/platform) instead.',
            },
          ],
          patterns: [
            {
              group: facilityLibraries,
              message: 'Facility libraries are used only inside src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
