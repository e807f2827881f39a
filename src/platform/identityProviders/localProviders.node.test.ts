// The local backend's provider flows on the real local authentication service:
// what the sheet's answer turns into, cancellation, and Apple's nonce.
import { IDBFactory } from 'fake-indexeddb';

import { createLocalAuth, type LocalAuthService } from '../auth/local';
import {
  createLocalIdentityProviders,
  type AskForProfile,
  type LocalProviderAnswer,
  type LocalProviderName,
} from './localProviders';
import { APPLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_CANCELLED } from './types';

let auth: LocalAuthService;
/**
 * What the sheet would return. `ask` reads it at the moment of each call, so a test can change it
 * between two sign-ins.
 */
let answer: LocalProviderAnswer | null;
let ask: jest.Mock<ReturnType<AskForProfile>, Parameters<AskForProfile>>;

/**
 * The tokens are issued by the same service that later checks them. Each call makes a new set of
 * providers, and the Google test counts on getting one that is not configured yet.
 */
function providers() {
  return createLocalIdentityProviders(ask, (id, profile, options) =>
    auth.issueProviderToken(id, profile, options),
  );
}

/**
 * Turns the outcome into a plain value to compare: "resolved" on success, otherwise the error's
 * code. An error without a code gives undefined, which matches none of the expected codes.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );

beforeEach(() => {
  // A new in-memory factory for each test, so accounts do not carry over although the database
  // name stays the same.
  auth = createLocalAuth({ indexedDB: () => new IDBFactory(), name: 'providers-under-test' });
  answer = { displayName: '  Ada Lovelace ', email: ' Ada@Example.com ' };
  ask = jest.fn(async (_provider: LocalProviderName) => answer);
});

afterEach(() => auth.close());

describe('local provider flows', () => {
  it('Facebook: the sheet answer becomes the account, and the same person comes back to it', async () => {
    const facebook = providers().facebook;
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
    await expect(facebook.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({
      isCancelled: false,
    });
    expect(ask).toHaveBeenCalledWith('facebook');
    const token = (await facebook.getCurrentAccessToken())!.accessToken;
    const user = await auth.signInWithCredential({ providerId: 'facebook.com', token });
    expect(user).toMatchObject({ displayName: 'Ada Lovelace', email: 'ada@example.com' });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['facebook.com']);

    await auth.signOut();
    // Another display name, and the email already in the form the first account was stored with.
    // The equal `uid` below shows that neither difference makes a second account.
    answer = { displayName: 'Ada', email: 'ada@example.com' };
    await facebook.logInWithPermissions(['public_profile', 'email']);
    const again = await auth.signInWithCredential({
      providerId: 'facebook.com',
      token: (await facebook.getCurrentAccessToken())!.accessToken,
    });
    expect(again.uid).toBe(user.uid);
  });

  it('cancelling: Facebook reports it, Google and Apple reject with their cancel codes', async () => {
    // Null is the sheet's answer for a cancel. It applies to all three flows below.
    answer = null;
    const { facebook, google, apple } = providers();
    await expect(facebook.logInWithPermissions(['email'])).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
    // Needed first: without a configuration the call would fail with DEVELOPER_ERROR and never
    // reach the cancel.
    google.configure({ webClientId: 'client' });
    await expect(codeOf(google.signIn())).resolves.toBe(GOOGLE_SIGN_IN_CANCELLED);
    await expect(codeOf(apple.signIn({ requestedScopes: ['email'] }))).resolves.toBe(
      APPLE_SIGN_IN_CANCELLED,
    );
  });

  it('Google refuses to sign in before it is configured, without showing the sheet', async () => {
    const google = providers().google;
    await expect(codeOf(google.signIn())).resolves.toBe('DEVELOPER_ERROR');
    // The refusal comes before the sheet is asked for, so nobody fills it in for nothing. After
    // `configure` the same object signs in.
    expect(ask).not.toHaveBeenCalled();
    google.configure({ webClientId: 'client' });
    const { idToken } = await google.signIn();
    await expect(
      auth.signInWithCredential({ providerId: 'google.com', token: idToken }),
    ).resolves.toMatchObject({ email: 'ada@example.com' });
  });

  it('Apple: a fresh raw nonce per request, which the token is bound to', async () => {
    const apple = providers().apple;
    const first = await apple.signIn({ requestedScopes: ['email', 'fullName'] });
    const second = await apple.signIn({ requestedScopes: ['email', 'fullName'] });
    // 64 hex digits are 32 bytes at two digits each.
    expect(first.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(second.nonce).not.toBe(first.nonce);

    // `as const` keeps the literal type of the provider id, which would otherwise widen to string
    // when the object is spread below.
    const credential = { providerId: 'apple.com' as const, token: first.identityToken! };
    // The first token with the second request's nonce is refused. The same token then passes with
    // its own nonce, which shows that the nonce alone caused the refusal and that the failed
    // attempt did not use up the token.
    await expect(
      codeOf(auth.signInWithCredential({ ...credential, nonce: second.nonce })),
    ).resolves.toBe('auth/invalid-credential');
    await expect(
      auth.signInWithCredential({ ...credential, nonce: first.nonce }),
    ).resolves.toMatchObject({ email: 'ada@example.com' });
  });
});
