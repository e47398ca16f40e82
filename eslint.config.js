/**
 * Exports ESLint's flat configuration: the shared Expo rules, then Prettier's, then the project's
 * own entries. Entries apply in order and a later one wins over an earlier one for the same rule,
 * so the project's rules belong at the end. They leave build output unlinted, forbid `any` in the
 * API's files and hold the imports between the folders of `src` to one direction.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the rules that would argue with Prettier's formatting, which works only for rule sets
 * listed before it.
 */
const prettierConfig = require('eslint-config-prettier');

// An entry with nothing but `ignores` applies to the whole run, while `ignores` beside `files`
// narrows that entry alone: tests skip the import rule but not the others. In a zone, `target` is
// the importing folder and `from` what it may not import, so a file in src/components importing
// from src/screens is an error and the reverse is allowed. A new folder under `src` is
// unrestricted until a zone names it.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-chaos/*',
      'dist-android/*',
      'bench/floor/dist/*',
      'bench/.out/*',
      'e2e/.out/*',
      'e2e/screenshots/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/api/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Rooms only look down: the shell (src/app, which assembles screens and navigators) > screens >
    // components > navigation (route names, parameter types, screen titles) > api, storage,
    // localization > logging, theme. Tests may reach anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/app',
              message: 'Screens stand below the shell: take routes and titles from src/navigation.',
            },
            {
              target: './src/components',
              from: ['./src/app', './src/screens'],
              message: 'The kit stands below the shell and the screens.',
            },
            {
              target: './src/navigation',
              from: [
                './src/app',
                './src/screens',
                './src/components',
                './src/storage',
                './src/localization',
                './src/logging',
                './src/theme',
                './src/imgs',
              ],
              message: 'Route names, parameter types and titles name only the records of the API.',
            },
            {
              target: './src/api',
              from: [
                './src/app',
                './src/components',
                './src/screens',
                './src/navigation',
                './src/storage',
                './src/localization',
              ],
            },
            {
              target: ['./src/storage', './src/localization'],
              from: ['./src/app', './src/components', './src/screens', './src/navigation'],
            },
            {
              target: ['./src/logging', './src/theme'],
              from: [
                './src/api',
                './src/app',
                './src/components',
                './src/navigation',
                './src/screens',
                './src/storage',
                './src/localization',
              ],
            },
          ],
        },
      ],
    },
  },
]);
