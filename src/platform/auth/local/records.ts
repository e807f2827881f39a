// What the local authentication service keeps in IndexedDB, and the checks and
// conversions every part of the service shares.
import type { IDBPDatabase } from 'idb';

import type { PasswordHash } from '../crypto';
import { AuthError, type ProviderId, type ProviderInfo } from '../types';

export type FederatedProviderId = Exclude<ProviderId, 'password'>;

const MIN_PASSWORD_LENGTH = 6;

/** The database's object stores. */
export const STORE = {
  users: 'users',
  session: 'session',
  meta: 'meta',
  throttle: 'throttle',
  resetCodes: 'resetCodes',
  outbox: 'outbox',
} as const;

export interface StoredUser {
  uid: string;
  /** Lower-case; null for provider accounts that gave none. */
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  password?: PasswordHash;
  providers: ProviderInfo[];
  /** "providerId:subject" of each linked provider account. */
  providerKeys: string[];
  createdAt: number;
}

/** The open database, once the saved session has been read. */
export type OpenDatabase = () => Promise<IDBPDatabase>;

export async function findByEmail(
  db: OpenDatabase,
  email: string,
): Promise<StoredUser | undefined> {
  const conn = await db();
  return (await conn.getFromIndex(STORE.users, 'email', email)) as StoredUser | undefined;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

export function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string') throw new AuthError('auth/invalid-email');
  const trimmed = email.trim().toLowerCase();
  if (trimmed.length > 320 || !EMAIL_PATTERN.test(trimmed)) {
    throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
  }
  return trimmed;
}

export function checkNewPassword(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      'auth/weak-password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
}

export function passwordProvider(user: StoredUser): ProviderInfo {
  return {
    providerId: 'password',
    uid: user.email ?? user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
  };
}
