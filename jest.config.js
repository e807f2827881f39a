// One jest run, several platforms: screens and logic run under the web preset
// by default; files named *.ios.test.* / *.android.test.* run under that
// platform's preset, *.native.test.* under both, and the Node services under node.
const web = require('jest-expo/web/jest-preset');
const ios = require('jest-expo/ios/jest-preset');
const android = require('jest-expo/android/jest-preset');
const node = require('jest-expo/node/jest-preset');

const passThrough = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'redux',
  'redux-thunk',
  'firebase',
  '@firebase/.*',
  'idb',
  'fake-indexeddb',
  'react-native-svg',
  'react-native-view-shot',
];
const transformIgnorePatterns = [
  `node_modules/(?!(?:.pnpm/)?(${passThrough.join('|')}))`,
];

function project(preset, displayName, testMatch, extra = {}) {
  const jsTransform = Object.entries(preset.transform || {}).find(([k]) => k.includes('jt]sx'));
  const { watchPlugins: _unused, ...base } = preset;
  return {
    ...base,
    displayName,
    testMatch,
    transform: {
      ...(preset.transform || {}),
      ...(jsTransform ? { '\\.mjs$': jsTransform[1] } : {}),
      // The web build's fonts (metro.config.js adds the extension there too).
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns,
    setupFiles: [
      ...(preset.setupFiles || []),
      '<rootDir>/jest/setup.js',
    ],
    // `@/` is the source root, as in tsconfig.json (Metro reads it from there).
    moduleNameMapper: { ...(preset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/src/$1' },
    testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
    ...extra,
  };
}

module.exports = {
  // A component case renders screens whose react-native parts load on first use, so
  // on a new machine (nothing transformed yet) that is also busy, a case of a second
  // can take several: the bound holds there too. A case that hangs still fails.
  testTimeout: 15_000,
  projects: [
    project(web, 'web', ['<rootDir>/src/**/*.test.{ts,tsx}'], {
      testPathIgnorePatterns: [
        '/node_modules/',
        '/dist/',
        '\\.(ios|android|native|node)\\.test\\.',
      ],
    }),
    project(ios, 'ios', ['<rootDir>/src/**/*.{ios,native}.test.{ts,tsx}']),
    project(android, 'android', ['<rootDir>/src/**/*.{android,native}.test.{ts,tsx}']),
    // The Node suites run the real services: pictures decoded and labelled by the
    // detector on its threads, sockets held open and timed out, PBKDF2 hashing. A case
    // of a few seconds on a quiet machine can take several times that on a small or
    // busy one, so they get a bound that holds there; the detector's threads start
    // and load their models before a suite's first case (`warmUpDetector`).
    project(
      node,
      'node',
      ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      { setupFilesAfterEnv: ['<rootDir>/jest/serviceBound.js'] },
    ),
  ],
};
