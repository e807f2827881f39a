// On a phone the hosted session is kept in AsyncStorage, so it survives a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as FirebaseAuth from 'firebase/auth';

import { openAuth } from './persistence';

// Jest lifts this call above the imports, so the test and openAuth both import the package's
// in-memory mock. It is one shared object, which the check on getReactNativePersistence's argument
// relies on.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Builds new mocks on each call, so call counts start at zero in every test. The `made` marker
 * shows which SDK function produced the auth object that openAuth returned.
 */
function fakeSdk() {
  const persistence = { type: 'LOCAL' };
  return {
    persistence,
    sdk: {
      initializeAuth: jest.fn(() => ({ made: 'initializeAuth' })),
      getAuth: jest.fn(() => ({ made: 'getAuth' })),
      getReactNativePersistence: jest.fn(() => persistence),
    },
  };
}
const app = { name: '[DEFAULT]' } as never;

it('initialises auth with the React Native persistence over AsyncStorage', () => {
  const { sdk, persistence } = fakeSdk();
  const auth = openAuth(sdk as unknown as typeof FirebaseAuth, app);
  expect(sdk.getReactNativePersistence).toHaveBeenCalledWith(AsyncStorage);
  expect(sdk.initializeAuth).toHaveBeenCalledWith(app, { persistence });
  expect(sdk.getAuth).not.toHaveBeenCalled();
  expect(auth).toEqual({ made: 'initializeAuth' });
});

it('uses the instance made already after a reload, and passes other failures on', () => {
  const { sdk } = fakeSdk();
  // Replaces one call only, so each openAuth call below meets its own error. This code leads to
  // getAuth.
  sdk.initializeAuth.mockImplementationOnce(() => {
    throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
  });
  expect(openAuth(sdk as unknown as typeof FirebaseAuth, app)).toEqual({ made: 'getAuth' });
  // Any other code must be thrown on unchanged, not answered with getAuth's instance.
  sdk.initializeAuth.mockImplementationOnce(() => {
    throw Object.assign(new Error('bad'), { code: 'auth/invalid-api-key' });
  });
  expect(() => openAuth(sdk as unknown as typeof FirebaseAuth, app)).toThrow('bad');
});
