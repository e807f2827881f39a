// Accounts: made with an email and password or by a provider token, signed in to, and
// the providers linked to and unlinked from them. Passwords are kept only as salted
// PBKDF2 hashes; one email belongs to one account, and one provider account to one.
import { isQuotaExceeded } from '@/platform/storage/errors';

import { hashPassword, randomBytes, verifyPassword } from '../crypto';
import { AuthError, type AuthService } from '../types';
import type { ProviderTokens } from './providerTokens';
import { providerInfoOf } from './providerTokens';
import {
  checkNewPassword,
  findByEmail,
  normaliseEmail,
  passwordProvider,
  STORE,
  type StoredUser,
} from './records';
import type { Sessions } from './sessions';
import type { Throttle } from './throttle';

/**
 * The names and signatures come from AuthService, so a change to that interface shows up here as a
 * type error. Each method rejects with an AuthError for an expected refusal; other errors pass
 * through for the caller to wrap.
 */
export type Accounts = Pick<
  AuthService,
  | 'createUserWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'fetchSignInMethodsForEmail'
  | 'signInWithCredential'
  | 'linkWithCredential'
  | 'unlink'
>;

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 28 characters from batches of 32 random bytes. A byte is reduced modulo 62, so 0 gives
 * 'A', 62 gives 'A' again and 247 gives '9'. Rejected bytes can leave a batch short, hence the
 * outer loop; the inner length test drops the surplus.
 */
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

/**
 * Tests the name alone, so it needs no particular error class, and a thrown null or undefined
 * simply gives false.
 */
function isConstraintError(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'ConstraintError';
}

const tooManyAttempts = () =>
  new AuthError('auth/too-many-requests', 'Too many failed sign-in attempts. Try again later.');

/**
 * Emails are normalised before they are looked up or stored, and the unique indexes on email and
 * providerKeys have the last word when two tabs write at once. Sign-ins end in sessions.start,
 * changes to an existing account in sessions.accountChanged.
 */
export function createAccounts(
  sessions: Sessions,
  throttle: Throttle,
  tokens: ProviderTokens,
  now: () => number,
): Accounts {
  const { db } = sessions;

  return {
    async createUserWithEmailAndPassword(email, password) {
      const key = normaliseEmail(email);
      checkNewPassword(password);
      // An early answer that spares the slow hashing below. It can't settle the matter alone,
      // since another tab may take the email before the add.
      if (await findByEmail(db, key)) {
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
      // Filled in after the literal because passwordProvider reads the email and uid of the
      // finished record.
      user.providers = [passwordProvider(user)];
      const conn = await db();
      try {
        // add, unlike put, never replaces a record. A second account with the same email breaks
        // the unique email index and arrives below as a ConstraintError.
        await conn.add(STORE.users, user);
      } catch (error) {
        if (isConstraintError(error)) {
          throw new AuthError('auth/email-already-in-use', 'The email address is already in use.');
        }
        throw error;
      }
      try {
        // The await matters: without it a failed start would reject outside this try and the
        // clean-up below would not run.
        return await sessions.start(user);
      } catch (error) {
        // A disk too full for the session keeps no account half made: the sign-up can
        // simply be tried again once there is room.
        if (isQuotaExceeded(error)) await conn.delete(STORE.users, user.uid).catch(() => undefined);
        throw error;
      }
    },

    async signInWithEmailAndPassword(email, password) {
      const key = normaliseEmail(email);
      return throttle.serialised(key, async () => {
        const user = await findByEmail(db, key);
        if (!user) {
          throw new AuthError('auth/user-not-found', 'There is no account with this email.');
        }
        // The attempt is counted before the password is checked, in one
        // transaction with the check of the count, so tabs guessing at the
        // same time share one count: no more than the limit get checked.
        const conn = await db();
        const admitted = await throttle.countAttempt(conn, key, now());
        if (!admitted) throw tooManyAttempts();
        // An account made through a provider has no password hash. It fails here like a wrong
        // password, with its attempt already counted.
        const valid =
          typeof password === 'string' &&
          user.password !== undefined &&
          (await verifyPassword(password, user.password));
        if (valid) {
          // A right password clears the count, so earlier mistakes don't add up across successful
          // sign-ins.
          await conn.delete(STORE.throttle, key);
          return sessions.start(user);
        }
        // The attempt that reaches the limit is told of the lock instead of the wrong password.
        if (await throttle.lockIfAtLimit(conn, key)) throw tooManyAttempts();
        throw new AuthError('auth/wrong-password', 'The password is invalid.');
      });
    },

    async fetchSignInMethodsForEmail(email) {
      const user = await findByEmail(db, normaliseEmail(email));
      if (!user) return [];
      const methods = user.providers.map((p) => p.providerId);
      // The password comes first and the rest keep their stored order: google.com, password,
      // apple.com becomes password, google.com, apple.com.
      return [
        ...methods.filter((m) => m === 'password'),
        ...methods.filter((m) => m !== 'password'),
      ];
    },

    async signInWithCredential(credential) {
      const payload = await tokens.read(credential);
      const providerId = credential.providerId;
      // Must have the same form as the entries in providerKeys, for example 'google.com:123'. That
      // index is multiEntry, so one lookup finds the account whichever of its keys matches.
      const providerKey = `${providerId}:${payload.sub}`;
      const conn = await db();
      const known = (await conn.getFromIndex(STORE.users, 'providerKeys', providerKey)) as
        StoredUser | undefined;
      // The provider's id decides, before any look at the email, so a person whose email changed
      // at the provider still reaches the same account. The stored profile is left as it was.
      if (known) return sessions.start(known);
      const email = payload.email ? normaliseEmail(payload.email) : null;
      const clash = () =>
        new AuthError(
          'auth/account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials.',
          { email: email ?? undefined },
        );
      // A matching email alone does not sign in to the existing account; its owner has to sign in
      // there and link the provider.
      if (email && (await findByEmail(db, email))) throw clash();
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
        await conn.add(STORE.users, user);
      } catch (error) {
        // Either unique index, email or providerKeys, can cause this error, so the lookup by
        // providerKey tells the two cases apart.
        if (!isConstraintError(error)) throw error;
        // Made meanwhile (another tab): sign in to it if it is this provider account.
        const made = (await conn.getFromIndex(STORE.users, 'providerKeys', providerKey)) as
          StoredUser | undefined;
        if (made) return sessions.start(made);
        throw clash();
      }
      return sessions.start(user);
    },

    async linkWithCredential(credential) {
      const signedIn = sessions.requireUser();
      // Read before the transaction opens: an IndexedDB transaction commits itself once it is left
      // idle, and checking the token waits on other work.
      const payload = await tokens.read(credential);
      const providerId = credential.providerId;
      const providerKey = `${providerId}:${payload.sub}`;
      const conn = await db();
      // All checks and the put share one readwrite transaction, so no other tab can change the
      // users between them.
      const tx = conn.transaction(STORE.users, 'readwrite');
      const users = tx.store;
      // Aborting makes tx.done reject; that rejection is swallowed here so that the caller sees
      // only the given error.
      const fail = async (error: AuthError): Promise<never> => {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      };
      // The full record is read afresh, since the session's user carries neither the password hash
      // nor providerKeys.
      const user = (await users.get(signedIn.uid)) as StoredUser | undefined;
      if (!user)
        return fail(new AuthError('auth/no-current-user', 'The account no longer exists.'));
      // One account of each provider at most, which lets unlink find its entry by providerId
      // alone.
      if (user.providers.some((p) => p.providerId === providerId)) {
        return fail(
          new AuthError(
            'auth/provider-already-linked',
            'This provider is already linked to the account.',
          ),
        );
      }
      const owner = (await users.index('providerKeys').get(providerKey)) as StoredUser | undefined;
      if (owner) {
        return fail(
          new AuthError(
            'auth/credential-already-in-use',
            'This credential is already associated with a different account.',
            { email: payload.email ?? undefined },
          ),
        );
      }
      // One account per email, as the hosted service keeps it: a provider account whose
      // email another account uses cannot be joined to this one.
      const email = payload.email ? normaliseEmail(payload.email) : null;
      if (email) {
        const other = (await users.index('email').get(email)) as StoredUser | undefined;
        if (other && other.uid !== user.uid) {
          return fail(
            new AuthError(
              'auth/email-already-in-use',
              'The email address is already in use by another account.',
              { email },
            ),
          );
        }
      }
      // The account takes the provider's email when it has none.
      if (!user.email && email) user.email = email;
      // Only gaps are filled: a name or photo the account already has stays.
      user.displayName = user.displayName ?? payload.name;
      user.photoURL = user.photoURL ?? payload.picture;
      user.providers = [...user.providers, providerInfoOf(providerId, payload)];
      // providers and providerKeys must change together, or the account could no longer be found
      // by a provider it lists.
      user.providerKeys = [...user.providerKeys, providerKey];
      await users.put(user);
      // Listeners and other tabs are told only after the commit, so a tab that reads again finds
      // the new record.
      await tx.done;
      return sessions.accountChanged(user);
    },

    async unlink(providerId) {
      const signedIn = sessions.requireUser();
      const conn = await db();
      const tx = conn.transaction(STORE.users, 'readwrite');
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
      // Checked inside the transaction, so two tabs each removing one of two providers can't leave
      // the account with none.
      if (user.providers.length === 1) {
        return fail(
          new AuthError(
            'auth/operation-not-allowed',
            'The only way to sign in to this account cannot be removed.',
          ),
        );
      }
      user.providers = user.providers.filter((p) => p !== linked);
      // The password has no entry in providerKeys; its hash goes instead. For the others
      // linked.uid is the token's sub, so the rebuilt key equals the stored one, and removing it
      // frees that provider account to be linked elsewhere. The account's email stays.
      if (providerId === 'password') delete user.password;
      else user.providerKeys = user.providerKeys.filter((k) => k !== `${providerId}:${linked.uid}`);
      await tx.store.put(user);
      await tx.done;
      return sessions.accountChanged(user);
    },
  };
}
