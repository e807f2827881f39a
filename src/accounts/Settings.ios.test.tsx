// The settings screen on iPhones: the Apple row on every iOS version, the back
// button, Apple's switch and the rows' looks.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setUserProfile, type AppStore, type ProviderRecord } from '../state';
import type { AlertButton } from '../platform/alert';
import { authService, type AuthService } from '../platform/auth';
import { identityProvidersService, type IdentityProviders } from '../platform/identityProviders';
import { setPhotoPermissions } from '../platform/permissions';
import { COLORS } from '../templates/catalogue';
import { createFakeAuth, type FakeAuth } from '../platform/auth/testing/fakeAuth';
import { APPLE_SIGN_IN_CANCELLED, ProviderSignInError } from '../platform/identityProviders';
import { updateAuthProviders } from '../state';
import Settings from './Settings';

// The texts the screen shows, as they read in English.
const unlinkMessage = (provider: 'Facebook' | 'Google' | 'Apple') =>
  `You will not be able to log in with your ${provider} account anymore. You can re-connect it any time.`;

jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
/**
 * Jest hoists the mock factories above this line and accepts outer variables in them only if their
 * names begin with "mock". The value is read when the hook is called, by which time it is set.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));

/**
 * Alerts are recorded instead of shown. A test answers one by calling the onPress of a recorded
 * button.
 */
const mockAlerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
jest.mock('../platform/alert', () => ({
  getAlert: () => ({
    alert: (title: string, message?: string, buttons?: AlertButton[]) =>
      mockAlerts.push({ title, message, buttons: buttons ?? [] }),
  }),
}));

/**
 * Builds provider records from their IDs: providers('password') gives one record with providerId
 * "password" and uid "password-uid".
 */
const providers = (...ids: string[]): ProviderRecord[] =>
  ids.map((providerId) => ({ providerId, uid: `${providerId}-uid` }));

/**
 * What the fake user reports as linked. currentUser reads this variable on each call, so a link
 * made during a test shows up in the next reading.
 */
let serviceProviders: ProviderRecord[];
let auth: Record<string, jest.Mock>;
let appleSignIn: jest.Mock;
let store: AppStore;

beforeEach(() => {
  // Emptied in place, because the alert mock pushes into this very array. mockGoBack is likewise
  // shared by all tests, and calls left over from one would spoil the count in another.
  mockAlerts.length = 0;
  mockGoBack.mockClear();
  serviceProviders = providers('password');
  // Linking and signing in both add the credential's provider to the user's list, while unlink
  // resolves without removing anything. A test here can check that unlink was called or not, but
  // not a shortened list.
  auth = {
    currentUser: jest.fn(() => ({ uid: 'u1', providerData: serviceProviders })),
    unlink: jest.fn(async () => undefined),
    linkWithCredential: jest.fn(async (c: { providerId: string }) => {
      // Builds a new array instead of pushing, so a list handed out earlier does not change
      // afterwards.
      serviceProviders = [...serviceProviders, ...providers(c.providerId)];
    }),
    signInWithCredential: jest.fn(async (c: { providerId: string }) => {
      serviceProviders = [...serviceProviders, ...providers(c.providerId)];
    }),
    signOut: jest.fn(async () => undefined),
    onUserChanged: jest.fn(() => () => undefined),
  };
  authService.set(auth as unknown as AuthService);
  // Kept in a variable so that later tests can change its answer without installing the provider
  // services again.
  appleSignIn = jest.fn(async () => ({ identityToken: 'apple-token', nonce: 'raw-nonce' }));
  identityProvidersService.set({
    facebook: {
      logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
      getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token' })),
    },
    google: { configure: jest.fn(), signIn: jest.fn() },
    apple: { signIn: appleSignIn },
  } as IdentityProviders);
  // Photo access is granted from the start, which is why the photos switch is expected to be on.
  setPhotoPermissions({
    getPermission: jest.fn(async () => ({
      status: 'granted' as const,
      granted: true,
      canAskAgain: false,
    })),
    requestPermission: jest.fn(),
  });
  // A new store for each test, so that links made in one do not carry over into the next.
  store = createAppStore();
  store.dispatch(setUserProfile({ email: 'reader@example.com' }, 'u1'));
});

afterEach(() => {
  authService.set(undefined);
  identityProvidersService.set(undefined);
  setPhotoPermissions(undefined);
  jest.restoreAllMocks();
});

/**
 * Draws the screen for an account with the given providers, which must be in place before the
 * first drawing. Without IDs the list stays as it was, "password" by default; the tests with their
 * own account service call it that way, since serviceProviders plays no part there.
 */
async function show(...ids: string[]) {
  if (ids.length > 0) serviceProviders = providers(...ids);
  render(
    <Provider store={store}>
      <Settings />
    </Provider>,
  );
  await settle();
}

/**
 * A link passes through several promises in a row: the provider's sign-in, the account call, then
 * the update of the screen. Each await lets one round of pending callbacks run, so five rounds
 * carry such a chain to its end; a longer chain would need more.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Looks the switch up anew each time, so that its properties are those of the latest drawing.
 */
const toggle = (row: string) => screen.getByTestId(`settings-${row}-switch`);
/**
 * Sends the opposite of the value shown, as a tap would, then waits for what follows from it.
 */
async function flip(row: string) {
  fireEvent(toggle(row), 'valueChange', !toggle(row).props.value);
  await settle();
}
/**
 * Reads a switch as [on, enabled]. [true, false] is a linked provider that cannot be unlinked at
 * the moment; [false, true] is one that can be linked.
 */
const state = (row: string) => [toggle(row).props.value, !toggle(row).props.disabled];

describe('settings on iOS', () => {
  // Platform.Version is mocked as a getter, hence the third argument "get"; afterEach restores it.
  it.each(['12.4', '17.4'])('iOS %s: the Apple row and a back button that goes home', async (v) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(v);
    await show();
    expect(screen.getByTestId('settings-apple-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // The table pins down which switches may move. A sole provider is locked on: "Facebook only"
  // expects [true, false] for Facebook. Google alone also locks the other two off, [false, false].
  // With Google and Facebook together, Google may be turned off but Facebook may not, and Apple
  // can be added.
  it.each([
    [
      'email only',
      ['password'],
      { facebook: [false, true], apple: [false, true], google: [false, true] },
    ],
    [
      'Facebook only',
      ['facebook.com'],
      { facebook: [true, false], apple: [false, true], google: [false, true] },
    ],
    [
      'Apple only',
      ['apple.com'],
      { facebook: [false, true], apple: [true, false], google: [false, true] },
    ],
    [
      'Google only',
      ['google.com'],
      { facebook: [false, false], apple: [false, false], google: [true, false] },
    ],
    [
      'Google and Facebook',
      ['google.com', 'facebook.com'],
      { facebook: [true, false], apple: [false, true], google: [true, true] },
    ],
  ] as const)('%s: switches [on, enabled]', async (_, ids, expected) => {
    // The three rows are compared as one object, so a failure shows all the switches together.
    await show(...ids);
    expect({
      facebook: state('facebook'),
      apple: state('apple'),
      google: state('google'),
    }).toEqual(expected);
  });

  it('after a Facebook link on an Apple account, "Linked", and Apple and Google can move', async () => {
    // Apple is the only way in, so its switch starts locked on.
    await show('apple.com');
    expect(state('apple')).toEqual([true, false]);
    // Facebook becomes a second way in, which frees Apple's switch and lets Google's move too.
    await flip('facebook');
    expect(screen.getByTestId('settings-facebook-status').props.children).toBe('Linked');
    expect(state('apple')).toEqual([true, true]);
    expect(state('google')).toEqual([false, true]);
  });

  it('enables the other switches from the flags as they stand while an unlink is asked', async () => {
    await show('facebook.com', 'apple.com');
    expect([state('facebook'), state('google')]).toEqual([
      [true, true],
      [false, true],
    ]);
    // This only raises the question; nothing is unlinked yet, but the switch already shows off and
    // the others are worked out from that.
    await flip('apple');
    // Apple is provisionally off: Facebook is now the only way in and cannot move.
    expect([state('facebook'), state('google')]).toEqual([
      [true, false],
      [false, true],
    ]);
    // The button is found by its text. Were it missing, the optional calls would do nothing and
    // the next assertion would fail, as Facebook would still be locked.
    await act(async () => mockAlerts[0].buttons.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(state('facebook')).toEqual([true, true]);
  });

  it('asks before unlinking Apple; "Cancel" restores it', async () => {
    await show('password', 'apple.com');
    await flip('apple');
    // Only title and message are compared; the recorded buttons are left out of the match.
    expect(mockAlerts[0]).toMatchObject({
      title: 'Are You Sure?',
      message: unlinkMessage('Apple'),
    });
    expect(state('apple')[0]).toBe(false);
    // Relies on "Cancel" being the first button of the alert.
    await act(async () => mockAlerts[0].buttons[0].onPress?.());
    expect(state('apple')[0]).toBe(true);
    // The switch moved off and back without any request to the account service.
    expect(auth.unlink).not.toHaveBeenCalled();
  });

  it('draws the rows as given: header, logos by link state, switch colours', async () => {
    await show('password', 'facebook.com');
    const title = screen.getByText('Settings');
    // The style may be an array or nested; flatten merges it into one object that can be compared.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: 'bold',
    });
    // Requiring the same picture again returns the same cached module, so toBe can compare the
    // sources by identity. Facebook is linked and shows its linked logo; the other two show the
    // disabled ones.
    expect(screen.getByTestId('settings-facebook-logo').props.source).toBe(
      require('../../assets/images/fb-linked.png'),
    );
    expect(screen.getByTestId('settings-apple-logo').props.source).toBe(
      require('../../assets/images/apple-disabled.png'),
    );
    expect(screen.getByTestId('settings-google-logo').props.source).toBe(
      require('../../assets/images/google-disabled.png'),
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('settings-google-logo').props.style),
    ).toMatchObject({
      width: 36,
      height: 36,
    });
    const tracks = Object.fromEntries(
      ['photos', 'facebook', 'apple', 'google'].map((row) => {
        // On iOS React Native hands the switch's track colours to the native view under these
        // names: tintColor for off, onTintColor for on.
        const { tintColor, onTintColor, thumbTintColor } = toggle(row).props;
        return [row, { false: tintColor, true: onTintColor, thumb: thumbTintColor }];
      }),
    );
    expect(tracks).toEqual({
      photos: { false: '#767577', true: COLORS.POSITIVE, thumb: '#FFFFFF' },
      facebook: { false: '#767577', true: '#1877F2', thumb: '#FFFFFF' },
      apple: { false: '#767577', true: '#050505', thumb: '#FFFFFF' },
      google: { false: '#767577', true: '#db3236', thumb: '#FFFFFF' },
    });
    expect(toggle('photos').props.value).toBe(true);
  });
});

// Apple on accounts kept as the services keep them: turning it on links Apple to the
// signed-in account, whatever the Apple account's email; a sign-in would replace the user
// (another email) or be refused (the same email).
describe('the Apple switch on real account rules', () => {
  const EMAIL = 'reader@example.com';
  let accounts: FakeAuth;
  // Read when a token is made and not before, so a test can change the email up to the moment it
  // flips the switch.
  let appleProfile: { sub: string; email: string };

  // Runs after the outer beforeEach and replaces its account service. The provider services stay
  // installed, since appleSignIn is the same mock with a new answer.
  beforeEach(async () => {
    accounts = createFakeAuth();
    // Has to come first: it leaves the new account signed in, and the dispatch below takes its
    // provider list from currentUser without checking for null.
    await accounts.createUserWithEmailAndPassword(EMAIL, 'abc123');
    authService.set(accounts);
    appleProfile = { sub: 'apple-reader', email: 'hidden@privaterelay.example' };
    appleSignIn.mockImplementation(async () => ({
      identityToken: accounts.providerToken('apple.com', appleProfile),
      nonce: 'raw-nonce',
    }));
    // Tells the store of the password provider that the account already has. The records are
    // copied, so the store and the fake share no objects.
    act(() => {
      store.dispatch(
        updateAuthProviders(accounts.currentUser()!.providerData.map((p) => ({ ...p }))),
      );
    });
  });

  // Sorted, so the comparison does not depend on the order of linking. The map has already made a
  // new array, so the sort leaves the fake's own list as it was. Gives undefined when nobody is
  // signed in.
  const providerIds = () =>
    accounts
      .currentUser()
      ?.providerData.map((p) => p.providerId)
      .sort();

  it.each([
    ['another email', 'hidden@privaterelay.example'],
    ["the account's own email", EMAIL],
  ])('an Apple account with %s is linked: "Enabled", the same user', async (_, email) => {
    appleProfile.email = email;
    // An unchanged uid together with a single account shows that Apple was added to this user, and
    // that no other user was signed in or created.
    const before = accounts.currentUser()?.uid;
    await show();
    await flip('apple');
    expect(appleSignIn).toHaveBeenCalledWith({ requestedScopes: ['email', 'fullName'] });
    expect(screen.getByTestId('settings-apple-status').props.children).toBe('Enabled');
    expect(accounts.currentUser()?.uid).toBe(before);
    expect(accounts.accounts()).toHaveLength(1);
    expect(providerIds()).toEqual(['apple.com', 'password']);
    // The store has to follow the service: the same two providers are expected in the profile that
    // the screens read.
    expect(
      store
        .getState()
        .userReducer.user.providerData?.map((p) => p.providerId)
        .sort(),
    ).toEqual(['apple.com', 'password']);
  });

  // The arrangements are functions because the table is built while the tests are being collected,
  // before any beforeEach has assigned appleSignIn or accounts.
  it.each([
    [
      'cancelled',
      () => appleSignIn.mockRejectedValue(new ProviderSignInError(APPLE_SIGN_IN_CANCELLED)),
    ],
    [
      'without an identity token',
      () => appleSignIn.mockResolvedValue({ identityToken: null, nonce: 'n' }),
    ],
    [
      'of an Apple account another user has',
      () =>
        accounts.otherTab().signInWithCredential({
          providerId: 'apple.com',
          token: accounts.providerToken('apple.com', appleProfile),
        }),
    ],
  ])(
    'an Apple request %s turns the switch back off silently; the user stays',
    async (_, arrange) => {
      // The last case signs in from another tab, which must be finished first, so that the Apple
      // identity already belongs to someone else when the switch is flipped.
      await arrange();
      // Read after the arrangement, so that the later comparison covers the flip alone.
      const before = accounts.currentUser()?.uid;
      await show();
      await flip('apple');
      // Off but enabled, so the person can try again.
      expect(state('apple')).toEqual([false, true]);
      expect(screen.getByTestId('settings-apple-status').props.children).toBe('Not Linked');
      expect(accounts.currentUser()?.uid).toBe(before);
      expect(providerIds()).toEqual(['password']);
      // "Silently" means that no alert was raised, not even one without buttons, as the mock
      // records them all.
      expect(mockAlerts).toEqual([]);
    },
  );
});
