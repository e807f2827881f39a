/**
 * Runs the browser suites on jest-expo's Node preset, with paths resolved from the repository
 * root.
 */
const node = require('jest-expo/node/jest-preset');

module.exports = {
  ...node,
  rootDir: '..',
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 60000,
  maxWorkers: 4,
};
