// The embedded authentication service. Accounts, the session, the throttling
// of wrong passwords, password reset codes and the outbox of reset emails live
// in IndexedDB, so they last across reloads and are shared by the tabs of one
// origin (a BroadcastChannel tells the other tabs when the session changes).
// Passwords are kept only as salted PBKDF2 hashes; reset codes only as hashes.
// Provider tokens are accepted only when this install signed them.
import type { IDBPDatabase } from 'idb';

import { openChannel } from '../channel';
import { getIndexedDB } from '../idb';
import { Database } from '../idbOpen';
import { reportCallbackError } from '../reportError';
import {
  generateTokenKey,
  hashPassword,
  randomBytes,
  sha256,
  signToken,
  toBase64Url,
  verifyPassword,
  verifyToken,
  type PasswordHash,
} from './crypto';
import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type ProviderId,
  type ProviderInfo,
  type Unsubscribe,
} from './types';

export type FederatedProviderId = Exclude<ProviderId, 'password'>;

const FEDERATED: readonly FederatedProviderId[] = ['facebook.com', 'google.com', 'apple.com'];

/** Wrong passwords allowed for one account within THROTTLE_WINDOW_MS. */
export const MAX_FAILED_SIGN_INS = 5;
export const THROTTLE_WINDOW_MS = 60_000;
/** How long an account stays blocked once the limit is reached. */
export const THROTTLE_LOCK_MS = 60_000;
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
export const PROVIDER_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

const TOKEN_ISSUER = 'verselight-local';
const DEFAULT_NAME = 'verselight-auth';
const APP_NAME = 'Verselight';

const USERS = 'users';
const SESSION = 'session';
const META = 'meta';
const THROTTLE = 'throttle';
const RESET_CODES = 'resetCodes';
const OUTBOX = 'outbox';

interface StoredUser {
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

interface StoredSession {
  uid: string;
  signedInAt: number;
}

interface ThrottleState {
  failures: number[];
  lockedUntil: number;
}

interface StoredResetCode {
  uid: string;
  expiresAt: number;
}

/** A mail the local backend "sent": it lands here instead of a mail server. */
export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: number;
}

/** The profile a local provider token vouches for. */
export interface LocalProviderProfile {
  /** The provider's own id of the person. */
  sub: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

interface TokenPayload {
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

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string') throw new AuthError('auth/invalid-email');
  const trimmed = email.trim().toLowerCase();
  if (trimmed.length > 320 || !EMAIL_PATTERN.test(trimmed)) {
    throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
  }
  return trimmed;
}

function checkNewPassword(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      'auth/weak-password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  let out = '';
  while (out.length < 28) {
    for (const byte of randomBytes(32)) {
      // 248 = 4 × 62: bytes above it would favour some letters.
      if (byte < 248 && out.length < 28) out += ALPHANUMERIC[byte % 62];
    }
  }
  return out;
}

function toAuthUser(user: StoredUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: user.providers.map((p) => ({ ...p })),
  };
}

function passwordProvider(user: StoredUser): ProviderInfo {
  return {
    providerId: 'password',
    uid: user.email ?? user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
  };
}

function isConstraintError(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'ConstraintError';
}

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

/** Any failure that is not already one of the service's errors becomes auth/internal-error. */
async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AuthError) throw error;
    throw new AuthError(
      'auth/internal-error',
      error instanceof Error ? error.message : 'The local authentication service failed.',
    );
  }
}

export function createLocalAuth(options: LocalAuthOptions = {}): LocalAuthService {
  const name = options.name ?? DEFAULT_NAME;
  const now = options.now ?? Date.now;
  const origin = options.origin ?? defaultOrigin;
  const database = new Database(options.indexedDB ?? getIndexedDB, name, 1, (db) => {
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

  let current: AuthUser | null = null;
  type Entry = { listener: (user: AuthUser | null) => void; lastUid: string | null | undefined };
  const listeners = new Set<Entry>();
  const channel = openChannel(`${name}:session`);
  let closed = false;

  function deliver(entry: Entry): void {
    const uid = current?.uid ?? null;
    if (!listeners.has(entry) || entry.lastUid === uid) return;
    entry.lastUid = uid;
    try {
      entry.listener(current);
    } catch (error) {
      // A listener's own fault must not fail the sign-in that told it, nor
      // keep the news from the other listeners.
      reportCallbackError(error);
    }
  }

  function notify(): void {
    for (const entry of [...listeners]) deliver(entry);
  }

  function announce(): void {
    try {
      channel?.postMessage({ changed: true });
    } catch {
      // The channel is closed: this page is going away.
    }
  }

  /** Reads the saved session and its account into `current`. */
  async function restore(): Promise<void> {
    const db = await database.open();
    const tx = db.transaction([SESSION, USERS], 'readonly');
    const session = (await tx.objectStore(SESSION).get('current')) as StoredSession | undefined;
    const user = session
      ? ((await tx.objectStore(USERS).get(session.uid)) as StoredUser | undefined)
      : undefined;
    await tx.done;
    current = user ? toAuthUser(user) : null;
  }

  const restored: Promise<void> = restore().catch(() => {
    // An unreadable session counts as signed out.
    current = null;
  });

  if (channel) {
    channel.onmessage = () => {
      // Another tab signed in or out, or changed the account's providers.
      restored
        .then(restore)
        .then(notify)
        .catch(() => undefined);
    };
  }

  async function db(): Promise<IDBPDatabase> {
    await restored;
    return database.open();
  }

  async function startSession(user: StoredUser): Promise<AuthUser> {
    const conn = await db();
    await conn.put(
      SESSION,
      { uid: user.uid, signedInAt: now() } satisfies StoredSession,
      'current',
    );
    current = toAuthUser(user);
    notify();
    announce();
    return current;
  }

  async function findByEmail(email: string): Promise<StoredUser | undefined> {
    const conn = await db();
    return (await conn.getFromIndex(USERS, 'email', email)) as StoredUser | undefined;
  }

  // Password sign-ins for one email run one after the other, so that parallel
  // attempts cannot slip past the throttle together.
  const emailQueues = new Map<string, Promise<unknown>>();
  function serialised<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = emailQueues.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const tail = run.catch(() => undefined);
    emailQueues.set(key, tail);
    tail.then(() => {
      if (emailQueues.get(key) === tail) emailQueues.delete(key);
    });
    return run;
  }

  /**
   * In one transaction: refuses the attempt when the account is blocked or the
   * failures of the last minute (attempts still being checked included) have
   * reached the limit; otherwise counts it as a failure until it proves right.
   */
  async function countAttempt(conn: IDBPDatabase, key: string, at: number): Promise<boolean> {
    const tx = conn.transaction(THROTTLE, 'readwrite');
    const state = (await tx.store.get(key)) as ThrottleState | undefined;
    const failures = (state?.failures ?? []).filter((t) => t > at - THROTTLE_WINDOW_MS);
    const admitted = !(state && state.lockedUntil > at) && failures.length < MAX_FAILED_SIGN_INS;
    if (admitted) {
      failures.push(at);
      await tx.store.put({ failures, lockedUntil: 0 } satisfies ThrottleState, key);
    }
    await tx.done;
    return admitted;
  }

  /** After a wrong password: blocks the account when its failures reach the limit. */
  async function lockIfAtLimit(conn: IDBPDatabase, key: string): Promise<boolean> {
    const tx = conn.transaction(THROTTLE, 'readwrite');
    const state = (await tx.store.get(key)) as ThrottleState | undefined;
    const t = now();
    const failures = (state?.failures ?? []).filter((at) => at > t - THROTTLE_WINDOW_MS);
    const locked = failures.length >= MAX_FAILED_SIGN_INS;
    if (locked) {
      await tx.store.put({ failures: [], lockedUntil: t + THROTTLE_LOCK_MS } satisfies ThrottleState, key);
    }
    await tx.done;
    return locked;
  }

  let tokenKey: Promise<CryptoKey> | undefined;
  function getTokenKey(): Promise<CryptoKey> {
    if (!tokenKey) {
      tokenKey = (async () => {
        const conn = await db();
        const saved = (await conn.get(META, 'providerTokenKey')) as CryptoKey | undefined;
        if (saved) return saved;
        const fresh = await generateTokenKey();
        const tx = conn.transaction(META, 'readwrite');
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

  async function readCredential(credential: AuthCredential): Promise<TokenPayload> {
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
  }

  function providerInfoOf(providerId: FederatedProviderId, payload: TokenPayload): ProviderInfo {
    return {
      providerId,
      uid: payload.sub,
      displayName: payload.name,
      email: payload.email,
      photoURL: payload.picture,
    };
  }

  function requireUser(): AuthUser {
    if (!current) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    return current;
  }

  /** Saves a changed account of the signed-in user and updates `current`. */
  function accountChanged(user: StoredUser): AuthUser {
    if (current?.uid === user.uid) current = toAuthUser(user);
    announce();
    return toAuthUser(user);
  }

  const service: LocalAuthService = {
    onAuthStateChanged(listener): Unsubscribe {
      const entry: Entry = { listener, lastUid: undefined };
      listeners.add(entry);
      restored.then(() => deliver(entry));
      return () => {
        listeners.delete(entry);
      };
    },

    currentUser() {
      return current;
    },

    ready() {
      return restored;
    },

    createUserWithEmailAndPassword(email, password) {
      return guard(async () => {
        const key = normaliseEmail(email);
        checkNewPassword(password);
        if (await findByEmail(key)) {
          throw new AuthError('auth/email-already-in-use', 'The email address is already in use.');
        }
        const hash = await hashPassword(password);
        const user: StoredUser = {
          uid: newUid(),
          email: key,
          displayName: null,
          photoURL: null,
          password: hash,
          providers: [],
          providerKeys: [],
          createdAt: now(),
        };
        user.providers = [passwordProvider(user)];
        const conn = await db();
        try {
          await conn.add(USERS, user);
        } catch (error) {
          if (isConstraintError(error)) {
            throw new AuthError(
              'auth/email-already-in-use',
              'The email address is already in use.',
            );
          }
          throw error;
        }
        return startSession(user);
      });
    },

    signInWithEmailAndPassword(email, password) {
      return guard(async () => {
        const key = normaliseEmail(email);
        return serialised(key, async () => {
          const user = await findByEmail(key);
          if (!user) {
            throw new AuthError('auth/user-not-found', 'There is no account with this email.');
          }
          // The attempt is counted before the password is checked, in one
          // transaction with the check of the count, so tabs guessing at the
          // same time share one count: no more than the limit get checked.
          const conn = await db();
          const attemptAt = now();
          const admitted = await countAttempt(conn, key, attemptAt);
          if (!admitted) {
            throw new AuthError(
              'auth/too-many-requests',
              'Too many failed sign-in attempts. Try again later.',
            );
          }
          const valid =
            typeof password === 'string' &&
            user.password !== undefined &&
            (await verifyPassword(password, user.password));
          if (valid) {
            await conn.delete(THROTTLE, key);
            return startSession(user);
          }
          if (await lockIfAtLimit(conn, key)) {
            throw new AuthError(
              'auth/too-many-requests',
              'Too many failed sign-in attempts. Try again later.',
            );
          }
          throw new AuthError('auth/wrong-password', 'The password is invalid.');
        });
      });
    },

    fetchSignInMethodsForEmail(email) {
      return guard(async () => {
        const user = await findByEmail(normaliseEmail(email));
        if (!user) return [];
        const methods = user.providers.map((p) => p.providerId);
        return [
          ...methods.filter((m) => m === 'password'),
          ...methods.filter((m) => m !== 'password'),
        ];
      });
    },

    sendPasswordResetEmail(email) {
      return guard(async () => {
        const key = normaliseEmail(email);
        const user = await findByEmail(key);
        if (!user) {
          throw new AuthError('auth/user-not-found', 'There is no account with this email.');
        }
        const code = toBase64Url(randomBytes(32));
        const link = `${origin()}/__/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(code)}`;
        const message: OutboxMessage = {
          to: key,
          subject: `Reset your password for ${APP_NAME}`,
          text:
            `Hello,\n\nFollow this link to reset your ${APP_NAME} password for your ${key} account.\n\n` +
            `${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\n` +
            `Thanks,\n\nYour ${APP_NAME} team`,
          link,
          sentAt: now(),
        };
        const codeHash = await sha256(code);
        const conn = await db();
        const tx = conn.transaction([RESET_CODES, OUTBOX], 'readwrite');
        await tx
          .objectStore(RESET_CODES)
          .put(
            { uid: user.uid, expiresAt: now() + RESET_CODE_LIFETIME_MS } satisfies StoredResetCode,
            codeHash,
          );
        await tx.objectStore(OUTBOX).add(message);
        await tx.done;
      });
    },

    verifyPasswordResetCode(code) {
      return guard(async () => {
        const { user } = await checkResetCode(code);
        return user.email ?? '';
      });
    },

    confirmPasswordReset(code, newPassword) {
      return guard(async () => {
        const { codeHash } = await checkResetCode(code);
        checkNewPassword(newPassword);
        const hash = await hashPassword(newPassword);
        const conn = await db();
        const tx = conn.transaction([RESET_CODES, USERS, THROTTLE], 'readwrite');
        const codes = tx.objectStore(RESET_CODES);
        // Checked again inside the write, so a code can be used once only.
        const saved = (await codes.get(codeHash)) as StoredResetCode | undefined;
        const user = saved
          ? ((await tx.objectStore(USERS).get(saved.uid)) as StoredUser | undefined)
          : undefined;
        if (!saved || saved.expiresAt <= now() || !user) {
          tx.abort();
          await tx.done.catch(() => undefined);
          throw new AuthError(
            saved && user ? 'auth/expired-action-code' : 'auth/invalid-action-code',
            'The password reset link is no longer valid.',
          );
        }
        // Every other reset link of the account stops working too.
        for (const other of await codes.index('uid').getAllKeys(user.uid))
          await codes.delete(other);
        user.password = hash;
        if (!user.providers.some((p) => p.providerId === 'password')) {
          user.providers = [passwordProvider(user), ...user.providers];
        }
        await tx.objectStore(USERS).put(user);
        if (user.email) await tx.objectStore(THROTTLE).delete(user.email);
        await tx.done;
        accountChanged(user);
      });
    },

    signInWithCredential(credential) {
      return guard(async () => {
        const payload = await readCredential(credential);
        const providerId = credential.providerId;
        const providerKey = `${providerId}:${payload.sub}`;
        const conn = await db();
        const known = (await conn.getFromIndex(USERS, 'providerKeys', providerKey)) as
          StoredUser | undefined;
        if (known) return startSession(known);
        const email = payload.email ? normaliseEmail(payload.email) : null;
        const clash = () =>
          new AuthError(
            'auth/account-exists-with-different-credential',
            'An account already exists with the same email address but different sign-in credentials.',
            { email: email ?? undefined },
          );
        if (email && (await findByEmail(email))) throw clash();
        const user: StoredUser = {
          uid: newUid(),
          email,
          displayName: payload.name,
          photoURL: payload.picture,
          providers: [providerInfoOf(providerId, payload)],
          providerKeys: [providerKey],
          createdAt: now(),
        };
        try {
          await conn.add(USERS, user);
        } catch (error) {
          if (!isConstraintError(error)) throw error;
          // Made meanwhile (another tab): sign in to it if it is this provider account.
          const made = (await conn.getFromIndex(USERS, 'providerKeys', providerKey)) as
            StoredUser | undefined;
          if (made) return startSession(made);
          throw clash();
        }
        return startSession(user);
      });
    },

    linkWithCredential(credential) {
      return guard(async () => {
        const signedIn = requireUser();
        const payload = await readCredential(credential);
        const providerId = credential.providerId;
        const providerKey = `${providerId}:${payload.sub}`;
        const conn = await db();
        const tx = conn.transaction(USERS, 'readwrite');
        const users = tx.store;
        const fail = async (error: AuthError): Promise<never> => {
          tx.abort();
          await tx.done.catch(() => undefined);
          throw error;
        };
        const user = (await users.get(signedIn.uid)) as StoredUser | undefined;
        if (!user)
          return fail(new AuthError('auth/no-current-user', 'The account no longer exists.'));
        if (user.providers.some((p) => p.providerId === providerId)) {
          return fail(
            new AuthError(
              'auth/provider-already-linked',
              'This provider is already linked to the account.',
            ),
          );
        }
        const owner = (await users.index('providerKeys').get(providerKey)) as
          StoredUser | undefined;
        if (owner) {
          return fail(
            new AuthError(
              'auth/credential-already-in-use',
              'This credential is already associated with a different account.',
              { email: payload.email ?? undefined },
            ),
          );
        }
        if (!user.email && payload.email) {
          // The account takes the provider's email when it has none and nobody else uses it.
          const email = payload.email.trim().toLowerCase();
          const other = (await users.index('email').get(email)) as StoredUser | undefined;
          if (!other) user.email = email;
        }
        user.displayName = user.displayName ?? payload.name;
        user.photoURL = user.photoURL ?? payload.picture;
        user.providers = [...user.providers, providerInfoOf(providerId, payload)];
        user.providerKeys = [...user.providerKeys, providerKey];
        await users.put(user);
        await tx.done;
        return accountChanged(user);
      });
    },

    unlink(providerId) {
      return guard(async () => {
        const signedIn = requireUser();
        const conn = await db();
        const tx = conn.transaction(USERS, 'readwrite');
        const fail = async (error: AuthError): Promise<never> => {
          tx.abort();
          await tx.done.catch(() => undefined);
          throw error;
        };
        const user = (await tx.store.get(signedIn.uid)) as StoredUser | undefined;
        if (!user)
          return fail(new AuthError('auth/no-current-user', 'The account no longer exists.'));
        const linked = user.providers.find((p) => p.providerId === providerId);
        if (!linked) {
          return fail(
            new AuthError('auth/no-such-provider', 'This provider is not linked to the account.'),
          );
        }
        if (user.providers.length === 1) {
          return fail(
            new AuthError(
              'auth/operation-not-allowed',
              'The only way to sign in to this account cannot be removed.',
            ),
          );
        }
        user.providers = user.providers.filter((p) => p !== linked);
        if (providerId === 'password') delete user.password;
        else
          user.providerKeys = user.providerKeys.filter((k) => k !== `${providerId}:${linked.uid}`);
        await tx.store.put(user);
        await tx.done;
        return accountChanged(user);
      });
    },

    signOut() {
      return guard(async () => {
        const conn = await db();
        await conn.delete(SESSION, 'current');
        current = null;
        notify();
        announce();
      });
    },

    issueProviderToken(providerId, profile, tokenOptions = {}) {
      return guard(async () => {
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
      });
    },

    readOutbox() {
      return guard(async () => {
        const conn = await db();
        const messages = (await conn.getAll(OUTBOX)) as OutboxMessage[];
        return messages.map(({ to, subject, text, link, sentAt }) => ({
          to,
          subject,
          text,
          link,
          sentAt,
        }));
      });
    },

    close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      channel?.close();
      database.close();
    },
  };

  async function checkResetCode(code: unknown): Promise<{ codeHash: string; user: StoredUser }> {
    const invalid = () =>
      new AuthError(
        'auth/invalid-action-code',
        'The password reset link is invalid or was already used.',
      );
    if (typeof code !== 'string' || code.length === 0 || code.length > 512) throw invalid();
    const codeHash = await sha256(code);
    const conn = await db();
    const saved = (await conn.get(RESET_CODES, codeHash)) as StoredResetCode | undefined;
    if (!saved) throw invalid();
    if (saved.expiresAt <= now()) {
      await conn.delete(RESET_CODES, codeHash);
      throw new AuthError('auth/expired-action-code', 'The password reset link has expired.');
    }
    const user = (await conn.get(USERS, saved.uid)) as StoredUser | undefined;
    if (!user) throw invalid();
    return { codeHash, user };
  }

  return service;
}
