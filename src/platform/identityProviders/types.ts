// The identity providers' own sign-in dialogs (Facebook, Google, Apple), as the
// sign-in buttons and the settings screen use them. Each hands back the token
// that the authentication service turns into a credential.

/** Facebook's login result: only whether the person cancelled is used. */
export interface FacebookLoginResult {
  isCancelled: boolean;
}

/** Facebook's current access token, once a login has succeeded. */
export interface FacebookAccessToken {
  accessToken: string;
}

export interface FacebookLogin {
  /** Opens Facebook's login dialog asking for these permissions. */
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last successful login, or null when there is none. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}

export interface GoogleConfiguration {
  /** The web client id that the ID tokens are issued for. */
  webClientId: string;
}

export interface GoogleSignInResult {
  idToken: string;
}

export interface GoogleSignIn {
  /** Must run before `signIn`; running it again with the same values is harmless. */
  configure(options: GoogleConfiguration): void;
  /**
   * Opens Google's sign-in. Rejects when the person cancels (with code
   * `GOOGLE_SIGN_IN_CANCELLED`), when Google fails, or when no ID token comes back.
   */
  signIn(): Promise<GoogleSignInResult>;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInRequest {
  requestedScopes: AppleScope[];
}

export interface AppleSignInResponse {
  /** Apple's identity token; Apple may leave it out. */
  identityToken: string | null;
  /**
   * The raw nonce of this request. Apple only ever sees its SHA-256, which the
   * identity token carries; the credential is built with this raw value.
   */
  nonce: string;
}

export interface AppleSignIn {
  /** Runs Apple's login request. Rejects when the person cancels or Apple fails. */
  signIn(request: AppleSignInRequest): Promise<AppleSignInResponse>;
}

/**
 * A provider whose own sign-in signs in to the authentication service by itself,
 * handing no token to the app (the hosted backend in a browser: the service runs
 * the provider's popup). Failures carry the service's codes unchanged; a closed
 * dialog rejects with "auth/popup-closed-by-user".
 */
export interface DirectSignIn {
  /** Signs in to the service (a new account for a provider account it has not seen). */
  signIn(): Promise<void>;
  /** Links the provider to the signed-in user; never signs in another user. */
  link(): Promise<void>;
}

export interface IdentityProviders {
  facebook: FacebookLogin;
  google: GoogleSignIn;
  apple: AppleSignIn;
  /**
   * The providers that sign in by themselves here; the sign-in buttons and the
   * settings screen use these instead of a token. Absent where every provider
   * hands over a token (phones, the local backend).
   */
  direct?: Partial<Record<'facebook' | 'google' | 'apple', DirectSignIn>>;
}

/** The code a cancelled Google sign-in rejects with. */
export const GOOGLE_SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';
/** The code a cancelled Apple request rejects with. */
export const APPLE_SIGN_IN_CANCELLED = 'ERR_REQUEST_CANCELED';

/** A provider dialog that ended without a token; `code` tells why. */
export class ProviderSignInError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'ProviderSignInError';
    this.code = code;
  }
}
