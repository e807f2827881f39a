// The hosted authentication service: Firebase Authentication behind the app's
// auth interface. The SDK's error codes reach the screens unchanged; users are
// handed out as plain records, a new one after every change.
import * as FirebaseAuth from 'firebase/auth';

import { loadHostedProject, type HostedProject } from '../firebase/app';
import { emulatorUrl } from '../firebase/settings';
import { reportCallbackError } from '../reportError';
import { activeLanguage } from '@/texts/languages';
import { openAuth } from './persistence';
import {
  AuthError,
  type AuthCredential,
  type AuthErrorCode,
  type AuthService,
  type AuthUser,
  type ProviderInfo,
} from './types';

type AuthSdk = typeof FirebaseAuth;
type Auth = FirebaseAuth.Auth;
type User = FirebaseAuth.User;
type SdkCredential = FirebaseAuth.AuthCredential;

interface HostedAuthOptions {
  /** The project's app (the configured one by default). */
  project?: () => Promise<HostedProject>;
}

/** Providers whose own web sign-in the SDK runs in a popup. */
export type PopupProviderId = 'facebook.com' | 'google.com';

export interface HostedAuthService extends AuthService {
  /**
   * Web: signs in with the provider's own sign-in in a popup window (a new
   * account when the service has not seen the provider account). A closed
   * popup fails with "auth/popup-closed-by-user"; phones have no popups and
   * fail with "auth/operation-not-supported-in-this-environment".
   */
  signInWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser>;
  /** Web: links the provider to the signed-in user through the provider's popup. */
  linkWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser>;
}

function plainProvider(info: FirebaseAuth.UserInfo): ProviderInfo {
  return {
    providerId: info.providerId,
    uid: info.uid,
    displayName: info.displayName ?? null,
    email: info.email ?? null,
    photoURL: info.photoURL ?? null,
  };
}

function plainUser(user: User): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? null,
    email: user.email ?? null,
    photoURL: user.photoURL ?? null,
    providerData: user.providerData.map(plainProvider),
  };
}

/** The SDK's failures as the app's AuthError, with the SDK's code text as it is. */
function authErrorFrom(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const data = (error as { customData?: { email?: unknown } }).customData;
  const email = typeof data?.email === 'string' ? data.email : undefined;
  const message = error instanceof Error ? error.message : code;
  return new AuthError(code as AuthErrorCode, message, email === undefined ? {} : { email });
}

/** The SDK's credential for a provider token. */
function sdkCredential(sdk: AuthSdk, credential: AuthCredential): SdkCredential {
  switch (credential.providerId) {
    case 'facebook.com':
      return sdk.FacebookAuthProvider.credential(credential.token);
    case 'google.com':
      return sdk.GoogleAuthProvider.credential(credential.token);
    case 'apple.com':
      // Apple signs the SHA-256 of the nonce; the service checks it against the raw one.
      return new sdk.OAuthProvider('apple.com').credential({
        idToken: credential.token,
        rawNonce: credential.nonce,
      });
    default:
      throw new AuthError(
        'auth/invalid-credential',
        `No credential for the provider ${JSON.stringify((credential as { providerId?: unknown }).providerId)}.`,
      );
  }
}

function popupProvider(sdk: AuthSdk, providerId: PopupProviderId): FirebaseAuth.AuthProvider {
  if (providerId === 'facebook.com') {
    const provider = new sdk.FacebookAuthProvider();
    provider.addScope('public_profile');
    provider.addScope('email');
    return provider;
  }
  if (providerId === 'google.com') return new sdk.GoogleAuthProvider();
  throw new AuthError(
    'auth/operation-not-allowed',
    `No popup sign-in for the provider ${JSON.stringify(providerId)}.`,
  );
}

export function createHostedAuth(options: HostedAuthOptions = {}): HostedAuthService {
  const loadProject = options.project ?? loadHostedProject;
  const sdk: AuthSdk = FirebaseAuth;
  let ready: Promise<{ sdk: AuthSdk; auth: Auth }> | undefined;
  let loaded: Auth | undefined;

  const open = () =>
    (ready ??= loadProject().then((project) => {
      const auth = openAuth(sdk, project.app);
      const emulator = project.emulators.auth;
      if (emulator) sdk.connectAuthEmulator(auth, emulatorUrl(emulator), { disableWarnings: true });
      loaded = auth;
      return { sdk, auth };
    }));
  // Start loading at once: the first report of the signed-in state waits for it.
  open().catch(reportCallbackError);

  /** The user listeners, told of the unlinks made here (the SDK tells them of nothing else). */
  const unlinked = new Set<(user: AuthUser | null) => void>();

  /** One of the SDK's user listeners, told the app's plain records. */
  function listen(
    which: 'onAuthStateChanged' | 'onIdTokenChanged',
    listener: (user: AuthUser | null) => void,
  ): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    open().then(
      ({ sdk, auth }) => {
        if (stopped) return;
        stop = sdk[which](auth, (user) => {
          try {
            listener(user ? plainUser(user) : null);
          } catch (error) {
            reportCallbackError(error);
          }
        });
      },
      () => undefined, // reported where the load started
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Runs one SDK call; its failure comes back as the app's AuthError. */
  async function call<T>(run: (sdk: AuthSdk, auth: Auth) => Promise<T>): Promise<T> {
    const { sdk, auth } = await open();
    // The service's own emails (a password reset) and pages speak the reader's language.
    auth.languageCode = activeLanguage();
    try {
      return await run(sdk, auth);
    } catch (error) {
      throw authErrorFrom(error);
    }
  }

  function signedIn(auth: Auth): User {
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    return user;
  }

  return {
    signInWithProviderPopup: (providerId) =>
      call(async (sdk, auth) =>
        plainUser((await sdk.signInWithPopup(auth, popupProvider(sdk, providerId))).user),
      ),

    linkWithProviderPopup: (providerId) =>
      call(async (sdk, auth) =>
        plainUser((await sdk.linkWithPopup(signedIn(auth), popupProvider(sdk, providerId))).user),
      ),

    onAuthStateChanged(listener) {
      return listen('onAuthStateChanged', listener);
    },

    onUserChanged(listener) {
      // The SDK tells its token listeners of a sign-in or out, of a link (which renews
      // the token) and of a change synced from another tab that renewed it. An unlink
      // keeps the token, so the unlinks made here are told here.
      const own = (user: AuthUser | null) => listener(user);
      unlinked.add(own);
      const stop = listen('onIdTokenChanged', listener);
      return () => {
        unlinked.delete(own);
        stop();
      };
    },

    currentUser() {
      const user = loaded?.currentUser;
      return user ? plainUser(user) : null;
    },

    createUserWithEmailAndPassword: (email, password) =>
      call(async (sdk, auth) =>
        plainUser((await sdk.createUserWithEmailAndPassword(auth, email, password)).user),
      ),

    signInWithEmailAndPassword: (email, password) =>
      call(async (sdk, auth) =>
        plainUser((await sdk.signInWithEmailAndPassword(auth, email, password)).user),
      ),

    fetchSignInMethodsForEmail: (email) =>
      call((sdk, auth) => sdk.fetchSignInMethodsForEmail(auth, email)),

    sendPasswordResetEmail: (email) => call((sdk, auth) => sdk.sendPasswordResetEmail(auth, email)),

    verifyPasswordResetCode: (code) => call((sdk, auth) => sdk.verifyPasswordResetCode(auth, code)),

    confirmPasswordReset: (code, newPassword) =>
      call((sdk, auth) => sdk.confirmPasswordReset(auth, code, newPassword)),

    signInWithCredential: (credential) =>
      call(async (sdk, auth) =>
        plainUser((await sdk.signInWithCredential(auth, sdkCredential(sdk, credential))).user),
      ),

    linkWithCredential: (credential) =>
      call(async (sdk, auth) =>
        plainUser(
          (await sdk.linkWithCredential(signedIn(auth), sdkCredential(sdk, credential))).user,
        ),
      ),

    unlink: (providerId) =>
      call(async (sdk, auth) => {
        const user = plainUser(await sdk.unlink(signedIn(auth), providerId));
        for (const listener of [...unlinked]) {
          try {
            listener(user);
          } catch (error) {
            reportCallbackError(error);
          }
        }
        return user;
      }),

    signOut: () => call((sdk, auth) => sdk.signOut(auth)),
  };
}
