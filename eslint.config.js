// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node code (back end, dev stack, tests) reads its settings at run time, not at build time.
    files: ['functions/**', 'scripts/**', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Colours come from the palette alone, so that a change of shade is made in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/style.ts', 'src/utils/theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour of the palette (src/utils/style.ts) instead of writing it out.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: 'Use a colour of the palette (src/utils/style.ts) instead of writing it out.',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      'functions/lib/*',
      // The tests' own builds of the back end.
      '.cache/*',
      'node_modules/*',
      'android/*',
      '.expo/*',
      'coverage/*',
    ],
  },
]);
