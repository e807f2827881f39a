import { defineService } from '../backends';
import { deferred } from '../deferred';
import {
  createLocalAuth,
  type FederatedProviderId,
  type LocalAuthService,
  type LocalProviderProfile,
  type OutboxMessage,
} from './local';
import type { HostedAuthService, PopupProviderId } from './hosted';
import type { AuthService, AuthUser } from './types';

type PopupMethod = 'signInWithProviderPopup' | 'linkWithProviderPopup';

export type {
  AuthCredential,
  AuthErrorCode,
  AuthService,
  AuthUser,
  ProviderId,
  ProviderInfo,
  Unsubscribe,
} from './types';
export { AuthError } from './types';
export type { PopupProviderId } from './hosted';
export type { FederatedProviderId, LocalProviderProfile, OutboxMessage } from './local';

/** The hosted service; its code and the SDK load beside the first screen. */
function hostedAuth(): AuthService & Pick<HostedAuthService, PopupMethod> {
  const auth = deferred(import('../hostedBackend').then((m) => m.createHostedAuth()));
  return {
    signInWithProviderPopup: auth.later('signInWithProviderPopup'),
    linkWithProviderPopup: auth.later('linkWithProviderPopup'),
    onAuthStateChanged: (listener) =>
      auth.subscribe((service) => service.onAuthStateChanged(listener)),
    onUserChanged: (listener) => auth.subscribe((service) => service.onUserChanged(listener)),
    currentUser: () => auth.now()?.currentUser() ?? null,
    createUserWithEmailAndPassword: auth.later('createUserWithEmailAndPassword'),
    signInWithEmailAndPassword: auth.later('signInWithEmailAndPassword'),
    fetchSignInMethodsForEmail: auth.later('fetchSignInMethodsForEmail'),
    sendPasswordResetEmail: auth.later('sendPasswordResetEmail'),
    verifyPasswordResetCode: auth.later('verifyPasswordResetCode'),
    confirmPasswordReset: auth.later('confirmPasswordReset'),
    signInWithCredential: auth.later('signInWithCredential'),
    linkWithCredential: auth.later('linkWithCredential'),
    unlink: auth.later('unlink'),
    signOut: auth.later('signOut'),
  };
}

export const authService = defineService<AuthService>('auth', {
  local: () => createLocalAuth(),
  hosted: hostedAuth,
});

export const getAuth = (): AuthService => authService.get();

function localAuth(what: string): LocalAuthService {
  const auth = getAuth() as Partial<LocalAuthService>;
  if (typeof auth.readOutbox !== 'function' || typeof auth.issueProviderToken !== 'function') {
    throw new Error(`${what} exists only with the local backend.`);
  }
  return auth as LocalAuthService;
}

/**
 * Local backend: the reset emails it has "sent" (there is no mail server), oldest first.
 */
export function readOutbox(): Promise<OutboxMessage[]> {
  return localAuth('The outbox').readOutbox();
}

/**
 * Local backend: signs a provider token for the given profile, the way the
 * provider's own sign-in would hand one over. Only tokens made here are accepted
 * in credentials. `nonce` is the raw nonce an Apple credential will carry.
 */
export function issueLocalProviderToken(
  providerId: FederatedProviderId,
  profile: LocalProviderProfile,
  options?: { nonce?: string },
): Promise<string> {
  return localAuth('Local provider sign-in').issueProviderToken(providerId, profile, options);
}

function hostedPopups(what: string): Pick<HostedAuthService, PopupMethod> {
  const auth = getAuth() as Partial<HostedAuthService>;
  if (typeof auth.signInWithProviderPopup !== 'function') {
    throw new Error(`${what} exists only with the hosted backend.`);
  }
  return auth as Pick<HostedAuthService, PopupMethod>;
}

/**
 * Hosted backend on the web: signs in with Facebook or Google through the
 * provider's own popup, run by the SDK. The service then reports the user.
 */
export function signInWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser> {
  return hostedPopups('Popup sign-in').signInWithProviderPopup(providerId);
}

/** Hosted backend on the web: links Facebook or Google to the signed-in user through a popup. */
export function linkWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser> {
  return hostedPopups('Popup linking').linkWithProviderPopup(providerId);
}
