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
]);
