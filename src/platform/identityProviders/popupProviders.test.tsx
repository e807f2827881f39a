// The hosted backend in the browser: the start pane's Facebook and Google
// buttons and the settings screen's Facebook switch on the real hosted wiring
// (BACKEND=hosted, the auth service and the provider flows as the app makes
// them), with the Firebase SDK replaced at its module boundary.
import * as sdk from 'firebase/auth';
import React, { act } from 'react';
import { Provider } from 'react-redux';

import Login from '@/accounts/Login';
import Settings from '@/accounts/Settings';

import { createAppStore, setUserProfile } from '@/state';
import { loadBeforeTests } from '@/testing/coldLoad';
import { mount, press, settle, unmountAll, type Mounted } from '@/testing/dom';
import { analyticsService, type Analytics } from '../analytics';
import { authService, getAuth } from '../auth';
import { checkBackends } from '../backends';
import { setConfigForTests } from '../config';
import { setPhotoPermissions } from '../permissions';
import { identityProvidersService } from './index';

// The texts the screen shows, as they read in English.
const ACCOUNT_EXISTS_MESSAGE = 'An account already exists with the same email address but different sign-in credentials. Please try another sign-in method.';
const ACCOUNT_EXISTS_TITLE = 'Account Already Exists';

// Jest hoists this call above the imports, so the platform code and the `sdk` import below receive
// the same fakes. The factory cannot lean on ordinary variables of the module, which is why the
// provider classes are declared inside it.
jest.mock('firebase/auth', () => {
  class FakeFacebookProvider {
    providerId = 'facebook.com';
    /**
     * Scopes are recorded in the order they were added, so that a test can compare the whole list
     * with what the sign-in asked for.
     */
    scopes: string[] = [];
    addScope(scope: string) {
      this.scopes.push(scope);
    }
  }
  class FakeGoogleProvider {
    providerId = 'google.com';
    addScope() {}
  }
  // The two listener fakes hand back an unsubscribe function and don't call their listener, so no
  // user is announced through them. The signed-in user shows only through `currentUser` of the
  // object that `getAuth` returns. The bare `jest.fn()` members give undefined until a behaviour
  // is set.
  return {
    getAuth: jest.fn(),
    connectAuthEmulator: jest.fn(),
    onAuthStateChanged: jest.fn(() => () => undefined),
    onIdTokenChanged: jest.fn(() => () => undefined),
    signInWithPopup: jest.fn(),
    linkWithPopup: jest.fn(),
    signInWithCredential: jest.fn(),
    linkWithCredential: jest.fn(),
    FacebookAuthProvider: FakeFacebookProvider,
    GoogleAuthProvider: FakeGoogleProvider,
    OAuthProvider: class {},
  };
});
jest.mock('@/controls/icons/Feather', () => jest.requireActual('@/testing/iconStub'));
jest.mock('@/controls/icons/FontAwesome', () => jest.requireActual('@/testing/iconStub'));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));
/**
 * The `mock` prefix lets the hoisted factory below name this variable. It is read when
 * `getAlert()` is called, not when the factory runs, so the constant is set by then.
 */
const mockAlert = jest.fn();
jest.mock('../alert', () => ({ getAlert: () => ({ alert: mockAlert }) }));

const mocked = sdk as jest.Mocked<typeof sdk>;

/** The SDK's record of a user with these providers. */
const sdkUser = (...providers: string[]) => ({
  uid: 'u1',
  displayName: 'Ada',
  email: 'ada@example.com',
  photoURL: null,
  providerData: providers.map((providerId) => ({
    providerId,
    uid: `${providerId}-id`,
    displayName: 'Ada',
    email: 'ada@example.com',
    photoURL: null,
  })),
});
/**
 * Built like the SDK's own errors: the code stands in `code` as well as in the message, and `name`
 * is "FirebaseError".
 */
const sdkError = (code: string) =>
  Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });

/**
 * One mutable object per test, shared by the fake `getAuth` and the popup fakes: a popup replaces
 * its `currentUser`, and whoever holds the object sees the new user.
 */
let sdkAuth: { currentUser: ReturnType<typeof sdkUser> | null };
let logEvent: jest.Mock;

// The hosted services come in with one lazy import (the SDK's adapters): in place
// before the first test, whatever the state of the transform cache.
loadBeforeTests(() => import('../hostedBackend'));

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the listener fakes still return their
  // unsubscribe functions in each test.
  jest.clearAllMocks();
  setConfigForTests({
    BACKEND: 'hosted',
    FIREBASE_API_KEY: 'web-key',
    FIREBASE_AUTH_DOMAIN: 'verselight-test.firebaseapp.com',
    FIREBASE_PROJECT_ID: 'verselight-test',
    FIREBASE_APP_ID: '1:2:web:3',
    GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
  });
  sdkAuth = { currentUser: null };
  // The mock keeps the object itself, not the variable, so this has to follow the assignment
  // above; otherwise the previous test's user would be handed out.
  mocked.getAuth.mockReturnValue(sdkAuth as unknown as sdk.Auth);
  // As the SDK does: a popup sign-in or link leaves its user as the current one.
  mocked.signInWithPopup.mockImplementation(async (_auth, provider) => {
    sdkAuth.currentUser = sdkUser(provider.providerId);
    return { user: sdkAuth.currentUser } as unknown as sdk.UserCredential;
  });
  // A link makes a new user record with the old providers first and the new one last: a user with
  // `password` who links Google ends with `password`, `google.com`. The uid stays `u1`, as a link
  // doesn't change who is signed in.
  mocked.linkWithPopup.mockImplementation(async (user, provider) => {
    const linked = user as unknown as ReturnType<typeof sdkUser>;
    sdkAuth.currentUser = sdkUser(
      ...linked.providerData.map((p) => p.providerId),
      provider.providerId,
    );
    return { user: sdkAuth.currentUser } as unknown as sdk.UserCredential;
  });
  logEvent = jest.fn(async () => undefined);
  analyticsService.set({ logEvent } as Analytics);
});

afterEach(() => {
  // Screens are unmounted first, so that none is still on the page while the services it uses are
  // reset.
  unmountAll();
  authService.set(undefined);
  identityProvidersService.set(undefined);
  analyticsService.set(undefined);
  setPhotoPermissions(undefined);
  setConfigForTests(undefined);
});

/** Lets the hosted service's lazily loaded code come in. */
async function hostedLoaded() {
  // The first call sets the service going; the import and the twenty microtask turns then let its
  // pending promises run inside `act`. The closing check needs a user, so `sdkAuth.currentUser`
  // must be set before this helper is called.
  getAuth();
  await act(async () => {
    await import('../hostedBackend');
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  expect(getAuth().currentUser()).not.toBeNull();
}

async function pressAndSettle(screen: Mounted, testId: string) {
  press(screen.get(testId));
  // The press starts a chain of awaited steps (popup, then event or alert), so several rounds are
  // given before anything is checked.
  for (let i = 0; i < 4; i += 1) await settle();
}

it('the hosted backend starts on the web: every service, the provider flows included, is there', () => {
  expect(() => checkBackends()).not.toThrow();
});

describe('start pane on the hosted backend', () => {
  it.each([
    ['facebook', 'login-facebook', 'facebook.com'],
    ['google', 'login-google', 'google.com'],
  ])('%s: the SDK popup signs in, one "login" event', async (provider, testId, providerId) => {
    const screen = mount(<Login />);
    await pressAndSettle(screen, testId);
    expect(mocked.signInWithPopup).toHaveBeenCalledTimes(1);
    // The SDK's call takes the auth object first and the provider second, so index 1 is the
    // provider that the app built.
    const used = mocked.signInWithPopup.mock.calls[0][1] as unknown as {
      providerId: string;
      scopes?: string[];
    };
    expect(used.providerId).toBe(providerId);
    if (provider === 'facebook') expect(used.scopes).toEqual(['public_profile', 'email']);
    // No token is handed over: the popup is the whole sign-in.
    expect(mocked.signInWithCredential).not.toHaveBeenCalled();
    // Comparing the whole call list checks the payload and also that there was exactly one event.
    expect(logEvent.mock.calls).toEqual([['login', { provider, platform: 'web' }]]);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['login-facebook', 'auth/account-exists-with-different-credential', true],
    ['login-google', 'auth/account-exists-with-different-credential', true],
    ['login-facebook', 'auth/popup-closed-by-user', false],
    ['login-google', 'auth/popup-closed-by-user', false],
    ['login-google', 'auth/cancelled-popup-request', false],
    ['login-facebook', 'auth/popup-blocked', false],
    ['login-google', 'auth/network-request-failed', false],
  ])('%s refused with %s: the alert only for an existing account', async (testId, code, alert) => {
    // Replaces the successful popup for one call, so `currentUser` stays null as after a real
    // refusal.
    mocked.signInWithPopup.mockRejectedValueOnce(sdkError(code));
    const screen = mount(<Login />);
    await pressAndSettle(screen, testId);
    // An empty list means that no alert at all was shown; closed, blocked and failed popups end
    // quietly.
    expect(mockAlert.mock.calls).toEqual(
      alert ? [[ACCOUNT_EXISTS_TITLE, ACCOUNT_EXISTS_MESSAGE]] : [],
    );
    expect(logEvent).not.toHaveBeenCalled();
    // The start pane is still the visible one; a missing attribute counts as visible too.
    expect(screen.get('login-pane-start').getAttribute('aria-hidden')).not.toBe('true');
  });

  // The popup providers list no direct sign-in for Apple, and their Apple token call refuses, so a
  // button would lead nowhere.
  it('has no Apple button in the browser', () => {
    const screen = mount(<Login />);
    expect(screen.query('login-apple')).toBeNull();
  });
});

describe('settings on the hosted backend', () => {
  async function showSettings(...providers: string[]) {
    // Set before `hostedLoaded`, which fails when there is no current user. The store's profile
    // below carries the same uid, `u1`.
    sdkAuth.currentUser = sdkUser(...providers);
    const denied = { status: 'denied' as const, granted: false, canAskAgain: true };
    setPhotoPermissions({
      getPermission: jest.fn(async () => denied),
      requestPermission: jest.fn(async () => denied),
    });
    await hostedLoaded();
    const store = createAppStore();
    store.dispatch(setUserProfile({ email: 'ada@example.com', displayName: 'Ada' }, 'u1'));
    const screen = mount(
      <Provider store={store}>
        <Settings />
      </Provider>,
    );
    await settle();
    return { screen, store };
  }
  const fbSwitch = (s: Mounted) =>
    s.get('settings-facebook-switch').querySelector('input') as HTMLInputElement;

  const providerSwitch = (s: Mounted, row: string) =>
    s.get(`settings-${row}-switch`).querySelector('input') as HTMLInputElement;

  it.each([
    ['facebook', 'facebook.com', 'Linked'],
    ['google', 'google.com', 'Enabled'],
  ])(
    'the %s switch links through the popup, never a sign-in that would switch the user',
    async (row, providerId, linked) => {
      const { screen, store } = await showSettings('password');
      expect(providerSwitch(screen, row).checked).toBe(false);
      press(providerSwitch(screen, row));
      for (let i = 0; i < 4; i += 1) await settle();
      expect(mocked.linkWithPopup).toHaveBeenCalledTimes(1);
      // The link must be made on the user already signed in; a popup sign-in could replace that
      // user with another account.
      expect(mocked.linkWithPopup.mock.calls[0][0]).toMatchObject({ uid: 'u1' });
      expect(mocked.linkWithPopup.mock.calls[0][1]).toMatchObject({ providerId });
      expect(mocked.signInWithPopup).not.toHaveBeenCalled();
      expect(mocked.signInWithCredential).not.toHaveBeenCalled();
      expect(screen.get(`settings-${row}-status`).textContent).toBe(linked);
      // The list in the store follows the linked user that the popup returned: the old provider
      // first, then the new one.
      expect(store.getState().userReducer.user.providerData?.map((p) => p.providerId)).toEqual([
        'password',
        providerId,
      ]);
      // Linking is not a login, so no event is sent.
      expect(logEvent).not.toHaveBeenCalled();
    },
  );

  it.each(['auth/popup-closed-by-user', 'auth/credential-already-in-use'])(
    'a link that ends with %s turns the switch back off, silently',
    async (code) => {
      // The refusal stays queued while the screen is set up and is used up by the press.
      mocked.linkWithPopup.mockRejectedValueOnce(sdkError(code));
      const { screen, store } = await showSettings('password');
      const before = store.getState().userReducer.user;
      press(fbSwitch(screen));
      for (let i = 0; i < 4; i += 1) await settle();
      expect(fbSwitch(screen).checked).toBe(false);
      expect(screen.get('settings-facebook-status').textContent).toBe('Not Linked');
      // Identity, not equality: a failed link must leave the very same user object in the store.
      expect(store.getState().userReducer.user).toBe(before);
      expect(mockAlert).not.toHaveBeenCalled();
    },
  );
});
