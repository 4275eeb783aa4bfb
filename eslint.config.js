// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Libraries that exist only on the phone: imported anywhere but a `.native` file, they break the web page.
const nativeOnly = {
  group: [
    '@react-native-firebase/*',
    '@react-native-async-storage/async-storage',
    'react-native-device-info',
    'react-native-in-app-review',
    'expo-constants',
    'expo-file-system',
    'expo-image-picker',
    'expo-localization',
    'expo-secure-store',
    'expo-splash-screen',
  ],
  message: 'A phone-only library: wrap it in a src/platform facility and import it from a .native file only.',
};
// The client, the services and the store run in plain Node: the platform reaches them through src/platform.
const platformFree = {
  group: ['react-native', 'react-native-*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*', '@expo/*'],
  message: 'services/ and store/ stay free of React Native and Expo: go through a src/platform facility.',
};
const appCode = ['src/**/*.ts', 'src/**/*.tsx'];
const notPhoneOrTest = [
  'src/**/*.native.ts',
  'src/**/*.native.tsx',
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '**/*.json', 'e2e/artifacts/*', 'bench/artifacts/*'],
  },
  {
    // Tooling that runs in Node: the shared tools, the browser test bed, scripts, config plugins and configs.
    files: [
      'tools/**/*.js',
      'e2e/**/*.js',
      'scripts/**/*.js',
      'plugins/**/*.js',
      'native/**/*.js',
      '*.config.js',
      'bench/**/*.js',
    ],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // The minimal app of the benchmark is an app module, written the way the app imports its libraries.
    files: ['bench/minimal/App.js'],
    languageOptions: { globals: globals.browser, sourceType: 'module' },
  },
  {
    files: appCode,
    ignores: notPhoneOrTest,
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly] }] },
  },
  {
    files: ['src/services/**', 'src/store/**'],
    ignores: notPhoneOrTest,
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly, platformFree] }] },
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
