// The settings screen in the page's DOM, on a fake authentication service, fake
// providers and a fake photo permission: the switches' enabling, linking and
// unlinking, the photo switch and sign-out.
import React, { act } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setUserProfile, updateAuthProviders, type AppStore, type ProviderRecord } from '../state';
import type { AlertButton, AlertOptions } from '../platform/alert';
import { authService, type AuthService } from '../platform/auth';
import { identityProvidersService, type IdentityProviders } from '../platform/identityProviders';
import { setPhotoPermissions, type PermissionStatus } from '../platform/permissions';
import { mount, press, settle, unmountAll, type Mounted } from '../testing/dom';
import Settings from './Settings';
import { createFakeAuth, type FakeAuth } from '../platform/auth/testing/fakeAuth';
import { GOOGLE_SIGN_IN_CANCELLED, ProviderSignInError } from '../platform/identityProviders';

// The texts the screen shows, as they read in English.
const REVOKE_MESSAGE = "If you revoke this permission, you won't be able to create any new quotes";
const REVOKE_TITLE = 'Revoke Camera Roll Access?';
const SIGN_OUT_MESSAGE = 'You will be signed out of the app.';
const SIGN_OUT_TITLE = 'Are you sure?';
const UNLINK_TITLE = 'Are You Sure?';
const unlinkMessage = (provider: 'Facebook' | 'Google' | 'Apple') =>
  `You will not be able to log in with your ${provider} account anymore. You can re-connect it any time.`;

// Jest hoists these mock calls above the imports, so Settings already gets the stubs when it is
// loaded.
jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
// The stub lets the screen mount without a navigation container. Its `goBack` is a new mock at
// each `useNavigation` call, so a test that wants to check the back button would need a shared
// one.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));

/**
 * One recorded call of the fake alert. Missing buttons are stored as an empty list, so the helpers
 * below can search and map `buttons` without a null check.
 */
interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}
/**
 * The `mock` prefix is what lets Jest's hoisted factory refer to this variable. The factory
 * touches it when an alert is shown, long after this line has run. It is one constant array,
 * emptied in place between tests.
 */
const mockAlerts: ShownAlert[] = [];
jest.mock('../platform/alert', () => ({
  getAlert: () => ({
    alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) =>
      mockAlerts.push({ title, message, buttons: buttons ?? [], options }),
  }),
}));

/**
 * The factory below wraps this in an arrow function so that it is read at call time. Handing over
 * `mockOpenSettings` itself would read it while the imports are still loading, before it has a
 * value.
 */
const mockOpenSettings = jest.fn(async () => undefined);
jest.mock('../platform/systemSettings', () => ({ openAppSettings: () => mockOpenSettings() }));

/**
 * Builds provider records from ids: `providers('password', 'google.com')` gives two records with
 * the uids `password-uid` and `google.com-uid`. Both the fake service and the expectations use it,
 * so lists can be compared whole.
 */
const providers = (...ids: string[]): ProviderRecord[] =>
  ids.map((providerId) => ({ providerId, uid: `${providerId}-uid` }));

/**
 * The account's provider list as the fake service holds it. The fake link and unlink replace the
 * array instead of changing it, and `currentUser` reads the variable at each call, so a new read
 * sees the result while a list handed out earlier stays as it was.
 */
let serviceProviders: ProviderRecord[];
let auth: {
  onUserChanged: jest.Mock;
  currentUser: jest.Mock;
  unlink: jest.Mock;
  linkWithCredential: jest.Mock;
  signInWithCredential: jest.Mock;
  signOut: jest.Mock;
};
let facebook: { logInWithPermissions: jest.Mock; getCurrentAccessToken: jest.Mock };
let permission: { getPermission: jest.Mock; requestPermission: jest.Mock };
/**
 * Made anew before each test, so no profile or provider list carries over from one test to the
 * next.
 */
let store: AppStore;

/**
 * A permission answer in which `granted` follows from `status`, so the two cannot disagree:
 * 'undetermined' gives `granted: false`, just as 'denied' does.
 */
const response = (status: PermissionStatus) => ({
  status,
  granted: status === 'granted',
  canAskAgain: false,
});

// Every test starts from an account with a password and no other provider, a photo permission that
// reads 'denied' but is granted when requested, and provider fakes that succeed. Tests change
// single mocks before mounting the screen.
beforeEach(() => {
  mockAlerts.length = 0;
  mockOpenSettings.mockClear();
  serviceProviders = providers('password');
  auth = {
    currentUser: jest.fn(() => ({ uid: 'u1', providerData: serviceProviders })),
    unlink: jest.fn(async (id: string) => {
      // Drops the provider, so the next `currentUser` call reports the shorter list. With
      // 'password' and 'google.com', unlinking 'google.com' leaves 'password'.
      serviceProviders = serviceProviders.filter((p) => p.providerId !== id);
    }),
    linkWithCredential: jest.fn(async (c: { providerId: string }) => {
      // Appends a record for the credential's provider, which is why the tests expect a newly
      // linked provider at the end of the list.
      serviceProviders = [...serviceProviders, ...providers(c.providerId)];
    }),
    signInWithCredential: jest.fn(),
    signOut: jest.fn(async () => undefined),
    onUserChanged: jest.fn(() => () => undefined),
  };
  authService.set(auth as unknown as AuthService);
  facebook = {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token' })),
  };
  identityProvidersService.set({
    facebook,
    google: { configure: jest.fn(), signIn: jest.fn() },
    apple: { signIn: jest.fn() },
  } as IdentityProviders);
  permission = {
    getPermission: jest.fn(async () => response('denied')),
    requestPermission: jest.fn(async () => response('granted')),
  };
  setPhotoPermissions(permission);
  store = createAppStore();
  // This profile carries no `providerData`. The list in the store therefore stays undefined until
  // something writes one, and the failure tests use that to prove that nothing was written.
  store.dispatch(setUserProfile({ email: 'reader@example.com', displayName: 'Reader' }, 'u1'));
});

afterEach(() => {
  // Screens go first, while the services are still set, so that their cleanup runs against the
  // fakes and not against cleared services.
  unmountAll();
  authService.set(undefined);
  identityProvidersService.set(undefined);
  setPhotoPermissions(undefined);
});

/**
 * Mounts the screen for an account with the given providers, or with the list as it stands when no
 * id is given. The ids have to be in place before mounting, and they matter only while the plain
 * `auth` fake is the service.
 */
async function show(...ids: string[]): Promise<Mounted> {
  if (ids.length > 0) serviceProviders = providers(...ids);
  const screen = mount(
    <Provider store={store}>
      <Settings />
    </Provider>,
  );
  // The photo permission arrives through a promise after mounting. Without this wait, a test could
  // read the switch before the answer has reached it.
  await settle();
  return screen;
}

type Row = 'photos' | 'facebook' | 'google';
/**
 * The test id sits on the element around the switch. The checkbox that holds the checked and
 * disabled state is an `input` inside it, so the helpers look there.
 */
const input = (s: Mounted, row: Row) =>
  s.get(`settings-${row}-switch`).querySelector('input') as HTMLInputElement;
const isOn = (s: Mounted, row: Row) => input(s, row).checked;
const isEnabled = (s: Mounted, row: Row) => !input(s, row).disabled;
// The browser draws a disabled switch like an enabled one: the screen dims it.
const isDimmed = (s: Mounted, row: Row) =>
  Number(getComputedStyle(s.get(`settings-${row}-switch`)).opacity || '1') < 1;
/**
 * The photo row is left out of the type because it shows no status text.
 */
const status = (s: Mounted, row: 'facebook' | 'google') =>
  s.get(`settings-${row}-status`).textContent;

/**
 * Presses the switch and lets the promises that can finish do so. A link whose dialog is still
 * open stays pending, so tests can look at the screen in between.
 */
async function flip(s: Mounted, row: Row) {
  press(input(s, row));
  await settle();
}

/**
 * Answered alerts stay in the array. The last entry is the newest question, and the array's length
 * counts all alerts shown during the test.
 */
const lastAlert = () => mockAlerts[mockAlerts.length - 1];
/**
 * Chooses a button of the newest alert by its text. A missing button throws, so a changed label
 * cannot pass as a press without effect. `onPress` is optional because a button such as the
 * sign-out "Cancel" has no handler.
 */
async function answer(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  await act(async () => button.onPress?.());
  await settle();
}
/**
 * Reduces buttons to text and style, in their order. A button without a style counts as 'default',
 * so `{ text: 'OK' }` becomes `['OK', 'default']`.
 */
const buttonsOf = (a: ShownAlert) => a.buttons.map((b) => [b.text, b.style ?? 'default']);

describe('settings screen', () => {
  it('shows the header, the rows and the account email; no Apple row on the web', async () => {
    const screen = await show();
    expect(screen.text()).toContain('Settings');
    expect(screen.text()).toContain('Access Photos');
    expect(screen.text()).toContain('Sign in with Facebook');
    expect(screen.text()).toContain('Sign in with Google');
    // The Apple row depends on `isIOS()`, which is false in this DOM run.
    expect(screen.query('settings-apple-row')).toBeNull();
    expect(screen.get('settings-email').textContent).toBe('reader@example.com');
    expect(screen.get('settings-sign-out').textContent).toBe('Sign Out');
  });

  // Each pair is [on, enabled]. A linked provider that is the sole way in must be on but locked:
  // with 'facebook.com' alone, Facebook is [true, false], while Google, not linked yet, can still
  // be added and is [false, true]. With a password present, both can move.
  it.each([
    ['email only', ['password'], { facebook: [false, true], google: [false, true] }],
    ['Facebook only', ['facebook.com'], { facebook: [true, false], google: [false, true] }],
    ['Google only', ['google.com'], { facebook: [false, false], google: [true, false] }],
    [
      'Google and Facebook without password',
      ['google.com', 'facebook.com'],
      { facebook: [true, false], google: [true, true] },
    ],
  ] as const)('%s: switches [on, enabled] as the account allows', async (_, ids, expected) => {
    const screen = await show(...ids);
    // The row's name is put into both compared arrays so that a failure tells which switch was
    // wrong.
    for (const row of ['facebook', 'google'] as const) {
      expect([row, isOn(screen, row), isEnabled(screen, row)]).toEqual([row, ...expected[row]]);
      // Dimming must be the exact opposite of enabled, so the expectation is the second value of
      // the pair, negated.
      expect([row, isDimmed(screen, row)]).toEqual([row, !expected[row][1]]);
    }
    // The two providers use different words for the linked state: Facebook says "Linked" and
    // Google says "Enabled".
    expect(status(screen, 'facebook')).toBe(expected.facebook[0] ? 'Linked' : 'Not Linked');
    expect(status(screen, 'google')).toBe(expected.google[0] ? 'Enabled' : 'Not Linked');
  });

  describe('Facebook', () => {
    it('links: "Linked", the store gets the new provider list', async () => {
      const screen = await show();
      await flip(screen, 'facebook');
      expect(facebook.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
      // The credential carries the token from `getCurrentAccessToken`, which shows that the login
      // result and the token are two separate steps.
      expect(auth.linkWithCredential).toHaveBeenCalledWith({
        providerId: 'facebook.com',
        token: 'fb-token',
      });
      expect(isOn(screen, 'facebook')).toBe(true);
      expect(status(screen, 'facebook')).toBe('Linked');
      // The store began without a list, so this value must have been copied from the service after
      // the link: 'password' from the start, 'facebook.com' appended by the fake.
      expect(store.getState().userReducer.user.providerData).toEqual(
        providers('password', 'facebook.com'),
      );
      expect(mockAlerts).toEqual([]);
    });

    // One case for each step at which linking can end early: the dialog, the token, the login call
    // and the service. The arrangements are functions because the table is built before
    // `beforeEach` has created the mocks they change.
    it.each([
      [
        'the dialog is cancelled',
        () => facebook.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      ],
      ['no token comes back', () => facebook.getCurrentAccessToken.mockResolvedValue(null)],
      [
        'Facebook fails',
        () => facebook.logInWithPermissions.mockRejectedValue(new Error('offline')),
      ],
      [
        'the service refuses the link',
        () => auth.linkWithCredential.mockRejectedValue(new Error('refused')),
      ],
    ])('%s: the switch goes back off, "Not Linked", nothing shown', async (_, arrange) => {
      arrange();
      const screen = await show();
      await flip(screen, 'facebook');
      expect(isOn(screen, 'facebook')).toBe(false);
      expect(status(screen, 'facebook')).toBe('Not Linked');
      expect(mockAlerts).toEqual([]);
      // Still undefined, as `beforeEach` left it: a link that fails must not write a provider
      // list.
      expect(store.getState().userReducer.user.providerData).toBeUndefined();
    });

    it('is on from the flip until a link that ends without a token', async () => {
      // The promise's executor runs at once, so `finish` is assigned before the test calls it. The
      // `!` tells TypeScript so.
      let finish!: () => void;
      facebook.logInWithPermissions.mockReturnValue(
        new Promise((resolve) => (finish = () => resolve({ isCancelled: true }))),
      );
      const screen = await show('password');
      await flip(screen, 'facebook');
      // The login has not answered yet, so the switch shows the wished state ahead of the result.
      // It must fall back once the login reports a cancel.
      expect(isOn(screen, 'facebook')).toBe(true);
      await act(async () => finish());
      await settle();
      expect(isOn(screen, 'facebook')).toBe(false);
    });
  });

  // Both accounts below also have a password, since without another way in the switch would be
  // locked and no question could appear.
  describe.each([
    ['facebook', 'Facebook', 'facebook.com'],
    ['google', 'Google', 'google.com'],
  ] as const)('unlinking %s', (row, name, providerId) => {
    it('asks first, with buttons that must be chosen; "Cancel" restores the switch', async () => {
      const screen = await show('password', providerId);
      await flip(screen, row);
      // The switch moves as soon as it is flipped, before the question is answered. That is why
      // "Cancel" has something to restore.
      expect(isOn(screen, row)).toBe(false);
      expect(lastAlert()).toMatchObject({
        title: UNLINK_TITLE,
        message: unlinkMessage(name),
        options: { cancelable: false },
      });
      expect(lastAlert().message).toBe(
        `You will not be able to log in with your ${name} account anymore. You can re-connect it any time.`,
      );
      expect(buttonsOf(lastAlert())).toEqual([
        ['Cancel', 'cancel'],
        ['OK', 'default'],
      ]);
      await answer('Cancel');
      expect(isOn(screen, row)).toBe(true);
      expect(auth.unlink).not.toHaveBeenCalled();
    });

    it('"OK" unlinks and copies the provider list into the store', async () => {
      const screen = await show('password', providerId);
      await flip(screen, row);
      await answer('OK');
      expect(auth.unlink).toHaveBeenCalledWith(providerId);
      expect(isOn(screen, row)).toBe(false);
      expect(status(screen, row)).toBe('Not Linked');
      // The fake service removed the provider from its own list, and the store must now hold that
      // shorter list.
      expect(store.getState().userReducer.user.providerData).toEqual(providers('password'));
    });

    it('a refused unlink turns the switch back on and shows nothing more', async () => {
      auth.unlink.mockRejectedValue(new Error('refused'));
      const screen = await show('password', providerId);
      await flip(screen, row);
      await answer('OK');
      expect(isOn(screen, row)).toBe(true);
      // The single alert is the question itself: a refused unlink must not add an error message.
      expect(mockAlerts).toHaveLength(1);
    });
  });

  describe('store watch', () => {
    // Only the store changes here. The fake service still lists 'password' and 'google.com', so
    // the new switch positions prove that the screen reacts to the store's list.
    it('follows another provider list, Google included', async () => {
      const screen = await show('password', 'google.com');
      act(() => {
        store.dispatch(updateAuthProviders(providers('facebook.com')));
      });
      expect(isOn(screen, 'facebook')).toBe(true);
      expect(isOn(screen, 'google')).toBe(false);
      // No password any more: Facebook (the only other way in) cannot be unlinked.
      expect(isEnabled(screen, 'facebook')).toBe(false);
    });

    // A profile without `providerData` says nothing about providers. Reading it as an empty list
    // would turn Facebook off and take away the password that keeps its switch movable.
    it('keeps the switches when a profile load brings a record without a list', async () => {
      const screen = await show('password', 'facebook.com');
      act(() => {
        store.dispatch(setUserProfile({ email: 'reader@example.com' }, 'u1'));
      });
      expect(isOn(screen, 'facebook')).toBe(true);
      expect(isEnabled(screen, 'facebook')).toBe(true);
    });
  });

  describe('Access Photos', () => {
    // Anything but 'granted' reads as off, including 'undetermined', where the person has not been
    // asked yet.
    it.each([
      ['granted', true],
      ['denied', false],
      ['undetermined', false],
    ] as const)('reads the permission when first shown: %s → on %s', async (s, on) => {
      permission.getPermission.mockResolvedValue(response(s));
      const screen = await show();
      expect(isOn(screen, 'photos')).toBe(on);
    });

    it('on: asks before revoking; "Cancel" restores, "Settings" opens the system settings', async () => {
      permission.getPermission.mockResolvedValue(response('granted'));
      const screen = await show();
      await flip(screen, 'photos');
      expect(isOn(screen, 'photos')).toBe(false);
      expect(lastAlert()).toMatchObject({
        title: REVOKE_TITLE,
        message: REVOKE_MESSAGE,
        options: { cancelable: false },
      });
      // The order and styles count too: "Cancel" comes first with the cancel style.
      expect(buttonsOf(lastAlert())).toEqual([
        ['Cancel', 'cancel'],
        ['Settings', 'default'],
      ]);
      await answer('Cancel');
      expect(isOn(screen, 'photos')).toBe(true);
      expect(mockOpenSettings).not.toHaveBeenCalled();

      // The same screen is flipped a second time. The first alert is still recorded, so `answer`
      // relies on taking the newest one.
      await flip(screen, 'photos');
      await answer('Settings');
      expect(mockOpenSettings).toHaveBeenCalledTimes(1);
      // Opening the system settings reports nothing back about the permission, so the switch
      // returns to on, as it does after "Cancel".
      expect(isOn(screen, 'photos')).toBe(true);
    });

    // The last column is the number of times the system settings open. A granted request needs no
    // visit there (0), while a denied one sends the person there once (1). The switch starts off
    // because the default permission reads 'denied'.
    it.each([
      ['granted', true, 0],
      ['denied', false, 1],
    ] as const)('off: asks for the permission; %s → on %s', async (answerStatus, on, settings) => {
      permission.requestPermission.mockResolvedValue(response(answerStatus));
      const screen = await show();
      await flip(screen, 'photos');
      expect(isOn(screen, 'photos')).toBe(on);
      expect(mockOpenSettings).toHaveBeenCalledTimes(settings);
    });

    it('off: a failed request changes nothing', async () => {
      permission.requestPermission.mockRejectedValue(new Error('no'));
      const screen = await show();
      await flip(screen, 'photos');
      expect(isOn(screen, 'photos')).toBe(false);
      expect(mockOpenSettings).not.toHaveBeenCalled();
      expect(mockAlerts).toEqual([]);
    });
  });

  describe('Sign Out', () => {
    it('asks "Are you sure?"; "Cancel" does nothing, "OK" signs out and resets the user', async () => {
      const screen = await show();
      // The question appears during the press itself, so it can be checked without waiting.
      press(screen.get('settings-sign-out'));
      expect(lastAlert()).toMatchObject({
        title: SIGN_OUT_TITLE,
        message: SIGN_OUT_MESSAGE,
        options: { cancelable: false },
      });
      expect(buttonsOf(lastAlert())).toEqual([
        ['Cancel', 'cancel'],
        ['OK', 'default'],
      ]);
      await answer('Cancel');
      expect(auth.signOut).not.toHaveBeenCalled();

      press(screen.get('settings-sign-out'));
      await answer('OK');
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      // The user is reset as a whole: the email and name are gone and the provider list is empty,
      // not undefined.
      expect(store.getState().userReducer.user).toEqual({ providerData: [] });
    });

    it('a failed sign-out leaves the store as it was and shows nothing', async () => {
      auth.signOut.mockRejectedValue(new Error('offline'));
      const screen = await show();
      press(screen.get('settings-sign-out'));
      await answer('OK');
      // The reset must wait for the service. If the store were cleared before `signOut` succeeded,
      // the email would be missing here.
      expect(store.getState().userReducer.user.email).toBe('reader@example.com');
      expect(mockAlerts).toHaveLength(1);
    });
  });
});

// The same screen on accounts kept as the services keep them: a link keeps the signed-in
// user, a sign-in would replace it, and another tab's change reaches this one.
describe('settings on real account rules', () => {
  const EMAIL = 'reader@example.com';
  let accounts: FakeAuth;
  let google: { configure: jest.Mock; signIn: jest.Mock };
  // Read when a Google token is made, not when the fake is set up, so a test can still change the
  // email before it flips the switch.
  let googleProfile: { sub: string; email: string };

  // Runs after the file's general `beforeEach` and replaces the services set there. The store made
  // there is kept, and the general `afterEach` clears these services too.
  beforeEach(async () => {
    accounts = createFakeAuth();
    await accounts.createUserWithEmailAndPassword(EMAIL, 'abc123');
    authService.set(accounts);
    googleProfile = { sub: 'google-reader', email: 'reader@gmail.example' };
    // Lives for one test, so a screen that signs in without configuring Google first fails even if
    // an earlier test did configure it.
    let clientId: string | undefined;
    google = {
      configure: jest.fn(({ webClientId }: { webClientId: string }) => (clientId = webClientId)),
      // As Google's SDK: a sign-in before configuring is an error.
      signIn: jest.fn(async () => {
        if (!clientId) throw new ProviderSignInError('DEVELOPER_ERROR');
        return { idToken: accounts.providerToken('google.com', googleProfile) };
      }),
    };
    identityProvidersService.set({
      facebook: {
        logInWithPermissions: async () => ({ isCancelled: false }),
        getCurrentAccessToken: async () => ({
          accessToken: accounts.providerToken('facebook.com', { sub: 'fb-reader', email: EMAIL }),
        }),
      },
      google,
      apple: { signIn: jest.fn() },
    } as IdentityProviders);
    // Gives the store the account's real list from the start, unlike the tests above. The records
    // are copied so that the store does not share objects with the fake service.
    act(() => {
      store.dispatch(
        updateAuthProviders(accounts.currentUser()!.providerData.map((p) => ({ ...p }))),
      );
    });
  });

  const uid = () => accounts.currentUser()?.uid;

  it('links Google to the signed-in account: "Enabled", the same user, the store follows', async () => {
    const before = uid();
    const screen = await show();
    await flip(screen, 'google');
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call: `configure` has to come before `signIn`.
    expect(google.configure.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
    expect(status(screen, 'google')).toBe('Enabled');
    expect(isOn(screen, 'google')).toBe(true);
    expect(uid()).toBe(before);
    // One account before and one after. A sign-in with the Google token in place of a link could
    // have created a second account or switched the user.
    expect(accounts.accounts()).toHaveLength(1);
    // Sorted because the test is about which providers are there, not their order. `map` returns a
    // new array, so the sort does not touch the store's list.
    expect(
      store
        .getState()
        .userReducer.user.providerData?.map((p) => p.providerId)
        .sort(),
    ).toEqual(['google.com', 'password']);
    expect(mockAlerts).toEqual([]);
  });

  it.each([
    [
      'the person cancels Google',
      () => google.signIn.mockRejectedValue(new ProviderSignInError(GOOGLE_SIGN_IN_CANCELLED)),
    ],
    [
      'the Google account belongs to another user',
      async () => {
        // Signing in from another tab gives this Google identity an account of its own, so the
        // later link with the same `sub` must be refused.
        await accounts.otherTab().signInWithCredential({
          providerId: 'google.com',
          token: accounts.providerToken('google.com', googleProfile),
        });
      },
    ],
    [
      "the Google account's email is another account's",
      async () => {
        // Here the Google identity is unused, but its email is taken by a second account. The
        // changed profile goes into the token that `signIn` makes later.
        const other = accounts.otherTab();
        await other.createUserWithEmailAndPassword('other@example.com', 'abc123');
        googleProfile.email = 'other@example.com';
      },
    ],
  ])(
    '%s: the switch goes back off, "Not Linked", the user stays, nothing shown',
    async (_, arrange) => {
      // Some arrangements create accounts in another tab and must finish before the screen mounts.
      // Awaiting the plain mock change in the first case does no harm.
      await arrange();
      const before = uid();
      const screen = await show();
      await flip(screen, 'google');
      expect(isOn(screen, 'google')).toBe(false);
      expect(status(screen, 'google')).toBe('Not Linked');
      expect(uid()).toBe(before);
      // Checked on the service as well as on the screen, so a link that went through behind a
      // switch showing off would be caught.
      expect(accounts.currentUser()?.providerData.map((p) => p.providerId)).toEqual(['password']);
      expect(mockAlerts).toEqual([]);
    },
  );

  it.each([
    ['Facebook', 'facebook', 'facebook.com', 'Linked'],
    ['Google', 'google', 'google.com', 'Enabled'],
  ] as const)(
    'another tab links %s: this tab shows it, and flipping it here asks to unlink',
    async (name, row, providerId, shownStatus) => {
      const screen = await show();
      expect(status(screen, row)).toBe('Not Linked');
      // The other tab has its own session over the same accounts, so it must sign in to this
      // account before it can link anything to it.
      const tab = accounts.otherTab();
      await tab.signInWithEmailAndPassword(EMAIL, 'abc123');
      // The link reaches the mounted screen in this tab, so its updates have to run inside `act`.
      await act(async () => {
        await tab.linkWithCredential({
          providerId,
          token: accounts.providerToken(providerId, { sub: `${row}-reader`, email: EMAIL }),
        });
      });
      await settle();
      expect(status(screen, row)).toBe(shownStatus);
      expect(isOn(screen, row)).toBe(true);

      // The flip must ask to unlink, which shows that the handler works from the followed state
      // and not from the one it had when the screen opened.
      await flip(screen, row);
      expect(lastAlert()).toMatchObject({ title: UNLINK_TITLE, message: unlinkMessage(name) });
      await answer('OK');
      expect(status(screen, row)).toBe('Not Linked');
      expect(accounts.currentUser()?.providerData.map((p) => p.providerId)).toEqual(['password']);
    },
  );

  it('stops following the account once the screen has closed', async () => {
    const screen = await show();
    // Closes the screen before the other tab does anything, so whatever reaches the store
    // afterwards would come from a subscription left behind.
    screen.unmount();
    const tab = accounts.otherTab();
    await tab.signInWithEmailAndPassword(EMAIL, 'abc123');
    // Taken after the other tab's sign-in, so the comparison covers the link alone.
    const providersBefore = store.getState().userReducer.user.providerData;
    await tab.linkWithCredential({
      providerId: 'google.com',
      token: accounts.providerToken('google.com', googleProfile),
    });
    await settle();
    // `toBe` compares identity: even writing an equal copy of the list into the store would fail.
    expect(store.getState().userReducer.user.providerData).toBe(providersBefore);
  });
});
