// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-bare/*', 'dist-gallery/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    // Build scripts, the local server, benchmarks and e2e tests run in Node.
    files: ['e2e/**', 'scripts/**', 'server/**', 'bench/**', '*.config.js', 'jest/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Screens lay themselves out by the app's area (on the web a phone-wide column,
    // not the browser window): they read it through platform/device.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: 'Use useWindowMetrics() (or windowMetrics()) from src/platform/device.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's fonts are WOFF2 files (metro.config.js): required like any asset.
    files: ['src/**/*.web.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }],
    },
  },
]);
