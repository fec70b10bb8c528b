// ESLint: Expo's flat config, Prettier, promises that nobody may drop unnoticed (type-aware), and
// the platform boundary: only src/platform/ may import native packages.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const nativePackages = [
  'react-native-webview',
  '@react-native-firebase/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-application',
  'expo-screen-orientation',
  'expo-web-browser',
  'expo-splash-screen',
  'expo-constants',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'preview/.data/*', 'bench/results/*', '.expo/*'] },
  {
    // A promise is awaited, returned, or handed to unawaited(), which reports its failure; a bare
    // `void` would drop the failure silently.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests start work they watch themselves; `void` there says so.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', appImportRules()] },
  },
  {
    // Widgets take data and callbacks; what a button does is the caller's business.
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        appImportRules([{ group: ['**/controllers/**'], message: 'Widgets never import a controller.' }]),
      ],
    },
  },
]);

/** The import rules of app code: native packages only through platform(), plus `more`. */
function appImportRules(more = []) {
  return {
    patterns: [{ group: nativePackages, message: 'Native packages are reached through platform() only.' }, ...more],
    paths: [
      {
        name: 'react-native',
        importNames: ['Linking', 'BackHandler'],
        message: 'Linking and BackHandler are reached through platform() only.',
      },
    ],
  };
}
