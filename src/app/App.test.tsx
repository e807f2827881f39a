// The app opened from a mailed password reset link shows the reset page before the gate.
import React from 'react';

import { authService, type AuthService } from '../platform/auth';
import { loadBeforeTests } from '../testing/coldLoad';
import { mount, press, settle, type, unmountAll } from '../testing/dom';
import App from './App';

// jsdom has neither IndexedDB nor WebCrypto; the services here are fakes.
jest.mock('../platform/browserSupport', () => ({ missingForLocalBackend: () => [] }));
jest.mock('./AppRoot', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return function AppRootStandIn() {
    return <Text testID="app-root">gate</Text>;
  };
});
jest.mock('../controls/icons/Feather', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return function Icon() {
    return <View />;
  };
});

// Timers in these tests fire only when the clock is advanced.
jest.useFakeTimers();

let auth: { verifyPasswordResetCode: jest.Mock; confirmPasswordReset: jest.Mock };

// The page's code is fetched on demand in the app; here it is in place beforehand.
loadBeforeTests(() => import('../accounts/ResetPassword'));

// Fresh mocks for each test keep one test's calls out of the next one's checks. They are set
// before mounting because App asks for the authentication service during its first render.
beforeEach(() => {
  auth = {
    verifyPasswordResetCode: jest.fn(async () => 'reader@example.com'),
    confirmPasswordReset: jest.fn(async () => undefined),
  };
  authService.set(auth as unknown as AuthService);
});

// The tree is unmounted while the fake service is still in place. The address goes back to the
// root because the tests share one window.
afterEach(() => {
  unmountAll();
  authService.set(undefined);
  window.history.replaceState(null, '', '/');
});

describe('launch address', () => {
  it('a reset link opens the reset page; leaving it clears the address and shows the gate', async () => {
    // The address must be set before mounting: App reads the code once, in a state initializer,
    // and a later change would not open the page.
    window.history.replaceState(
      null,
      '',
      '/__/auth/action?mode=resetPassword&oobCode=c0de&lang=en',
    );
    const screen = mount(<App />);
    await settle();
    expect(screen.query('app-root')).toBeNull();
    expect(screen.query('screen-reset-password')).not.toBeNull();
    expect(auth.verifyPasswordResetCode).toHaveBeenCalledWith('c0de');

    type(screen.get('reset-password-field') as HTMLInputElement, 'abc123');
    type(screen.get('reset-confirm-field') as HTMLInputElement, 'abc123');
    press(screen.get('reset-save'));
    await settle();
    // Leaving the page runs onDone, which replaces the address and clears the code in the same
    // step, so the checks follow without settling.
    press(screen.get('reset-continue'));
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(screen.query('screen-reset-password')).toBeNull();
    expect(screen.query('app-root')).not.toBeNull();
  });

  // No link at all, a link with another mode, and a reset link without its code: each leaves App
  // with no reset code, so it draws the gate and never asks the service to verify anything.
  it.each([
    '/',
    '/__/auth/action?mode=verifyEmail&oobCode=c0de',
    '/__/auth/action?mode=resetPassword',
  ])('%s goes straight to the gate', async (address) => {
    window.history.replaceState(null, '', address);
    const screen = mount(<App />);
    await settle();
    expect(screen.query('app-root')).not.toBeNull();
    expect(auth.verifyPasswordResetCode).not.toHaveBeenCalled();
  });
});
