// Provider tokens: the local stand-in for what Facebook, Google or Apple hand back after
// their sign-in. The service accepts a token only when this install signed it (HMAC with a
// key made on first use and kept in IndexedDB), for the provider it names, before it
// expires, and with the raw nonce whose hash it carries.
import { generateTokenKey, sha256, signToken, verifyToken } from '../crypto';
import { AuthError, type AuthCredential, type ProviderInfo } from '../types';
import { normaliseEmail, STORE, type FederatedProviderId, type OpenDatabase } from './records';

const FEDERATED: readonly FederatedProviderId[] = ['facebook.com', 'google.com', 'apple.com'];

const PROVIDER_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const TOKEN_ISSUER = 'verselight-local';

/** The profile a local provider token vouches for. */
export interface LocalProviderProfile {
  /** The provider's own id of the person. */
  sub: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

export interface TokenPayload {
  iss: string;
  aud: string;
  sub: string;
  email: string | null;
  name: string | null;
  picture: string | null;
  nonce?: string;
  iat: number;
  exp: number;
}

export interface ProviderTokens {
  /** Signs a token for `profile` that `read` will accept. */
  issue(
    providerId: FederatedProviderId,
    profile: LocalProviderProfile,
    options?: { nonce?: string },
  ): Promise<string>;
  /** The payload of a credential's token, or auth/invalid-credential. */
  read(credential: AuthCredential): Promise<TokenPayload>;
}

export function providerInfoOf(
  providerId: FederatedProviderId,
  payload: TokenPayload,
): ProviderInfo {
  return {
    providerId,
    uid: payload.sub,
    displayName: payload.name,
    email: payload.email,
    photoURL: payload.picture,
  };
}

export function createProviderTokens(db: OpenDatabase, now: () => number): ProviderTokens {
  let tokenKey: Promise<CryptoKey> | undefined;
  function getTokenKey(): Promise<CryptoKey> {
    if (!tokenKey) {
      tokenKey = (async () => {
        const conn = await db();
        const saved = (await conn.get(STORE.meta, 'providerTokenKey')) as CryptoKey | undefined;
        if (saved) return saved;
        const fresh = await generateTokenKey();
        const tx = conn.transaction(STORE.meta, 'readwrite');
        // Another tab may have made one meanwhile: the first one kept wins.
        const raced = (await tx.store.get('providerTokenKey')) as CryptoKey | undefined;
        if (!raced) await tx.store.put(fresh, 'providerTokenKey');
        await tx.done;
        return raced ?? fresh;
      })();
      tokenKey.catch(() => {
        tokenKey = undefined;
      });
    }
    return tokenKey;
  }

  return {
    async issue(providerId, profile, tokenOptions = {}) {
      if (!FEDERATED.includes(providerId)) {
        throw new AuthError(
          'auth/invalid-credential',
          `No local sign-in for ${String(providerId)}.`,
        );
      }
      if (!profile || typeof profile.sub !== 'string' || profile.sub.length === 0) {
        throw new AuthError('auth/invalid-credential', 'A provider token needs the person’s id.');
      }
      const issuedAt = now();
      const payload: TokenPayload = {
        iss: TOKEN_ISSUER,
        aud: providerId,
        sub: profile.sub,
        email: profile.email ? normaliseEmail(profile.email) : null,
        name: profile.displayName ?? null,
        picture: profile.photoURL ?? null,
        iat: issuedAt,
        exp: issuedAt + PROVIDER_TOKEN_LIFETIME_MS,
      };
      if (tokenOptions.nonce !== undefined) payload.nonce = await sha256(tokenOptions.nonce);
      return signToken(await getTokenKey(), payload);
    },

    async read(credential) {
      const refused = () =>
        new AuthError(
          'auth/invalid-credential',
          'The supplied credential is malformed or has expired.',
        );
      if (
        !credential ||
        typeof credential !== 'object' ||
        !FEDERATED.includes(credential.providerId) ||
        typeof credential.token !== 'string'
      ) {
        throw refused();
      }
      const payload = (await verifyToken(
        await getTokenKey(),
        credential.token,
      )) as TokenPayload | null;
      if (
        !payload ||
        typeof payload !== 'object' ||
        payload.iss !== TOKEN_ISSUER ||
        payload.aud !== credential.providerId ||
        typeof payload.sub !== 'string' ||
        payload.sub.length === 0 ||
        typeof payload.exp !== 'number' ||
        payload.exp <= now()
      ) {
        throw refused();
      }
      if (payload.nonce !== undefined) {
        if (
          typeof credential.nonce !== 'string' ||
          (await sha256(credential.nonce)) !== payload.nonce
        ) {
          throw refused();
        }
      }
      return payload;
    },
  };
}
