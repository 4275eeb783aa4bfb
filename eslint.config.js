// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '**/*.json', 'e2e/artifacts/*', 'bench/artifacts/*'],
  },
  {
    // Tooling that runs in Node: the browser test bed, scripts, config plugins and configs.
    files: ['e2e/**/*.js', 'scripts/**/*.js', 'plugins/**/*.js', '*.config.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // The minimal app of the benchmark is an app module, written the way the app imports its libraries.
    files: ['bench/minimal/App.js'],
    languageOptions: { globals: globals.browser, sourceType: 'module' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The browser test bed runs in Node, where reading the environment by name is ordinary.
    files: ['e2e/**/*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
