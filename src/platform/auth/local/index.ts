// The embedded authentication service. Accounts, the session, the throttling
// of wrong passwords, password reset codes and the outbox of reset emails live
// in IndexedDB, so they last across reloads and are shared by the tabs of one
// origin (a BroadcastChannel tells the other tabs when the session changes).
// Passwords are kept only as salted PBKDF2 hashes; reset codes only as hashes.
// Provider tokens are accepted only when this install signed them.
//
// This file puts the parts together: sessions.ts, throttle.ts, providerTokens.ts,
// resetCodes.ts and accounts.ts, over the records of records.ts.
import type { AuthService } from '../types';
import { createAccounts } from './accounts';
import { createProviderTokens, type LocalProviderProfile } from './providerTokens';
import { guard, openAuthDatabase, type FederatedProviderId } from './records';
import { createResetCodes, type OutboxMessage } from './resetCodes';
import { createSessions } from './sessions';
import { createThrottle } from './throttle';

export type { FederatedProviderId } from './records';
export type { LocalProviderProfile } from './providerTokens';
export { RESET_CODE_LIFETIME_MS, type OutboxMessage } from './resetCodes';
export { THROTTLE_LOCK_MS } from './throttle';

const DEFAULT_NAME = 'verselight-auth';

export interface LocalAuthOptions {
  indexedDB?: () => IDBFactory;
  /** Database name (tests use their own). */
  name?: string;
  /** The clock, in milliseconds (tests move it). */
  now?: () => number;
  /** Where reset links point; the page's origin by default. */
  origin?: () => string;
}

export interface LocalAuthService extends AuthService {
  /** Signs a provider token that this backend will accept in a credential. */
  issueProviderToken(
    providerId: FederatedProviderId,
    profile: LocalProviderProfile,
    options?: { nonce?: string },
  ): Promise<string>;
  /** The reset emails sent so far, oldest first. */
  readOutbox(): Promise<OutboxMessage[]>;
  /** Resolves once the saved session has been restored. */
  ready(): Promise<void>;
  close(): void;
}

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

export function createLocalAuth(options: LocalAuthOptions = {}): LocalAuthService {
  const name = options.name ?? DEFAULT_NAME;
  const now = options.now ?? Date.now;
  const database = openAuthDatabase(options.indexedDB, name);
  const sessions = createSessions(database, name, now);
  const tokens = createProviderTokens(sessions.db, now);
  const accounts = createAccounts(sessions, createThrottle(now), tokens, now);
  const resets = createResetCodes({
    db: sessions.db,
    now,
    origin: options.origin ?? defaultOrigin,
    accountChanged: (user) => void sessions.accountChanged(user),
  });
  let closed = false;

  return {
    onAuthStateChanged: (listener) => sessions.onAuthStateChanged(listener),
    onUserChanged: (listener) => sessions.onUserChanged(listener),
    currentUser: () => sessions.current(),
    ready: () => sessions.restored,

    createUserWithEmailAndPassword: (email, password) =>
      guard(() => accounts.createUserWithEmailAndPassword(email, password)),
    signInWithEmailAndPassword: (email, password) =>
      guard(() => accounts.signInWithEmailAndPassword(email, password)),
    fetchSignInMethodsForEmail: (email) => guard(() => accounts.fetchSignInMethodsForEmail(email)),
    signInWithCredential: (credential) => guard(() => accounts.signInWithCredential(credential)),
    linkWithCredential: (credential) => guard(() => accounts.linkWithCredential(credential)),
    unlink: (providerId) => guard(() => accounts.unlink(providerId)),
    signOut: () => guard(() => sessions.end()),

    sendPasswordResetEmail: (email) => guard(() => resets.send(email)),
    verifyPasswordResetCode: (code) => guard(() => resets.verify(code)),
    confirmPasswordReset: (code, newPassword) => guard(() => resets.confirm(code, newPassword)),
    readOutbox: () => guard(() => resets.readOutbox()),

    issueProviderToken: (providerId, profile, tokenOptions) =>
      guard(() => tokens.issue(providerId, profile, tokenOptions)),

    close() {
      if (closed) return;
      closed = true;
      sessions.close();
      database.close();
    },
  };
}
