// The phone SDKs behind the provider interface: what each is asked and what
// comes back, on iOS and Android.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { createNativeIdentityProviders } from './identityProviders';
import { GOOGLE_SIGN_IN_CANCELLED } from './types';

// Stands in for the native module with Node's own hashing, so the nonce sent to Apple can be
// compared with a real SHA-256. `crypto` is required inside the factory because jest moves this
// call above the imports.
jest.mock('expo-crypto', () => {
  const { createHash } = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    // Varying bytes, not a constant fill: the Apple test needs two requests to get different
    // nonces.
    getRandomBytes: (n: number) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
    // Computes SHA-256 whatever algorithm is named, and answers in hex.
    digestStringAsync: async (_algorithm: string, data: string) =>
      createHash('sha256').update(data).digest('hex'),
  };
});

const sha256 = (text: string) =>
  jest
    .requireActual<typeof import('crypto')>('crypto')
    .createHash('sha256')
    .update(text)
    .digest('hex');

/**
 * Changes the type only. The function passed in must already be a jest mock, or calls such as
 * `mockResolvedValueOnce` fail at run time.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

// The platform is in the title because the expectations depend on it, as with the Play services
// check below.
describe(`provider SDKs on ${Platform.OS}`, () => {
  const providers = createNativeIdentityProviders();

  it('Facebook: the cancelled flag, then the current token or none', async () => {
    mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    await expect(
      providers.facebook.logInWithPermissions(['public_profile', 'email']),
    ).resolves.toEqual({ isCancelled: false });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);

    // The token is read by a separate call after the login, so it gets its own mocked answer; with
    // no current token the result is null, not an error.
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce({ accessToken: 'fb-token' });
    await expect(providers.facebook.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'fb-token',
    });
    mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
    await expect(providers.facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('Google: configured with the web client id; a cancel or a missing token fails the call', async () => {
    providers.google.configure({ webClientId: 'web-client' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });

    mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'success', data: { idToken: 'id' } });
    await expect(providers.google.signIn()).resolves.toEqual({ idToken: 'id' });
    // Counted after exactly one `signIn`. The calls further down would raise the Android count, so
    // this line has to stay before them.
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);

    // The SDK reports a cancel as a normal result; the provider turns it into a rejection with the
    // cancel code.
    mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(providers.google.signIn()).rejects.toMatchObject({
      code: GOOGLE_SIGN_IN_CANCELLED,
    });
    mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'success', data: { idToken: null } });
    await expect(providers.google.signIn()).rejects.toBeTruthy();
  });

  it('Apple: the request carries the SHA-256 of a fresh raw nonce, the response the raw nonce', async () => {
    const sign = mocked(AppleAuthentication.signInAsync);
    // A lasting answer, as two requests follow. The one-time answer set later takes precedence
    // over it for a single call.
    sign.mockResolvedValue({ identityToken: 'apple-token' });
    const first = await providers.apple.signIn({ requestedScopes: ['email', 'fullName'] });
    const second = await providers.apple.signIn({ requestedScopes: ['email', 'fullName'] });

    expect(first).toEqual({ identityToken: 'apple-token', nonce: expect.any(String) });
    expect(first.nonce).not.toBe(second.nonce);
    // The hash is taken over the nonce's hex text, not over the bytes behind it. The scopes keep
    // the order in which they were requested.
    expect(sign.mock.calls[0][0]).toEqual({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: sha256(first.nonce),
    });

    // Unlike Google's flow, a missing token is handed on as null here and does not reject.
    sign.mockResolvedValueOnce({ identityToken: null });
    await expect(providers.apple.signIn({ requestedScopes: [] })).resolves.toMatchObject({
      identityToken: null,
    });
  });
});
