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
