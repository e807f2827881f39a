/*
 * Checks how the configured texts become what the Firebase SDK and the emulator connections need.
 * Two tables drive parseEmulators, one with texts it reads and one with texts it refuses, and
 * firebaseOptions is given a config that has gone through resolveConfig.
 */
import { resolveConfig } from '../config';
import { firebaseOptions, parseEmulators } from './settings';

describe('FIREBASE_EMULATORS', () => {
  it.each([
    ['', {}],
    [' ', {}],
    ['auth=127.0.0.1:9099', { auth: { host: '127.0.0.1', port: 9099 } }],
    [
      'auth=localhost:9099, firestore=10.0.0.2:8085',
      { auth: { host: 'localhost', port: 9099 }, firestore: { host: '10.0.0.2', port: 8085 } },
    ],
    ['firestore=[::1]:8085', { firestore: { host: '::1', port: 8085 } }],
  ])('reads %j', (text, expected) => {
    // The brackets around ::1 only keep its colons apart from the port, so they are gone from the
    // parsed host.
    expect(parseEmulators(text)).toEqual(expected);
  });

  it.each([
    ['a bare address', '127.0.0.1:9099'],
    ['an unknown emulator', 'storage=127.0.0.1:9199'],
    ['no port', 'auth=127.0.0.1'],
    ['a port out of range', 'auth=127.0.0.1:70000'],
    ['a scheme', 'auth=http://127.0.0.1:9099'],
  ])('refuses %s, naming the entry', (_what, text) => {
    // 70000 has five digits and so matches the pattern; the range check is what refuses it.
    expect(() => parseEmulators(text)).toThrow(`"${text}"`);
  });
});

it('builds the SDK options from the settings, the measurement id only when set', () => {
  const config = resolveConfig({
    BACKEND: 'hosted',
    FIREBASE_API_KEY: 'key',
    FIREBASE_AUTH_DOMAIN: 'verselight.firebaseapp.com',
    FIREBASE_PROJECT_ID: 'verselight',
    FIREBASE_APP_ID: '1:2:web:3',
  });
  expect(firebaseOptions(config)).toEqual({
    apiKey: 'key',
    authDomain: 'verselight.firebaseapp.com',
    projectId: 'verselight',
    appId: '1:2:web:3',
  });
  expect(firebaseOptions({ ...config, FIREBASE_MEASUREMENT_ID: 'G-1' }).measurementId).toBe('G-1');
});
