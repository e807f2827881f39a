// The local backend's provider sign-in: the person's name and email are asked
// for in a sheet that stands in for the provider's own dialog, and the local
// authentication service signs the token that the dialog would have handed over.
import {
  issueLocalProviderToken,
  type FederatedProviderId,
  type LocalProviderProfile,
} from '../auth';
import {
  APPLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_CANCELLED,
  ProviderSignInError,
  type IdentityProviders,
} from './types';

export type LocalProviderName = 'facebook' | 'google' | 'apple';

/** What the person typed into the sheet. */
export interface LocalProviderAnswer {
  displayName: string;
  email: string;
}

/** Shows the sheet for one provider; null when the person pressed "Cancel". */
export type AskForProfile = (provider: LocalProviderName) => Promise<LocalProviderAnswer | null>;

type IssueToken = (
  providerId: FederatedProviderId,
  profile: LocalProviderProfile,
  options?: { nonce?: string },
) => Promise<string>;

const PROVIDER_IDS: Record<LocalProviderName, FederatedProviderId> = {
  facebook: 'facebook.com',
  google: 'google.com',
  apple: 'apple.com',
};

function profileOf(answer: LocalProviderAnswer): LocalProviderProfile {
  const email = answer.email.trim().toLowerCase();
  // The provider knows a person by one id; here the email stands for it, so the
  // same person signing in again reaches the same account.
  return { sub: `local:${email}`, email, displayName: answer.displayName.trim() || null };
}

function randomNonce(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createLocalIdentityProviders(
  ask: AskForProfile,
  issue: IssueToken = issueLocalProviderToken,
): IdentityProviders {
  let facebookToken: string | null = null;
  let googleClientId: string | null = null;

  const tokenFor = async (provider: LocalProviderName, options?: { nonce?: string }) => {
    const answer = await ask(provider);
    if (!answer) return null;
    return issue(PROVIDER_IDS[provider], profileOf(answer), options);
  };

  return {
    facebook: {
      async logInWithPermissions() {
        const token = await tokenFor('facebook');
        if (token === null) return { isCancelled: true };
        facebookToken = token;
        return { isCancelled: false };
      },
      async getCurrentAccessToken() {
        return facebookToken === null ? null : { accessToken: facebookToken };
      },
    },
    google: {
      configure({ webClientId }) {
        googleClientId = webClientId;
      },
      async signIn() {
        // As with Google's SDK, a sign-in before configuring is an error.
        if (!googleClientId) {
          throw new ProviderSignInError('DEVELOPER_ERROR', 'Google sign-in is not configured.');
        }
        const token = await tokenFor('google');
        if (token === null) throw new ProviderSignInError(GOOGLE_SIGN_IN_CANCELLED);
        return { idToken: token };
      },
    },
    apple: {
      async signIn() {
        const nonce = randomNonce();
        const token = await tokenFor('apple', { nonce });
        if (token === null) throw new ProviderSignInError(APPLE_SIGN_IN_CANCELLED);
        return { identityToken: token, nonce };
      },
    },
  };
}
