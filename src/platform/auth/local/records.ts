// What the local authentication service keeps in IndexedDB, the database's schema, and
// the checks and conversions every part of the service shares.
import type { IDBPDatabase } from 'idb';

import { getIndexedDB } from '@/platform/idb';
import { Database } from '@/platform/idbOpen';
import { isQuotaExceeded } from '@/platform/storage/errors';

import { randomBytes, type PasswordHash } from '../crypto';
import { AuthError, type AuthUser, type ProviderId, type ProviderInfo } from '../types';

export type FederatedProviderId = Exclude<ProviderId, 'password'>;

export const FEDERATED: readonly FederatedProviderId[] = [
  'facebook.com',
  'google.com',
  'apple.com',
];

export const MIN_PASSWORD_LENGTH = 6;

export const USERS = 'users';
export const SESSION = 'session';
export const META = 'meta';
export const THROTTLE = 'throttle';
export const RESET_CODES = 'resetCodes';
export const OUTBOX = 'outbox';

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

/** The service's database, with every store it uses made on first open. */
export function openAuthDatabase(
  indexedDB: (() => IDBFactory) | undefined,
  name: string,
): Database {
  return new Database(indexedDB ?? getIndexedDB, name, 1, (db) => {
    if (!db.objectStoreNames.contains(USERS)) {
      const users = db.createObjectStore(USERS, { keyPath: 'uid' });
      users.createIndex('email', 'email', { unique: true });
      users.createIndex('providerKeys', 'providerKeys', { unique: true, multiEntry: true });
    }
    if (!db.objectStoreNames.contains(SESSION)) db.createObjectStore(SESSION);
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    if (!db.objectStoreNames.contains(THROTTLE)) db.createObjectStore(THROTTLE);
    if (!db.objectStoreNames.contains(RESET_CODES)) {
      db.createObjectStore(RESET_CODES).createIndex('uid', 'uid');
    }
    if (!db.objectStoreNames.contains(OUTBOX))
      db.createObjectStore(OUTBOX, { autoIncrement: true });
  });
}

/** The open database, once the saved session has been read. */
export type OpenDatabase = () => Promise<IDBPDatabase>;

export async function findByEmail(
  db: OpenDatabase,
  email: string,
): Promise<StoredUser | undefined> {
  const conn = await db();
  return (await conn.getFromIndex(USERS, 'email', email)) as StoredUser | undefined;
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

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newUid(): string {
  let out = '';
  while (out.length < 28) {
    for (const byte of randomBytes(32)) {
      // 248 = 4 × 62: bytes above it would favour some letters.
      if (byte < 248 && out.length < 28) out += ALPHANUMERIC[byte % 62];
    }
  }
  return out;
}

export function toAuthUser(user: StoredUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: user.providers.map((p) => ({ ...p })),
  };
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

export function isConstraintError(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'ConstraintError';
}

export const NO_ROOM_MESSAGE = 'There is no room left on this device to keep the account.';

/**
 * Any failure that is not already one of the service's errors becomes auth/internal-error;
 * a write the device has no room for, auth/quota-exceeded.
 */
export async function guard<T>(work: () => Promise<T>): Promise<T> {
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
