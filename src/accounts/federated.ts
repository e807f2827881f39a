// The provider sign-in steps that the sign-in buttons and the settings screen
// share: from a provider's own dialog to a credential of the authentication
// service, and the "login" event.
import { getAlert } from '../platform/alert';
import { getAnalytics } from '../platform/analytics';
import type { AuthCredential } from '../platform/auth';
import { getConfig } from '../platform/config';
import { platformName } from '../platform/device';
import {
  getIdentityProviders,
  type AppleScope,
  type DirectSignIn,
} from '../platform/identityProviders';
import { t } from '../texts';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const APPLE_SCOPES: AppleScope[] = ['email', 'fullName'];

export const PROVIDER_ID = {
  facebook: 'facebook.com',
  google: 'google.com',
  apple: 'apple.com',
} as const;

export type FederatedProvider = keyof typeof PROVIDER_ID;

export const ACCOUNT_EXISTS_CODE = 'auth/account-exists-with-different-credential';

/** The error code of a failed service call, or undefined. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Facebook's login with the app's permissions, then its current access token.
 * Null when the person cancelled or no token came back; rejects when Facebook fails.
 */
export async function facebookCredential(): Promise<AuthCredential | null> {
  const facebook = getIdentityProviders().facebook;
  const result = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (result.isCancelled) return null;
  const token = await facebook.getCurrentAccessToken();
  if (!token?.accessToken) return null;
  return { providerId: PROVIDER_ID.facebook, token: token.accessToken };
}

export function configureGoogle(): void {
  getIdentityProviders().google.configure({ webClientId: getConfig().GOOGLE_WEB_CLIENT_ID });
}

/** Google's sign-in; rejects when the person cancels or Google fails. */
export async function googleCredential(): Promise<AuthCredential> {
  const { idToken } = await getIdentityProviders().google.signIn();
  return { providerId: PROVIDER_ID.google, token: idToken };
}

/**
 * Apple's login request with the app's scopes. Null when Apple gave no identity
 * token; rejects when the person cancels or Apple fails.
 */
export async function appleCredential(): Promise<AuthCredential | null> {
  const response = await getIdentityProviders().apple.signIn({ requestedScopes: APPLE_SCOPES });
  if (!response.identityToken) return null;
  return { providerId: PROVIDER_ID.apple, token: response.identityToken, nonce: response.nonce };
}

/**
 * The provider's sign-in that signs in to (and links with) the service by
 * itself, where this platform and backend have one (the hosted backend in a
 * browser); undefined where the provider hands over a token.
 */
export function directSignIn(provider: FederatedProvider): DirectSignIn | undefined {
  try {
    return getIdentityProviders().direct?.[provider];
  } catch {
    return undefined; // no providers: the token path fails as it would anyway
  }
}

export function logFederatedLogin(provider: FederatedProvider): void {
  try {
    void getAnalytics()
      .logEvent('login', { provider, platform: platformName() })
      .catch(() => undefined);
  } catch {
    // no analytics: the sign-in stands
  }
}

export function showAccountExistsAlert(): void {
  getAlert().alert(t('login.accountExistsTitle'), t('login.accountExists'));
}
