// The Facebook and Google buttons of the start pane in the page's DOM, on fake
// providers, a fake authentication service and a fake analytics log.
import React from 'react';

import { analyticsService, type Analytics } from '../platform/analytics';
import { authService, type AuthService } from '../platform/auth';
import { setConfigForTests } from '../platform/config';
import { identityProvidersService, type IdentityProviders } from '../platform/identityProviders';
import { mount, press, settle, unmountAll, type Mounted } from '../testing/dom';

import Login from './Login';

// The texts the screen shows, as they read in English.
const ACCOUNT_EXISTS_MESSAGE = 'An account already exists with the same email address but different sign-in credentials. Please try another sign-in method.';
const ACCOUNT_EXISTS_TITLE = 'Account Already Exists';

jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('../testing/iconStub'));

/**
 * Kept at file level because the lifted mock factory below needs it; the `mock` prefix is what
 * allows that reference.
 */
const mockAlert = jest.fn();
jest.mock('../platform/alert', () => ({ getAlert: () => ({ alert: mockAlert }) }));

const CLIENT_ID = 'verselight-test.apps.googleusercontent.com';
const authError = (code: string) => Object.assign(new Error(code), { code });

let facebook: { logInWithPermissions: jest.Mock; getCurrentAccessToken: jest.Mock };
let google: { configure: jest.Mock; signIn: jest.Mock };
let signInWithCredential: jest.Mock;
let logEvent: jest.Mock;

beforeEach(() => {
  // Has to come before mounting, since Google is configured with this id when its button is drawn.
  setConfigForTests({ GOOGLE_WEB_CLIENT_ID: CLIENT_ID });
  facebook = {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token' })),
  };
  // Starts at null for each test, so a configuration made in one test cannot make the next one
  // pass.
  let configuredWith: string | null = null;
  google = {
    configure: jest.fn(({ webClientId }) => {
      configuredWith = webClientId;
    }),
    // Like the SDK: signing in before configuring fails.
    signIn: jest.fn(async () => {
      // Makes the order matter: a `signIn` without an earlier `configure`, or after one with
      // another id, rejects and the success tests fail.
      if (configuredWith !== CLIENT_ID) throw authError('DEVELOPER_ERROR');
      return { idToken: 'google-id-token' };
    }),
  };
  identityProvidersService.set({
    facebook,
    google,
    apple: { signIn: jest.fn() },
  } as IdentityProviders);
  // Succeeds by default; tests that need a refusal override it, mostly for a single call.
  signInWithCredential = jest.fn(async () => ({ uid: 'u1' }));
  authService.set({
    signInWithCredential,
    fetchSignInMethodsForEmail: jest.fn(),
  } as unknown as AuthService);
  logEvent = jest.fn(async () => undefined);
  analyticsService.set({ logEvent } as Analytics);
  mockAlert.mockReset();
});

// The screens are unmounted first, so that no mounted component outlives the fake services it
// uses. Passing `undefined` then removes each fake.
afterEach(() => {
  unmountAll();
  identityProvidersService.set(undefined);
  authService.set(undefined);
  analyticsService.set(undefined);
  setConfigForTests(undefined);
});

/**
 * The press only starts the flow; `settle` lets its promises finish before the test looks at the
 * outcome.
 */
async function pressAndSettle(screen: Mounted, testId: string) {
  press(screen.get(testId));
  await settle();
}

describe('federated buttons on the start pane', () => {
  it('shows Facebook and Google above "Sign in with Email", and no Apple button on the web', () => {
    const screen = mount(<Login />);
    // `querySelectorAll` returns elements in document order, so comparing the labels as a list
    // also checks their order from top to bottom.
    const labels = [...screen.get('login-pane-start').querySelectorAll('[role="button"]')].map(
      (b) => b.textContent,
    );
    expect(labels).toEqual(['Sign in with Facebook', 'Sign in with Google', 'Sign in with Email']);
    expect(screen.query('login-apple')).toBeNull();
  });

  // The provider has two names: the full `providerId` goes to the authentication service, while
  // the short name goes into the analytics event.
  it.each([
    ['facebook', 'login-facebook', { providerId: 'facebook.com', token: 'fb-token' }],
    ['google', 'login-google', { providerId: 'google.com', token: 'google-id-token' }],
  ])(
    '%s: signs in with the credential and logs one "login"',
    async (provider, testId, credential) => {
      const screen = mount(<Login />);
      await pressAndSettle(screen, testId);
      // The outer array lists the calls and the inner one the arguments, so this fails on a second
      // sign-in as well as on a wrong credential.
      expect(signInWithCredential.mock.calls).toEqual([[credential]]);
      expect(logEvent.mock.calls).toEqual([['login', { provider, platform: 'web' }]]);
      expect(mockAlert).not.toHaveBeenCalled();
    },
  );

  it('asks Facebook for "public_profile" and "email"', async () => {
    const screen = mount(<Login />);
    await pressAndSettle(screen, 'login-facebook');
    expect(facebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  // All of these flows stop before a credential exists, so the authentication service must not be
  // reached. Cancelling and failing look the same to the user: the start pane simply stays.
  it.each([
    [
      'the Facebook dialog is cancelled',
      'login-facebook',
      () => facebook.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
    ],
    [
      'Facebook gives no access token',
      'login-facebook',
      () => facebook.getCurrentAccessToken.mockResolvedValue(null),
    ],
    [
      'the Facebook SDK fails',
      'login-facebook',
      () => facebook.logInWithPermissions.mockRejectedValue(new Error('offline')),
    ],
    [
      'the Google dialog is cancelled',
      'login-google',
      () => google.signIn.mockRejectedValue(authError('SIGN_IN_CANCELLED')),
    ],
    [
      'the Google SDK fails',
      'login-google',
      () => google.signIn.mockRejectedValue(new Error('offline')),
    ],
  ])('%s: nothing is signed in, shown or logged', async (_, testId, arrange) => {
    // Overrides the successful default before mounting; only the provider's answer differs from
    // the normal flow.
    arrange();
    const screen = mount(<Login />);
    await pressAndSettle(screen, testId);
    expect(signInWithCredential).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    // The start pane gets hidden from screen readers once the screen moves on, so this shows that
    // it did not.
    expect(screen.get('login-pane-start').getAttribute('aria-hidden')).not.toBe('true');
  });

  it.each(['login-facebook', 'login-google'])(
    '%s: an account with the same email gives "Account Already Exists", other refusals nothing',
    async (testId) => {
      const screen = mount(<Login />);
      // Applies to one call only; the successful default would return after it, which is why the
      // second refusal below is set up separately.
      signInWithCredential.mockRejectedValueOnce(
        authError('auth/account-exists-with-different-credential'),
      );
      await pressAndSettle(screen, testId);
      expect(mockAlert.mock.calls).toEqual([[ACCOUNT_EXISTS_TITLE, ACCOUNT_EXISTS_MESSAGE]]);

      signInWithCredential.mockRejectedValueOnce(authError('auth/invalid-credential'));
      await pressAndSettle(screen, testId);
      // The count includes the alert from the first refusal, so remaining at 1 proves that the
      // second one showed nothing.
      expect(mockAlert).toHaveBeenCalledTimes(1);
      expect(logEvent).not.toHaveBeenCalled();
    },
  );

  it('configures Google with the web client id on drawing, before a press that follows at once', async () => {
    const screen = mount(<Login />);
    // Checked straight after mounting, with no `settle` in between, so the configuration cannot
    // depend on a later promise or timer.
    expect(google.configure).toHaveBeenCalledWith({ webClientId: CLIENT_ID });
    await pressAndSettle(screen, 'login-google');
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(google.configure.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('starts a second flow on a second press while the first runs', async () => {
    // The `!` tells TypeScript that the variable will be assigned; that happens when the mocked
    // sign-in is called and its promise is created.
    let finish!: (v: unknown) => void;
    // Only the first sign-in hangs. The second press gets the default answer and completes while
    // the first is still waiting.
    signInWithCredential.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const screen = mount(<Login />);
    await pressAndSettle(screen, 'login-facebook');
    await pressAndSettle(screen, 'login-facebook');
    expect(signInWithCredential).toHaveBeenCalledTimes(2);
    // Releases the first flow, which then logs its own event. Together with the one from the
    // second press that makes two, so neither flow cancels the other.
    finish({ uid: 'u1' });
    await settle();
    expect(logEvent).toHaveBeenCalledTimes(2);
  });
});
