// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const verselight = require('./scripts/lint/plugin');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-bare/*',
      'dist-gallery/*',
      'dist-maps/*',
      'dist-maps-bare/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
  {
    // No file reaches itself through its imports, on any platform; platform splits keep
    // one shape (scripts/lint/plugin.js says why).
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    plugins: { verselight },
    rules: { 'verselight/no-import-cycle': 'error', 'verselight/platform-files': 'error' },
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
      // Expo's own list of asset extensions, and woff2.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The web build leaves Animated's own list components out (metro.config.js).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'ScrollView', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: `Animated.${property} is left out of the web build: use Animated.createAnimatedComponent(${property}).`,
        })),
      ],
    },
  },
]);
