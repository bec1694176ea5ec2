// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// sizes come from the app's window: on a wide browser window the app is a centred column
const windowSize = {
  name: 'react-native',
  importNames: ['useWindowDimensions'],
  message: 'size by useAppWindow (core/app_window): on a wide window the app is a column',
};

// Entries merge in order, and a later entry that sets the same rule replaces its options rather
// than adding to them. The core and platform entry therefore has to repeat `windowSize` beside its
// layer patterns, or src/core/a.ts could import useWindowDimensions again. Test files in those
// folders skip that entry, so they may import features but still meet the window rule of the src
// entry. The object holding just `ignores` applies to the whole run, while `ignores` beside
// `files` narrows its own entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.*.json',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      '.bench/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/app_window.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [windowSize],
        },
      ],
    },
  },
  {
    // the layers: what every feature uses imports no feature
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [windowSize],
          patterns: [
            {
              group: ['**/shell/**', '**/home/**', '**/product/**', '**/account/**', '**/cart/**'],
              message: 'core and platform import nothing from the features',
            },
            {
              group: ['**/catalog/**', '**/driver/**'],
              message: 'core and platform import nothing from the features',
            },
          ],
        },
      ],
    },
  },
]);
