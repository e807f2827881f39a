import { defineService } from '../backends';
import {
  createLocalAuth,
  type FederatedProviderId,
  type LocalAuthService,
  type LocalProviderProfile,
  type OutboxMessage,
} from './local';
import type { AuthService } from './types';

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
export type { FederatedProviderId, LocalProviderProfile, OutboxMessage } from './local';

export const authService = defineService<AuthService>('auth', {
  local: () => createLocalAuth(),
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
