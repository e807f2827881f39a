// The signed-in session: kept in IndexedDB so that it lasts across reloads, restored at
// start, told to this page's listeners and, through a BroadcastChannel, to the other
// tabs of the origin, which read it again.
import type { IDBPDatabase } from 'idb';

import { openChannel } from '@/platform/channel';
import type { Database } from '@/platform/idbOpen';
import { reportCallbackError } from '@/platform/reportError';

import { AuthError, type AuthUser, type Unsubscribe } from '../types';
import { STORE, type StoredUser } from './records';

function toAuthUser(user: StoredUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: user.providers.map((p) => ({ ...p })),
  };
}

interface StoredSession {
  uid: string;
  signedInAt: number;
}

export interface Sessions {
  /** Resolves once the saved session has been read (an unreadable one counts as signed out). */
  restored: Promise<void>;
  /** The database, once the saved session has been read. */
  db(): Promise<IDBPDatabase>;
  current(): AuthUser | null;
  /** The signed-in user, or auth/no-current-user. */
  requireUser(): AuthUser;
  /** Signs `user` in: saved, told here and in the other tabs. */
  start(user: StoredUser): Promise<AuthUser>;
  /** Signs out. */
  end(): Promise<void>;
  /** An account changed (providers, password): the signed-in user follows, the other tabs are told. */
  accountChanged(user: StoredUser): AuthUser;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Told every change of the signed-in user's record, here and in the other tabs. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  close(): void;
}

export function createSessions(database: Database, name: string, now: () => number): Sessions {
  let current: AuthUser | null = null;
  type Entry = { listener: (user: AuthUser | null) => void; lastUid: string | null | undefined };
  const listeners = new Set<Entry>();
  const userListeners = new Set<(user: AuthUser | null) => void>();
  const channel = openChannel(`${name}:session`);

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

  function tellUser(listener: (user: AuthUser | null) => void): void {
    if (!userListeners.has(listener)) return;
    try {
      listener(current);
    } catch (error) {
      reportCallbackError(error);
    }
  }

  function notify(): void {
    for (const entry of [...listeners]) deliver(entry);
    for (const listener of [...userListeners]) tellUser(listener);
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
    // Nothing saved yet (a fresh profile): signed out, and the database is made
    // when an account is first looked up, made or signed in to.
    const db = await database.openIfSaved();
    if (!db) {
      current = null;
      return;
    }
    const tx = db.transaction([STORE.session, STORE.users], 'readonly');
    const session = (await tx.objectStore(STORE.session).get('current')) as
      StoredSession | undefined;
    const user = session
      ? ((await tx.objectStore(STORE.users).get(session.uid)) as StoredUser | undefined)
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

  return {
    restored,
    db,
    current: () => current,

    requireUser() {
      if (!current) throw new AuthError('auth/no-current-user', 'No user is signed in.');
      return current;
    },

    async start(user) {
      const conn = await db();
      await conn.put(
        STORE.session,
        { uid: user.uid, signedInAt: now() } satisfies StoredSession,
        'current',
      );
      current = toAuthUser(user);
      notify();
      announce();
      return current;
    },

    async end() {
      const conn = await db();
      await conn.delete(STORE.session, 'current');
      current = null;
      notify();
      announce();
    },

    accountChanged(user) {
      if (current?.uid === user.uid) {
        current = toAuthUser(user);
        for (const listener of [...userListeners]) tellUser(listener);
      }
      announce();
      return toAuthUser(user);
    },

    onAuthStateChanged(listener) {
      const entry: Entry = { listener, lastUid: undefined };
      listeners.add(entry);
      restored.then(() => deliver(entry));
      return () => {
        listeners.delete(entry);
      };
    },

    onUserChanged(listener) {
      // Each registration is its own, even for a listener registered twice.
      const own = (user: AuthUser | null) => listener(user);
      userListeners.add(own);
      restored.then(() => tellUser(own));
      return () => {
        userListeners.delete(own);
      };
    },

    close() {
      listeners.clear();
      userListeners.clear();
      channel?.close();
    },
  };
}
