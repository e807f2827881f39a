/* global jest */
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// The identity providers' phone SDKs have no native side under jest: they stand
// here as dialogs that the person cancels. Tests give their own fakes through
// identityProvidersService.set, or override these per test.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async () => {
    throw Object.assign(new Error('The request was cancelled.'), { code: 'ERR_REQUEST_CANCELED' });
  }),
}));

// The browsers and Hermes have TextEncoder and TextDecoder; jest's DOM does not.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = require('node:util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// The app loads the active language's catalogue before its first screen; a test that
// draws a screen on its own gets the English one, in place before anything renders.
{
  const { setCatalogue } = require('../src/texts/load');
  setCatalogue('en', require('../src/texts/en').en);
}
