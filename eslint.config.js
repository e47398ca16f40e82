const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    // Layers only look down: screens > app > components > api, storage, localization > logging,
    // theme. The kit may name the routes, the navigation's vocabulary. Tests may reach anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/api',
              from: ['./src/app', './src/components', './src/screens', './src/storage', './src/localization'],
            },
            {
              target: ['./src/storage', './src/localization'],
              from: ['./src/app', './src/components', './src/screens'],
            },
            { target: './src/components', from: './src/app', except: ['./routes.ts'] },
            { target: './src/components', from: './src/screens' },
            {
              target: ['./src/logging', './src/theme'],
              from: [
                './src/api',
                './src/app',
                './src/components',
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
