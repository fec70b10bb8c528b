// ESLint: Expo's flat config, Prettier, promises that nobody may drop unnoticed (type-aware), and
// the layers of src/: each imports only the layers under it, and only src/platform/ may import
// native packages.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Every dependency that ships Android code (an android/ folder or an Expo module) is native; React
// Native itself is the framework, with a rule of its own below. Read from package.json, so a
// native package added later is refused to app code without a list to keep up to date.
const nativePackages = Object.keys(require('./package.json').dependencies)
  .filter((name) => name !== 'react-native' && shipsAndroidCode(name))
  .flatMap((name) => [name, `${name}/*`]);

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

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
    files: [...testFiles, 'test/**/*.ts', 'test/**/*.tsx', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  // The layers of src/, top to bottom: the entry (main.tsx and its route table app_routes.ts),
  // screens, controllers, widgets, then abstracts, models, utils and common, then the platform.
  // An import points down, never up. A test may put layers together (a screen's test starts the
  // whole app), so tests are held to the platform boundary only.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', appImportRules()] },
  },
  layer('screens', ['src/screens/**'], ['main', 'app_routes']),
  layer('controllers', ['src/controllers/**'], ['main', 'app_routes', 'screens']),
  // Widgets take data and callbacks; what a button does is the caller's business.
  layer('widgets', ['src/widgets/**'], ['main', 'app_routes', 'screens', 'controllers']),
  layer(
    'abstracts, models, utils and common',
    ['src/abstracts/**', 'src/models/**', 'src/utils/**', 'src/common/**'],
    ['main', 'app_routes', 'screens', 'controllers', 'widgets'],
  ),
  {
    // The platform imports no app code.
    files: ['src/platform/**/*.{ts,tsx,js}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layersAbove('The platform imports no app code', [
              'main',
              'app_routes',
              'firebase_options',
              'screens',
              'controllers',
              'widgets',
              'abstracts',
              'models',
              'utils',
              'common',
            ]),
          ],
        },
      ],
    },
  },
]);

/** The rule for the code (tests aside) of one layer of app code, which must not import `above`. */
function layer(name, files, above) {
  return {
    files,
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', appImportRules([layersAbove(`${name} import no`, above)])] },
  };
}

/** A pattern that matches a relative import of any of the modules or folders directly under src/. */
function layersAbove(rule, names) {
  return {
    regex: `^(\\.\\./)+(${names.join('|')})(/|$)`,
    message: `${rule}: ${names.join(', ')} (an import points down the layers, never up).`,
  };
}

/** The import rules of app code: native packages only through the platform, plus `more`. */
function appImportRules(more = []) {
  return {
    patterns: [{ group: nativePackages, message: 'Native packages are reached through src/platform/ only.' }, ...more],
    paths: [
      {
        name: 'react-native',
        importNames: ['Linking', 'BackHandler'],
        message: 'Linking and BackHandler are reached through platform() only.',
      },
    ],
  };
}

function shipsAndroidCode(name) {
  const folder = path.join(__dirname, 'node_modules', name);
  return fs.existsSync(path.join(folder, 'android')) || fs.existsSync(path.join(folder, 'expo-module.config.json'));
}
