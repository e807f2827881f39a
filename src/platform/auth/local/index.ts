// The embedded authentication service. Accounts, the session, the throttling
// of wrong passwords, password reset codes and the outbox of reset emails live
// in IndexedDB, so they last across reloads and are shared by the tabs of one
// origin (a BroadcastChannel tells the other tabs when the session changes).
// Passwords are kept only as salted PBKDF2 hashes; reset codes only as hashes.
// Provider tokens are accepted only when this install signed them.
//
// This file puts the parts together: sessions.ts, throttle.ts, providerTokens.ts,
// resetCodes.ts and accounts.ts, over the records of records.ts.
import { getIndexedDB } from '@/platform/idb';
import { Database } from '@/platform/idbOpen';
import { isQuotaExceeded } from '@/platform/storage/errors';

import { AuthError, type AuthService } from '../types';
import { createAccounts } from './accounts';
import { createProviderTokens, type LocalProviderProfile } from './providerTokens';
import { STORE, type FederatedProviderId } from './records';
import { createResetCodes, type OutboxMessage } from './resetCodes';
import { createSessions } from './sessions';
import { createThrottle } from './throttle';

export type { FederatedProviderId } from './records';
export type { LocalProviderProfile } from './providerTokens';
export type { OutboxMessage } from './resetCodes';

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

const NO_ROOM_MESSAGE = 'There is no room left on this device to keep the account.';

/**
 * Any failure that is not already one of the service's errors becomes auth/internal-error;
 * a write the device has no room for, auth/quota-exceeded.
 */
async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AuthError) throw error;
    if (isQuotaExceeded(error)) throw new AuthError('auth/quota-exceeded', NO_ROOM_MESSAGE);
    throw new AuthError(
      'auth/internal-error',
      error instanceof Error ? error.message : 'The local authentication service failed.',
    );
  }
}

/** The same methods, each failing only with the service's own errors. */
function guarded<T extends object>(methods: T): T {
  return Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [
      name,
      (...args: unknown[]) =>
        guard(() => (method as (...a: unknown[]) => Promise<unknown>)(...args)),
    ]),
  ) as T;
}

/** The service's database, with every store it uses made on first open. */
function openAuthDatabase(indexedDB: (() => IDBFactory) | undefined, name: string): Database {
  return new Database(indexedDB ?? getIndexedDB, name, 1, (db) => {
    if (!db.objectStoreNames.contains(STORE.users)) {
      const users = db.createObjectStore(STORE.users, { keyPath: 'uid' });
      users.createIndex('email', 'email', { unique: true });
      users.createIndex('providerKeys', 'providerKeys', { unique: true, multiEntry: true });
    }
    for (const plain of [STORE.session, STORE.meta, STORE.throttle]) {
      if (!db.objectStoreNames.contains(plain)) db.createObjectStore(plain);
    }
    if (!db.objectStoreNames.contains(STORE.resetCodes)) {
      db.createObjectStore(STORE.resetCodes).createIndex('uid', 'uid');
    }
    if (!db.objectStoreNames.contains(STORE.outbox))
      db.createObjectStore(STORE.outbox, { autoIncrement: true });
  });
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
    onAuthStateChanged: sessions.onAuthStateChanged,
    onUserChanged: sessions.onUserChanged,
    currentUser: sessions.current,
    ready: () => sessions.restored,
    ...guarded(accounts),
    ...guarded(resets),
    ...guarded({ signOut: sessions.end, issueProviderToken: tokens.issue }),

    close() {
      if (closed) return;
      closed = true;
      sessions.close();
      database.close();
    },
  };
}
