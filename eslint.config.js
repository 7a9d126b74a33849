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
  'expo-in-app-updates',
  'react-native-maps',
  'react-native-webview',
  'react-leaflet',
  'leaflet',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  '@react-native-async-storage/async-storage',
  '@sentry/*',
];

const facilityGlobals = {
  name: 'react-native',
  importNames: ['Alert', 'Linking', 'Share', 'AppState'],
  message: 'Use the platform layer (src/platform) instead.',
};
const patterns = [
  { group: facilityLibraries, message: 'Facility libraries are used only inside src/platform.' },
  {
    group: ['react-native-svg/css'],
    message:
      'It brings a CSS engine into the web bundle: icons carry their styles on their shapes (scripts/svgStyles.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', '**/*.json'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', '**/fake.ts', 'e2e/**', 'server/test/**'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    // Playwright's fixtures hand their value on with `use`, which is no React hook, and name
    // what they need by destructuring their first parameter, `{}` when they need nothing.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [facilityGlobals], patterns }] },
  },
  {
    // Text is drawn with the app's own Text / TextInput, which carry the app font. The platform
    // layer sets its font itself; tests may draw React Native's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/Text.tsx', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              ...facilityGlobals,
              importNames: [...facilityGlobals.importNames, 'Text', 'TextInput'],
              message:
                'Use the platform layer (src/platform) for Alert, Linking, Share and AppState, and Text / TextInput from src/components/Text.',
            },
          ],
          patterns,
        },
      ],
    },
  },
  {
    // The web build shakes its tree: a package's module imported only for its effect can be left
    // out of the bundle. Import a value and use it (the date locale is handed to dayjs.locale).
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[specifiers.length=0][source.value=/^[^.]/]',
          message:
            'An import made only for its effect may be dropped by the web build: import a value and use it.',
        },
      ],
    },
  },
]);
