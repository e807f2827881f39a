// Password reset: a one-time code, kept only as its hash and good for an hour, and the
// mail that carries its link. There is no mail server: the mail lands in an outbox in
// IndexedDB, which the development hooks read.
import { hashPassword, randomBytes, sha256, toBase64Url } from '../crypto';
import { AuthError, type AuthService } from '../types';
import {
  checkNewPassword,
  findByEmail,
  normaliseEmail,
  passwordProvider,
  STORE,
  type OpenDatabase,
  type StoredUser,
} from './records';

const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

const APP_NAME = 'Verselight';

/**
 * Stored under the hash of the code as its key; the index on uid finds all codes of one account.
 */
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

export type ResetCodes = Pick<
  AuthService,
  'sendPasswordResetEmail' | 'verifyPasswordResetCode' | 'confirmPasswordReset'
> & {
  /** The reset emails sent so far, oldest first. */
  readOutbox(): Promise<OutboxMessage[]>;
};

export interface ResetCodesOptions {
  db: OpenDatabase;
  now: () => number;
  /** Where reset links point. */
  origin: () => string;
  /** Told when a reset gave an account a new password. */
  accountChanged: (user: StoredUser) => void;
}

export function createResetCodes({
  db,
  now,
  origin,
  accountChanged,
}: ResetCodesOptions): ResetCodes {
  // Shared by verifying and confirming. It resolves with the hash, which confirmPasswordReset
  // needs to find the record again inside its own transaction.
  async function checkResetCode(code: unknown): Promise<{ codeHash: string; user: StoredUser }> {
    const invalid = () =>
      new AuthError(
        'auth/invalid-action-code',
        'The password reset link is invalid or was already used.',
      );
    // The length cap keeps oversized input from being hashed; a real code, made from 32 bytes, is
    // far shorter.
    if (typeof code !== 'string' || code.length === 0 || code.length > 512) throw invalid();
    const codeHash = await sha256(code);
    const conn = await db();
    const saved = (await conn.get(STORE.resetCodes, codeHash)) as StoredResetCode | undefined;
    if (!saved) throw invalid();
    // The last moment is exclusive: a code stored at 0 works at 3,599,999 ms and is refused at
    // 3,600,000. The expired record is deleted, so trying the same link again reports an invalid
    // code.
    if (saved.expiresAt <= now()) {
      await conn.delete(STORE.resetCodes, codeHash);
      throw new AuthError('auth/expired-action-code', 'The password reset link has expired.');
    }
    const user = (await conn.get(STORE.users, saved.uid)) as StoredUser | undefined;
    // The account may have gone since the code was made.
    if (!user) throw invalid();
    return { codeHash, user };
  }

  return {
    async sendPasswordResetEmail(email) {
      const key = normaliseEmail(email);
      const user = await findByEmail(db, key);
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
      // Hashed before the transaction opens, because waiting for the digest inside it would let
      // the transaction commit early.
      const codeHash = await sha256(code);
      const conn = await db();
      // One transaction covers both stores, so there is no mail whose code is unknown and no code
      // without its mail. Earlier codes of the account stay usable until one of them is confirmed.
      const tx = conn.transaction([STORE.resetCodes, STORE.outbox], 'readwrite');
      await tx
        .objectStore(STORE.resetCodes)
        .put(
          { uid: user.uid, expiresAt: now() + RESET_CODE_LIFETIME_MS } satisfies StoredResetCode,
          codeHash,
        );
      // The store numbers its messages itself, and readOutbox relies on that order.
      await tx.objectStore(STORE.outbox).add(message);
      await tx.done;
    },

    async verifyPasswordResetCode(code) {
      // Leaves the code in place, so the same link can still be confirmed afterwards.
      const { user } = await checkResetCode(code);
      return user.email ?? '';
    },

    async confirmPasswordReset(code, newPassword) {
      const { codeHash } = await checkResetCode(code);
      // A weak password is refused before anything is written, so the code survives for another
      // try.
      checkNewPassword(newPassword);
      // The slow hashing also has to finish before the transaction below opens. That leaves time
      // for another tab to use the code, hence the second check.
      const hash = await hashPassword(newPassword);
      const conn = await db();
      const tx = conn.transaction([STORE.resetCodes, STORE.users, STORE.throttle], 'readwrite');
      const codes = tx.objectStore(STORE.resetCodes);
      // Checked again inside the write, so a code can be used once only.
      const saved = (await codes.get(codeHash)) as StoredResetCode | undefined;
      const user = saved
        ? ((await tx.objectStore(STORE.users).get(saved.uid)) as StoredUser | undefined)
        : undefined;
      // When the code and the account are both still there, expiry is the only reason left;
      // otherwise the code counts as invalid.
      if (!saved || saved.expiresAt <= now() || !user) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new AuthError(
          saved && user ? 'auth/expired-action-code' : 'auth/invalid-action-code',
          'The password reset link is no longer valid.',
        );
      }
      // Every other reset link of the account stops working too.
      for (const other of await codes.index('uid').getAllKeys(user.uid)) await codes.delete(other);
      user.password = hash;
      // An account that had only providers gains the password as a further way to sign in; its
      // links are untouched.
      if (!user.providers.some((p) => p.providerId === 'password')) {
        user.providers = [passwordProvider(user), ...user.providers];
      }
      await tx.objectStore(STORE.users).put(user);
      // Clears the failed attempts counted under this email, so a lock from wrong guesses doesn't
      // hold back the new password.
      if (user.email) await tx.objectStore(STORE.throttle).delete(user.email);
      await tx.done;
      // Runs after the commit, and signs nobody in: the person still has to use the new password.
      accountChanged(user);
    },

    async readOutbox() {
      const conn = await db();
      // getAll returns records in key order, and the keys rise with each add, so the oldest comes
      // first.
      const messages = (await conn.getAll(STORE.outbox)) as OutboxMessage[];
      return messages.map(({ to, subject, text, link, sentAt }) => ({
        to,
        subject,
        text,
        link,
        sentAt,
      }));
    },
  };
}
