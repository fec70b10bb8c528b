// ESLint: Expo's flat config, Prettier, and the platform boundary: only src/platform/
// may import native packages.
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: nativePackages, message: 'Native packages are reached through platform() only.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler'],
              message: 'Linking and BackHandler are reached through platform() only.',
            },
          ],
        },
      ],
    },
  },
]);
