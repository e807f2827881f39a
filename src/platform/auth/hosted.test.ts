// The hosted authentication adapter's own logic, with the Firebase SDK replaced
// at its module boundary.
import * as sdk from 'firebase/auth';

import type { HostedProject } from '../firebase/app';
import { createHostedAuth } from './hosted';
import { AuthError } from './types';

// Jest hoists this call above the imports, so the adapter loads the fake module, and the factory
// has to define its classes inside itself. It holds only the SDK functions these tests reach: a
// test that subscribes through onUserChanged, for example, would first need onIdTokenChanged added
// here.
jest.mock('firebase/auth', () => {
  class FakeOAuthProvider {
    providerId: string;
    constructor(id: string) {
      this.providerId = id;
    }
    /**
     * An instance method, because the adapter constructs the provider first. The result is a plain
     * object that records the provider id and options, so a test can compare it field by field.
     */
    credential(options: object) {
      return { kind: 'oauth', providerId: this.providerId, ...options };
    }
  }
  class FakeFacebookProvider {
    scopes: string[] = [];
    addScope(scope: string) {
      this.scopes.push(scope);
    }
    /**
     * Static, as the adapter calls it on the class. The implementation is passed to jest.fn
     * directly, so clearing the mocks between tests leaves it in place.
     */
    static credential = jest.fn((token: string) => ({ kind: 'facebook', token }));
  }
  class FakeGoogleProvider {
    /**
     * Both parameters are recorded so that a token passed in the wrong position shows up in the
     * comparison.
     */
    static credential = jest.fn((idToken: string | null, accessToken?: string) => ({
      kind: 'google',
      idToken,
      accessToken,
    }));
  }
  return {
    getAuth: jest.fn(() => ({ currentUser: null })),
    connectAuthEmulator: jest.fn(),
    onAuthStateChanged: jest.fn(() => jest.fn()),
    signInWithEmailAndPassword: jest.fn(),
    createUserWithEmailAndPassword: jest.fn(),
    fetchSignInMethodsForEmail: jest.fn(),
    sendPasswordResetEmail: jest.fn(),
    signInWithCredential: jest.fn(),
    linkWithCredential: jest.fn(),
    unlink: jest.fn(),
    signOut: jest.fn(),
    signInWithPopup: jest.fn(),
    linkWithPopup: jest.fn(),
    OAuthProvider: FakeOAuthProvider,
    FacebookAuthProvider: FakeFacebookProvider,
    GoogleAuthProvider: FakeGoogleProvider,
  };
});

/**
 * The same module object the adapter imports, typed as mocks: behaviour set here is what the
 * adapter's next SDK call meets.
 */
const mocked = sdk as jest.Mocked<typeof sdk>;
/**
 * Returns a loader in the shape of the adapter's `project` option. With the default empty
 * emulators the adapter skips connectAuthEmulator.
 */
const project =
  (emulators: HostedProject['emulators'] = {}) =>
  async () =>
    ({ app: { name: 'test-app' }, emulators }) as unknown as HostedProject;

/** The SDK's own record of a user, with more than the app reads. */
function sdkUser(providers: string[]) {
  // Built anew on each call and mutable, so a test can push to providerData without touching other
  // tests. emailVerified, getIdToken and phoneNumber are the extras that plainUser and
  // plainProvider must leave out.
  return {
    uid: 'u1',
    displayName: 'Ada',
    email: 'ada@example.com',
    photoURL: null,
    emailVerified: true,
    getIdToken: () => Promise.resolve('secret-id-token'),
    providerData: providers.map((providerId) => ({
      providerId,
      uid: `${providerId}-id`,
      displayName: 'Ada',
      email: 'ada@example.com',
      photoURL: null,
      phoneNumber: null,
    })),
  };
}

/** A failure as the SDK reports it. */
function sdkError(code: string, customData: object = {}) {
  // appName is added to what the caller gives because the adapter keeps only the email from
  // customData. With { email } the SDK error carries appName and email, and the AuthError must
  // carry the email alone.
  return Object.assign(new Error(`Firebase: Error (${code}).`), {
    name: 'FirebaseError',
    code,
    customData: { appName: '[DEFAULT]', ...customData },
  });
}

beforeEach(() => {
  // This clears recorded calls but not implementations set with mockResolvedValue and the like.
  // getAuth is therefore set back to a signed-out state below; otherwise a user from an earlier
  // test would still be signed in.
  jest.clearAllMocks();
  mocked.getAuth.mockReturnValue({ currentUser: null } as unknown as sdk.Auth);
});

describe('errors', () => {
  it.each([
    ['auth/wrong-password', {}],
    ['auth/too-many-requests', {}],
    ['auth/account-exists-with-different-credential', { email: 'ada@example.com' }],
    ['auth/some-code-the-app-does-not-know', {}],
  ])('passes %s through with its code', async (code, customData) => {
    mocked.signInWithEmailAndPassword.mockRejectedValue(sdkError(code, customData));
    const auth = createHostedAuth({ project: project() });
    // The catch turns the rejection into a value, so the class, code and data of one error can be
    // checked together.
    const failure = await auth.signInWithEmailAndPassword('ada@example.com', 'pw').catch((e) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure.code).toBe(code);
    expect(failure.customData).toEqual(customData);
  });

  it('passes failures that are not the service’s own on unchanged', async () => {
    // It has no `code` starting with "auth/", so authErrorFrom returns it as it is. toBe checks
    // that it is the very same object and not a copy or a wrapper.
    const offline = new TypeError('Failed to fetch');
    mocked.fetchSignInMethodsForEmail.mockRejectedValue(offline);
    const auth = createHostedAuth({ project: project() });
    await expect(auth.fetchSignInMethodsForEmail('a@example.com')).rejects.toBe(offline);
  });

  // signedIn runs while the arguments of the SDK call are evaluated, so with currentUser null it
  // throws before link or unlink is reached.
  it('refuses link and unlink without a signed-in user before calling the SDK', async () => {
    const auth = createHostedAuth({ project: project() });
    const credential = { providerId: 'google.com' as const, token: 't' };
    await expect(auth.linkWithCredential(credential)).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
    await expect(auth.unlink('google.com')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    expect(mocked.linkWithCredential).not.toHaveBeenCalled();
    expect(mocked.unlink).not.toHaveBeenCalled();
  });
});

describe('credentials', () => {
  beforeEach(() => {
    // The adapter reads `user` from the SDK's result to build its plain record, so sign-in needs a
    // resolved user even though these tests look only at the credential passed in.
    mocked.signInWithCredential.mockResolvedValue({
      user: sdkUser(['google.com']),
    } as unknown as sdk.UserCredential);
  });

  it.each([
    [
      'Facebook: the access token',
      { providerId: 'facebook.com' as const, token: 'fb-access' },
      { kind: 'facebook', token: 'fb-access' },
    ],
    [
      'Google: the id token, as id token',
      { providerId: 'google.com' as const, token: 'google-id' },
      { kind: 'google', idToken: 'google-id', accessToken: undefined },
    ],
    [
      'Apple: the id token with the raw nonce',
      { providerId: 'apple.com' as const, token: 'apple-id', nonce: 'raw-nonce' },
      { kind: 'oauth', providerId: 'apple.com', idToken: 'apple-id', rawNonce: 'raw-nonce' },
    ],
  ])('%s', async (_what, credential, expected) => {
    const auth = createHostedAuth({ project: project() });
    await auth.signInWithCredential(credential);
    expect(mocked.signInWithCredential).toHaveBeenCalledWith(expect.anything(), expected);
  });

  it('refuses a provider it has no credential for', async () => {
    const auth = createHostedAuth({ project: project() });
    // The cast gets an id past the type that the adapter's switch does not list, which leads to
    // its default branch.
    const odd = { providerId: 'twitter.com', token: 't' } as unknown as sdk.AuthCredential;
    await expect(
      auth.signInWithCredential(odd as unknown as Parameters<typeof auth.signInWithCredential>[0]),
    ).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    expect(mocked.signInWithCredential).not.toHaveBeenCalled();
  });
});

describe('users', () => {
  it('hands out plain records with the provider list, a new one after every change', async () => {
    const user = sdkUser(['password']);
    const instance = { currentUser: user };
    mocked.getAuth.mockReturnValue(instance as unknown as sdk.Auth);
    // Changes the same user object that currentUser returns, so a record that shared its provider
    // list would change too.
    mocked.linkWithCredential.mockImplementation(async () => {
      user.providerData.push({ ...user.providerData[0], providerId: 'facebook.com' });
      return { user } as unknown as sdk.UserCredential;
    });
    const auth = createHostedAuth({ project: project() });
    await auth.signOut(); // waits for the SDK to load
    // currentUser is synchronous and gives null until the project has loaded, hence the awaited
    // call before it.
    const before = auth.currentUser();
    expect(before).toEqual({
      uid: 'u1',
      displayName: 'Ada',
      email: 'ada@example.com',
      photoURL: null,
      providerData: [
        {
          providerId: 'password',
          uid: 'password-id',
          displayName: 'Ada',
          email: 'ada@example.com',
          photoURL: null,
        },
      ],
    });
    const linked = await auth.linkWithCredential({ providerId: 'facebook.com', token: 't' });
    expect(linked.providerData.map((p) => p.providerId)).toEqual(['password', 'facebook.com']);
    // The earlier record has its own mapped array, so it still lists one provider after the push
    // made it two.
    expect(before?.providerData).toHaveLength(1);
    expect(auth.currentUser()).not.toBe(before);
  });

  it('reports the signed-in state as plain records, and stops when asked even before loading', async () => {
    let report: ((user: unknown) => void) | undefined;
    const stopSdk = jest.fn();
    mocked.onAuthStateChanged.mockImplementation((_auth, listener) => {
      report = listener as (user: unknown) => void;
      return stopSdk;
    });
    const auth = createHostedAuth({ project: project() });
    const early = jest.fn();
    // Subscribes and stops at once, while the project is still loading. The stopped flag then
    // keeps this listener from reaching the SDK at all, which is why one subscription is counted
    // below, not two.
    auth.onAuthStateChanged(early)();
    const seen: unknown[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    // Both listeners queued on the same loading promise before this call did, so once it resolves
    // the SDK subscription exists and `report` is set.
    await auth.signOut();
    expect(mocked.onAuthStateChanged).toHaveBeenCalledTimes(1);
    report!(sdkUser(['google.com']));
    report!(null);
    expect(seen).toEqual([expect.objectContaining({ uid: 'u1' }), null]);
    expect(seen[0]).not.toHaveProperty('getIdToken');
    stop();
    expect(stopSdk).toHaveBeenCalled();
    expect(early).not.toHaveBeenCalled();
  });
});

describe('the project', () => {
  it('connects to the Auth emulator when one is set', async () => {
    const auth = createHostedAuth({
      project: project({ auth: { host: '127.0.0.1', port: 9099 } }),
    });
    // Connecting is part of loading, so any awaited call is enough to see it done.
    await auth.signOut();
    expect(mocked.connectAuthEmulator).toHaveBeenCalledWith(
      expect.anything(),
      'http://127.0.0.1:9099',
      { disableWarnings: true },
    );
  });

  it('talks to the real service otherwise', async () => {
    const auth = createHostedAuth({ project: project() });
    await auth.signOut();
    expect(mocked.connectAuthEmulator).not.toHaveBeenCalled();
    expect(mocked.getAuth).toHaveBeenCalledWith({ name: 'test-app' });
  });
});

describe('provider popups on the web', () => {
  it('signs in and links with the SDK’s popup for Facebook (asking for the email) and Google', async () => {
    const user = sdkUser(['facebook.com']);
    // Linking needs a signed-in user, unlike the popup sign-in.
    mocked.getAuth.mockReturnValue({ currentUser: user } as unknown as sdk.Auth);
    mocked.signInWithPopup.mockResolvedValue({ user } as unknown as sdk.UserCredential);
    mocked.linkWithPopup.mockResolvedValue({ user } as unknown as sdk.UserCredential);
    const auth = createHostedAuth({ project: project() });
    await auth.signInWithProviderPopup('facebook.com');
    // The second argument is the provider the adapter built; index 0 is this test's own call
    // because calls are cleared before each test.
    const facebook = mocked.signInWithPopup.mock.calls[0][1] as unknown as { scopes: string[] };
    expect(facebook).toBeInstanceOf(sdk.FacebookAuthProvider);
    expect(facebook.scopes).toEqual(['public_profile', 'email']);
    await auth.linkWithProviderPopup('google.com');
    // Linking must receive the SDK's own user object, not the plain record handed to the app.
    expect(mocked.linkWithPopup).toHaveBeenCalledWith(user, expect.any(sdk.GoogleAuthProvider));
  });

  it('passes a closed popup on with the SDK’s code', async () => {
    mocked.signInWithPopup.mockRejectedValue(sdkError('auth/popup-closed-by-user'));
    const auth = createHostedAuth({ project: project() });
    await expect(auth.signInWithProviderPopup('google.com')).rejects.toMatchObject({
      code: 'auth/popup-closed-by-user',
    });
  });
});
