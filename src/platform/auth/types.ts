// The authentication service as the app sees it. Both backends (the local one
// in the browser and the hosted one) implement this interface.

export type ProviderId = 'password' | 'facebook.com' | 'google.com' | 'apple.com';

/** One sign-in provider linked to an account, as the service reports it. */
export interface ProviderInfo {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/** The service's record of the signed-in user. */
export interface AuthUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  providerData: ProviderInfo[];
}

/** A credential made from a provider's token, to sign in with or to link. */
export interface AuthCredential {
  providerId: Exclude<ProviderId, 'password'>;
  /** The provider's token (access token for Facebook, id token for Google and Apple). */
  token: string;
  /** Apple: the nonce the id token was issued for. */
  nonce?: string;
}

export type AuthErrorCode =
  | 'auth/wrong-password'
  | 'auth/too-many-requests'
  | 'auth/account-exists-with-different-credential'
  | 'auth/email-already-in-use'
  | 'auth/user-not-found'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/requires-recent-login'
  | 'auth/invalid-credential'
  | 'auth/credential-already-in-use'
  | 'auth/provider-already-linked'
  | 'auth/no-such-provider'
  | 'auth/no-current-user'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/operation-not-allowed'
  | 'auth/network-request-failed'
  /** The device had no room to keep the account (the hosted service's code for a limit). */
  | 'auth/quota-exceeded'
  | 'auth/internal-error';

/** Errors from the service carry its code text. */
export class AuthError extends Error {
  readonly code: AuthErrorCode;
  /** Details some codes carry, such as the email of an existing account. */
  readonly customData: { email?: string };
  constructor(code: AuthErrorCode, message?: string, customData: { email?: string } = {}) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
    this.customData = customData;
  }
}

export type Unsubscribe = () => void;

export interface AuthService {
  /**
   * Registers a listener for the signed-in state. It is told the current state
   * once, soon after registering (asynchronously), and again after every
   * sign-in and sign-out.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Registers a listener for the signed-in user's record. It is told the current
   * state once, soon after registering, and again after every change: a sign-in or
   * sign-out, and a change of the signed-in account (a provider linked or unlinked),
   * whether made in this page or in another tab. It may also be told a record that
   * did not change.
   */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** The signed-in user, or null (also null until the service has restored its session). */
  currentUser(): AuthUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Provider ids with which the email can sign in: ["password"], provider ids, or []. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Checks the code of a password reset link; resolves with the account's email. */
  verifyPasswordResetCode(code: string): Promise<string>;
  /** Sets a new password with the code of a reset link; the code then stops working. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Links a provider to the signed-in user; resolves with the updated user. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Unlinks a provider from the signed-in user; resolves with the updated user. */
  unlink(providerId: string): Promise<AuthUser>;
  signOut(): Promise<void>;
}
