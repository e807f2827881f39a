// The start pane on iPhones: the Apple button from iOS 13 on, its flow, and the
// three provider buttons' looks.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { analyticsService, type Analytics } from '../platform/analytics';
import { authService, type AuthService } from '../platform/auth';
import { identityProvidersService, type IdentityProviders } from '../platform/identityProviders';
import Login from './Login';

// `requireActual` loads the shared stub inside the factory, because a lifted mock cannot use this
// file's imports.
jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('../testing/iconStub'));

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to outside variables only when
 * their names start that way. The variable is read when an alert is shown, by which time it has
 * its value.
 */
const mockAlert = jest.fn();
jest.mock('../platform/alert', () => ({ getAlert: () => ({ alert: mockAlert }) }));

jest.useFakeTimers();

/**
 * Imitates the SDK errors, which are told apart by their `code` property.
 */
const authError = (code: string) => Object.assign(new Error(code), { code });

let appleSignIn: jest.Mock;
let signInWithCredential: jest.Mock;
let logEvent: jest.Mock;

// Sets up a sign-in that succeeds at every step, so each test changes only the step it is about.
// The fakes are made anew each time, while `mockAlert` belongs to the whole file and has to be
// reset.
beforeEach(() => {
  appleSignIn = jest.fn(async () => ({ identityToken: 'apple-token', nonce: 'raw-nonce' }));
  identityProvidersService.set({
    facebook: { logInWithPermissions: jest.fn(), getCurrentAccessToken: jest.fn() },
    google: { configure: jest.fn(), signIn: jest.fn() },
    apple: { signIn: appleSignIn },
  } as IdentityProviders);
  signInWithCredential = jest.fn(async () => ({ uid: 'u1' }));
  authService.set({
    signInWithCredential,
    fetchSignInMethodsForEmail: jest.fn(),
  } as unknown as AuthService);
  logEvent = jest.fn(async () => undefined);
  analyticsService.set({ logEvent } as Analytics);
  mockAlert.mockReset();
});

afterEach(() => {
  identityProvidersService.set(undefined);
  authService.set(undefined);
  analyticsService.set(undefined);
  // Puts the real `Platform.Version` getter back after the spy in `showOn`.
  jest.restoreAllMocks();
});

/**
 * The version has to be faked before rendering, because `Login` picks its buttons while it
 * renders.
 */
function showOn(version: string) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  render(<Login />);
}

async function pressApple() {
  fireEvent.press(screen.getByTestId('login-apple'));
  // The flow is a chain of promises that the button does not return, so there is nothing to await
  // directly. Five microtask turns let the chain run out, and `act` applies any state changes on
  // the way. A flow with more awaits may need more turns.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('Apple sign-in on iOS', () => {
  // 12.5.7 is the case just below the limit and 13.0 the limit itself.
  it.each([
    ['12.5.7', false],
    ['13.0', true],
    ['17.4', true],
  ])('iOS %s: Apple button shown %s', (version, shown) => {
    showOn(version);
    expect(screen.queryByTestId('login-apple') !== null).toBe(shown);
    expect(screen.getByTestId('login-facebook')).toBeTruthy();
    expect(screen.getByTestId('login-google')).toBeTruthy();
  });

  it('asks for email and full name, signs in with token and raw nonce, logs "login" once', async () => {
    showOn('17.4');
    await pressApple();
    expect(appleSignIn).toHaveBeenCalledWith({ requestedScopes: ['email', 'fullName'] });
    // Comparing the whole call list checks the arguments and also that there was exactly one call.
    expect(signInWithCredential.mock.calls).toEqual([
      [{ providerId: 'apple.com', token: 'apple-token', nonce: 'raw-nonce' }],
    ]);
    expect(logEvent.mock.calls).toEqual([['login', { provider: 'apple', platform: 'ios' }]]);
  });

  // Each case breaks a different step: the request, the token, then the service. The last one
  // raises an alert for Facebook and Google, but not for Apple.
  it.each([
    [
      'the request is cancelled',
      () => appleSignIn.mockRejectedValue(authError('ERR_REQUEST_CANCELED')),
    ],
    [
      'Apple gives no identity token',
      () => appleSignIn.mockResolvedValue({ identityToken: null, nonce: 'n' }),
    ],
    [
      'the service refuses with account-exists',
      () =>
        signInWithCredential.mockRejectedValue(
          authError('auth/account-exists-with-different-credential'),
        ),
    ],
  ])('%s: no alert and no event', async (_, arrange) => {
    // Runs after `beforeEach`, so it replaces the successful answer set there.
    arrange();
    showOn('17.4');
    await pressApple();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The height of 50 and the radius of 25 belong together: half the height gives fully rounded
  // ends.
  it.each([
    ['login-facebook', '#1877F2', '#FFFFFF'],
    ['login-google', 'rgba(255,255,255,0.15)', '#FFFFFF'],
    ['login-apple', '#FFFFFF', '#000000'],
  ])('%s is a full-width pill 50 high with 16 below, label 16/600', (testId, background, color) => {
    showOn('17.4');
    // Styles can be nested arrays, so they are flattened into one object before they are compared.
    const button = StyleSheet.flatten(screen.getByTestId(testId).props.style);
    expect(button).toMatchObject({
      width: '100%',
      height: 50,
      borderRadius: 25,
      marginBottom: 16,
      backgroundColor: background,
    });
    // The search is limited to the button under test, since the start pane has several labels
    // beginning with "Sign in with".
    const text = StyleSheet.flatten(
      within(screen.getByTestId(testId)).getByText(/^Sign in with /).props.style,
    );
    expect(text).toMatchObject({ fontSize: 16, fontWeight: '600', color, marginLeft: 8 });
  });

  it('shows the Facebook logo picture at 21 × 21', () => {
    showOn('17.4');
    // `toMatchObject` checks only the listed properties, so other styles may be added freely.
    expect(StyleSheet.flatten(screen.getByTestId('login-facebook-logo').props.style)).toMatchObject(
      {
        width: 21,
        height: 21,
      },
    );
  });
});
