/*
 * Runs the local sign-in service against an in-memory IndexedDB and a clock the tests move by
 * hand, so reloads, parallel tabs, lockouts and expiries can be played out without a browser or
 * real waiting. Services built on the same factory and database name share their stored state:
 * closing one and building another stands for a reload, and keeping two open stands for two tabs.
 * Failures are compared by error code, and sign-in reports are collected in order by a polling
 * recorder. The later groups drive token sign-in, linking, a full disk, a version 1 database and a
 * profile with no database yet.
 */
import { IDBFactory } from 'fake-indexeddb';

import { withDiskFull } from '../../testing/diskFull';
import { listDatabasesEarly } from '../databaseList';
import * as crypto from './crypto';
import { PASSWORD_HASH_ITERATIONS } from './crypto';
import { createLocalAuth, type LocalAuthOptions, type LocalAuthService } from './local';
import { AuthError, type AuthUser } from './types';

/** How long a blocked account stays blocked, and how long a reset link works. */
const THROTTLE_LOCK_MS = 60_000;
/**
 * One hour, or 3,600,000 ms. The expiry test uses it at both edges: one millisecond before the
 * limit the code still works, and exactly at the limit it is expired.
 */
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Replaced before each test. Services reach it through a closure, so they see whichever factory is
 * current when they ask.
 */
let factory: IDBFactory;
/**
 * The time in milliseconds that services read through their now option. Tests add to it to let
 * time pass; the recorder's polling uses real timers and is not affected.
 */
let clock: number;
/**
 * Services to close after the test. One built without newAuth has to be pushed here by the test
 * itself.
 */
const open: LocalAuthService[] = [];

/**
 * Builds a service on the shared factory under a fixed name, so a second call within a test acts
 * as another tab or a reloaded page, not as a separate install. The given options are spread last
 * and therefore win over the defaults.
 */
function newAuth(options: Partial<LocalAuthOptions> = {}): LocalAuthService {
  const auth = createLocalAuth({
    indexedDB: () => factory,
    name: 'auth-under-test',
    now: () => clock,
    origin: () => 'http://127.0.0.1:4321',
    ...options,
  });
  open.push(auth);
  return auth;
}

beforeEach(() => {
  // A new factory holds no databases, so accounts, sessions and throttle counts of one test cannot
  // reach the next.
  factory = new IDBFactory();
  clock = Date.UTC(2026, 0, 1);
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Services that a test has closed itself are closed a second time here, so close has to tolerate
  // being repeated.
  for (const auth of open.splice(0)) auth.close();
  // Removes spies even when a test failed before reaching its own clean-up.
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into its error code, so one comparison covers a failure. A call that
 * unexpectedly succeeds yields 'resolved', which matches none of the expected codes and so fails
 * the test instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // An error of another kind, such as a raw database error leaking out of the service, fails
    // here even if it happens to carry a code.
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  return 'resolved';
}

/** Every record of every store, as text: what an attacker with the database would see. */
async function dumpDatabase(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so the database opens at whatever version the service has already made,
    // next to the service's own connection.
    const req = factory.open('auth-under-test');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const parts: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // Both reads are requested before the first await. An IndexedDB transaction finishes once it
    // has no requests left, so asking for the values after waiting for the keys could come too
    // late.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
      ),
    );
    // The order of these properties shows in the JSON text, and the reset test searches for a
    // store's name followed directly by its keys.
    parts.push({ name, keys, values });
  }
  // A connection left open would hold up a later version upgrade or deletion of the same database.
  db.close();
  return JSON.stringify(parts);
}

/**
 * Collects what a listener is told: the email, or the uid for an account without one, or null when
 * signed out. The array keeps growing until stop is called, so tests can compare the whole
 * history, including reports that should not have come.
 */
function recorder(auth: LocalAuthService) {
  const reports: (string | null)[] = [];
  const stop = auth.onAuthStateChanged((user) => reports.push(user?.email ?? user?.uid ?? null));
  // Polls every 5 ms for at most 200 rounds, about a second, and then asserts. It accepts more
  // reports than asked for, so tests check the exact list separately.
  const until = async (count: number) => {
    for (let i = 0; i < 200 && reports.length < count; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(reports.length).toBeGreaterThanOrEqual(count);
  };
  return { reports, stop, until };
}

describe('email and password accounts', () => {
  it('creating an account signs it in, with the password provider', async () => {
    const auth = newAuth();
    const user = await auth.createUserWithEmailAndPassword('Ada@Example.com', 'abc123');
    // The email is stored in lower case although it was typed with capitals, and for the password
    // provider that same address serves as the provider's uid. The account's own uid is a separate
    // random-looking string of 28 letters and digits.
    expect(user).toEqual<AuthUser>({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      displayName: null,
      email: 'ada@example.com',
      photoURL: null,
      providerData: [
        {
          providerId: 'password',
          uid: 'ada@example.com',
          displayName: null,
          email: 'ada@example.com',
          photoURL: null,
        },
      ],
    });
    expect(auth.currentUser()).toEqual(user);
    // Look-up ignores surrounding blanks and letter case, while an unknown address gives an empty
    // list and not an error.
    expect(await auth.fetchSignInMethodsForEmail(' ADA@example.com ')).toEqual(['password']);
    expect(await auth.fetchSignInMethodsForEmail('nobody@example.com')).toEqual([]);
  });

  it('the session survives a reload; signing out ends it', async () => {
    const first = newAuth();
    const created = await first.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    first.close();

    const second = newAuth();
    // The stored session is read asynchronously, so a service that has just been built has no user
    // yet, even though one is about to be restored.
    expect(second.currentUser()).toBeNull();
    const r = recorder(second);
    await r.until(1);
    // The restored user is the first thing reported. A null before it would make a page flash its
    // signed-out state on each reload.
    expect(r.reports).toEqual(['ada@example.com']);
    expect(second.currentUser()?.uid).toBe(created.uid);

    await second.signOut();
    // There is no polling here: by the time signOut resolves, the service's own listeners have
    // been told.
    expect(r.reports).toEqual(['ada@example.com', null]);
    second.close();

    const third = newAuth();
    // Without this wait the null below would prove nothing, since currentUser is null before the
    // restore as well.
    await third.ready();
    expect(third.currentUser()).toBeNull();
    const again = await third.signInWithEmailAndPassword('ADA@example.com', 'abc123');
    expect(again.uid).toBe(created.uid);
  });

  it('reports the state once after registering, later than the call, then on every change', async () => {
    const auth = newAuth();
    const r = recorder(auth);
    // Registering must not call the listener synchronously. Callers rely on this when the listener
    // uses the stop function that the registering call has yet to return.
    expect(r.reports).toEqual([]);
    await r.until(1);
    expect(r.reports).toEqual([null]);

    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    await auth.signOut();
    await auth.signInWithEmailAndPassword('ada@example.com', 'abc123');
    // Reports of the service's own changes arrive before each call resolves, so the full history
    // can be compared without waiting.
    expect(r.reports).toEqual([null, 'ada@example.com', null, 'ada@example.com']);

    r.stop();
    await auth.signOut();
    expect(r.reports).toHaveLength(4);
  });

  it('a listener that throws neither fails the sign-in nor silences the other listeners', async () => {
    const auth = newAuth();
    // Catches the expected error output, which would otherwise clutter the test log, and lets the
    // test check it below.
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    auth.onAuthStateChanged(() => {
      calls += 1;
      // The first call, the initial report, passes. The throw therefore happens during the account
      // creation, where it could do harm to the sign-in or to the recorder registered after it.
      if (calls > 1) throw new Error('listener bug');
    });
    const r = recorder(auth);
    await r.until(1);
    const user = await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    expect(user.email).toBe('ada@example.com');
    expect(r.reports).toEqual([null, 'ada@example.com']);
    // The listener's error is not swallowed: it has to appear on the console.
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener bug' }));
    shown.mockRestore();
  });

  it('another tab sees the sign-in and the sign-out', async () => {
    const here = newAuth();
    const otherTab = newAuth();
    const r = recorder(here);
    await r.until(1);
    await otherTab.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    // News from the other service arrives at its own pace, so the test waits for each report
    // before making the next change. This keeps the sign-in and the sign-out apart as two reports.
    await r.until(2);
    await otherTab.signOut();
    await r.until(3);
    expect(r.reports).toEqual([null, 'ada@example.com', null]);
    expect(here.currentUser()).toBeNull();
  });

  it('keeps passwords only as salted PBKDF2 hashes', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'Secret42');
    await auth.createUserWithEmailAndPassword('bob@example.com', 'Secret42');
    // A failed attempt is made on purpose: if the failure record kept the guess itself, the dump
    // would show it.
    await auth.signInWithEmailAndPassword('ada@example.com', 'Wrong42x').catch(() => undefined);
    const dump = await dumpDatabase();
    expect(dump).not.toContain('Secret42');
    expect(dump).not.toContain('Wrong42x');
    // The pattern depends on the order of the fields in the stored record, because it runs over
    // JSON text. Each match holds the whole text at 0, the iterations at 1, the salt at 2 and the
    // hash at 3.
    const hashes = [
      ...dump.matchAll(
        /"algorithm":"PBKDF2-SHA256","iterations":(\d+),"salt":"([^"]+)","hash":"([^"]+)"/g,
      ),
    ];
    expect(hashes).toHaveLength(2);
    for (const [, iterations] of hashes) expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
    expect(PASSWORD_HASH_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    // Same password, different salt, different hash.
    expect(hashes[0][2]).not.toBe(hashes[1][2]);
    expect(hashes[0][3]).not.toBe(hashes[1][3]);
  });

  // Each row holds a title, a call and the expected code. The rows are near misses of valid input:
  // 'abc12' has five characters where 'abc123' with six is accepted, and the taken email differs
  // from the existing one in case alone.
  it.each([
    [
      'create with a malformed email',
      (a: LocalAuthService) => a.createUserWithEmailAndPassword('ada.example.com', 'abc123'),
      'auth/invalid-email',
    ],
    [
      'create with a blank in the email',
      (a: LocalAuthService) => a.createUserWithEmailAndPassword('a da@example.com', 'abc123'),
      'auth/invalid-email',
    ],
    [
      'create with five characters',
      (a: LocalAuthService) => a.createUserWithEmailAndPassword('new@example.com', 'abc12'),
      'auth/weak-password',
    ],
    [
      'create a taken email in other case',
      (a: LocalAuthService) => a.createUserWithEmailAndPassword('EXISTING@example.com', 'abc123'),
      'auth/email-already-in-use',
    ],
    [
      'sign in to an unknown email',
      (a: LocalAuthService) => a.signInWithEmailAndPassword('nobody@example.com', 'abc123'),
      'auth/user-not-found',
    ],
    [
      'sign in with a wrong password',
      (a: LocalAuthService) => a.signInWithEmailAndPassword('existing@example.com', 'abc124'),
      'auth/wrong-password',
    ],
    [
      'methods for a malformed email',
      (a: LocalAuthService) => a.fetchSignInMethodsForEmail('nope'),
      'auth/invalid-email',
    ],
    [
      'reset for an unknown email',
      (a: LocalAuthService) => a.sendPasswordResetEmail('nobody@example.com'),
      'auth/user-not-found',
    ],
    [
      'link while signed out',
      (a: LocalAuthService) =>
        a.signOut().then(() => a.linkWithCredential({ providerId: 'google.com', token: 'x' })),
      'auth/no-current-user',
    ],
    [
      'unlink while signed out',
      (a: LocalAuthService) => a.signOut().then(() => a.unlink('password')),
      'auth/no-current-user',
    ],
  ])('%s fails with the service code', async (_name, call, code) => {
    const auth = newAuth();
    // Creating the account also signs it in, which is why the rows about a missing user sign out
    // before making their call.
    await auth.createUserWithEmailAndPassword('existing@example.com', 'abc123');
    expect(await codeOf(call(auth))).toBe(code);
  });

  it('a failed create leaves the first account and the session as they were', async () => {
    const auth = newAuth();
    const first = await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    // The second attempt uses another password, so the later sign-in with the first one shows that
    // the stored hash was not overwritten.
    await auth.createUserWithEmailAndPassword('ada@example.com', 'other1').catch(() => undefined);
    expect(auth.currentUser()?.uid).toBe(first.uid);
    await auth.signOut();
    // Checks the stored account too, since the uid above could come from memory alone.
    expect((await auth.signInWithEmailAndPassword('ada@example.com', 'abc123')).uid).toBe(
      first.uid,
    );
  });
});

describe('throttling of wrong passwords', () => {
  // The wrong guesses fall at 0, 5, 10, 15 and 20 seconds. The fifth already answers with the
  // block instead of wrong-password, and at 25 seconds even the right password is refused.
  it('answers too-many-requests at the fifth wrong password within a minute, even for the right one', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    await auth.signOut();
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      codes.push(await codeOf(auth.signInWithEmailAndPassword('ada@example.com', `wrong${i}x`)));
      clock += 5_000;
    }
    expect(codes).toEqual([...Array(4).fill('auth/wrong-password'), 'auth/too-many-requests']);
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'abc123'))).toBe(
      'auth/too-many-requests',
    );

    // The block outlives a reload...
    const reloaded = newAuth();
    // A service with no memory of the failures gives the same answer, so the block has to come
    // from the database.
    expect(await codeOf(reloaded.signInWithEmailAndPassword('ada@example.com', 'abc123'))).toBe(
      'auth/too-many-requests',
    );
    // ...and ends after its time.
    clock += THROTTLE_LOCK_MS;
    // The clock now stands at 85 seconds, 65 after the fifth failure and 60 after the latest
    // refused attempts, so a block of one minute is over.
    expect((await reloaded.signInWithEmailAndPassword('ada@example.com', 'abc123')).email).toBe(
      'ada@example.com',
    );
  });

  // Four failures stay below the limit of five. The second four pass because the first have aged
  // out, the third four because of the success between them, and one more then reaches five.
  it('counts only failures within the last minute, and a success starts the count again', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    const wrong = () => codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'nope12'));
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('auth/wrong-password');
    // Just over a minute. Were the old failures still counted, the next wrong password would be
    // the fifth and answer with the block.
    clock += 61_000;
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('auth/wrong-password');
    await auth.signInWithEmailAndPassword('ada@example.com', 'abc123');
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('auth/wrong-password');
    expect(await wrong()).toBe('auth/too-many-requests');
  });

  it('parallel attempts cannot get past the limit together', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    const codes = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        codeOf(auth.signInWithEmailAndPassword('ada@example.com', `bad${i}xx`)),
      ),
    );
    // Of eight simultaneous guesses four are plain failures; the fifth sets off the block and the
    // remaining three meet it. If the attempts read the count before any had raised it, all eight
    // could be checked.
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(4);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(4);
  });

  // Each row makes 16 guesses in total, spread over 4, 8 or 16 services, so the limit must hold in
  // the shared database and not just within one service.
  it.each([
    [4, 4],
    [8, 2],
    [16, 1],
  ])(
    '%i tabs guessing in parallel (%i guesses each) get no more than the limit together',
    async (tabs, each) => {
      await newAuth().createUserWithEmailAndPassword('ada@example.com', 'abc123');
      const services = Array.from({ length: tabs }, () => newAuth());
      // All services finish their restore first, so that the guesses really compete instead of
      // being spaced out by start-up.
      await Promise.all(services.map((auth) => auth.ready()));
      // Counts password checks across all tabs, since they share the module. It is installed after
      // the account exists and still runs the real function.
      const checked = jest.spyOn(crypto, 'verifyPassword');
      const codes = await Promise.all(
        services.flatMap((auth, t) =>
          Array.from({ length: each }, (_, i) =>
            codeOf(auth.signInWithEmailAndPassword('ada@example.com', `bad${t}-${i}x`)),
          ),
        ),
      );
      // Five guesses are checked, as from one tab; the others are refused unchecked.
      expect(checked).toHaveBeenCalledTimes(5);
      // An upper bound, not an exact number: a guess can be checked and still answer with the
      // block, as the fifth one does.
      expect(codes.filter((c) => c === 'auth/wrong-password').length).toBeLessThanOrEqual(4);
      expect(
        codes.filter((c) => c !== 'auth/wrong-password' && c !== 'auth/too-many-requests'),
      ).toEqual([]);
      // After the race the account is blocked for the right password as well, so the combined
      // failures were recorded.
      expect(
        await codeOf(services[0].signInWithEmailAndPassword('ada@example.com', 'abc123')),
      ).toBe('auth/too-many-requests');
    },
  );

  it('blocks one account, not the others', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    await auth.createUserWithEmailAndPassword('bob@example.com', 'abc123');
    for (let i = 0; i < 5; i++)
      await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'nope12'));
    // The clock has not moved, so the other account's block is still in force while this sign-in
    // succeeds.
    expect((await auth.signInWithEmailAndPassword('bob@example.com', 'abc123')).email).toBe(
      'bob@example.com',
    );
  });
});

describe('password reset', () => {
  // Asks for a reset with the address in another letter case, then takes the last mail in the
  // outbox as the newest. The code is read from the link, as the page behind it would have to do.
  async function requestReset(auth: LocalAuthService) {
    await auth.sendPasswordResetEmail('Ada@example.com');
    const outbox = await auth.readOutbox();
    const mail = outbox[outbox.length - 1];
    const url = new URL(mail.link);
    return { mail, url, code: url.searchParams.get('oobCode')! };
  }

  it('mails a working one-time link to the outbox', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    await auth.signOut();
    const { mail, url, code } = await requestReset(auth);
    expect(mail).toMatchObject({ to: 'ada@example.com', sentAt: clock });
    expect(mail.subject).toMatch(/reset your password/i);
    expect(mail.text).toContain(mail.link);
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:4321/__/auth/action');
    expect(url.searchParams.get('mode')).toBe('resetPassword');
    expect(code).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    // Outside the mail itself, the database holds the code only as a hash.
    const dump = await dumpDatabase();
    // Shows that the store of reset codes holds an entry with a text key; without this the count
    // below could pass on a store that was empty.
    expect(dump).toContain('"name":"resetCodes","keys":["');
    // Splitting on the code gives one piece more than there are occurrences. A plain copy in the
    // reset store would raise the count from 2 to 3.
    expect(dump.split(code).length - 1).toBe(2); // the mail's link and its text

    expect(await auth.verifyPasswordResetCode(code)).toBe('ada@example.com');
    // Neither looking the code up nor a refused weak password uses it up: the same code completes
    // the reset on the next line.
    expect(await codeOf(auth.confirmPasswordReset(code, 'short'))).toBe('auth/weak-password');
    await auth.confirmPasswordReset(code, 'new456');
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'abc123'))).toBe(
      'auth/wrong-password',
    );
    expect((await auth.signInWithEmailAndPassword('ada@example.com', 'new456')).email).toBe(
      'ada@example.com',
    );

    // Used once, it is spent.
    expect(await codeOf(auth.verifyPasswordResetCode(code))).toBe('auth/invalid-action-code');
    expect(await codeOf(auth.confirmPasswordReset(code, 'again789'))).toBe(
      'auth/invalid-action-code',
    );
    // The dump is taken after the new password has been both set and used, so neither step may
    // leave it in plain text.
    expect(await dumpDatabase()).not.toContain('new456');
  });

  it('a link expires after an hour; a made-up code is refused', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    const { code } = await requestReset(auth);
    // At 3,599,999 ms of age the code is still good. The next millisecond makes it exactly one
    // hour old, and that already counts as expired.
    clock += RESET_CODE_LIFETIME_MS - 1;
    expect(await auth.verifyPasswordResetCode(code)).toBe('ada@example.com');
    clock += 1;
    expect(await codeOf(auth.confirmPasswordReset(code, 'new456'))).toBe(
      'auth/expired-action-code',
    );
    // An unknown code gets a different answer from an expired one, so a page can tell the two
    // apart.
    expect(await codeOf(auth.verifyPasswordResetCode('made-up-code'))).toBe(
      'auth/invalid-action-code',
    );
    // The refused reset must not have touched the password: the old one still works.
    expect((await auth.signInWithEmailAndPassword('ada@example.com', 'abc123')).email).toBe(
      'ada@example.com',
    );
  });

  it('a reset ends a throttling block, and spends the other links of the account', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    for (let i = 0; i < 5; i++)
      await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'nope12'));
    // Both links are requested while the account is blocked, so the block on password sign-in must
    // not stop reset mails.
    const older = await requestReset(auth);
    const newer = await requestReset(auth);
    await auth.confirmPasswordReset(newer.code, 'new456');
    expect(await codeOf(auth.verifyPasswordResetCode(older.code))).toBe('auth/invalid-action-code');
    // The clock has stood still since the five failures, so this sign-in can succeed only because
    // the reset lifted the block.
    expect((await auth.signInWithEmailAndPassword('ada@example.com', 'new456')).email).toBe(
      'ada@example.com',
    );
  });
});

describe('provider credentials', () => {
  // The profile put into a token. Its sub identifies the person at the provider and reappears as
  // the uid of the providerData entry, apart from the account's own uid.
  const google = {
    sub: 'g-123',
    email: 'gina@example.com',
    displayName: 'Gina',
    photoURL: 'http://img/g.png',
  };

  it('signs in with a local token, making the account on first use', async () => {
    const auth = newAuth();
    const token = await auth.issueProviderToken('google.com', google);
    const user = await auth.signInWithCredential({ providerId: 'google.com', token });
    expect(user).toMatchObject({
      email: 'gina@example.com',
      displayName: 'Gina',
      photoURL: 'http://img/g.png',
      providerData: [{ providerId: 'google.com', uid: 'g-123', email: 'gina@example.com' }],
    });
    await auth.signOut();
    // A newly issued token for the same sub has to find the existing account, not make a second
    // one.
    const again = await auth.signInWithCredential({
      providerId: 'google.com',
      token: await auth.issueProviderToken('google.com', google),
    });
    expect(again.uid).toBe(user.uid);
    expect(await auth.fetchSignInMethodsForEmail('gina@example.com')).toEqual(['google.com']);
  });

  it('refuses tokens this install did not sign, altered, expired or for another provider', async () => {
    const auth = newAuth();
    // Has a factory of its own, so it shares no stored state with the service under test, and a
    // token it issues must not be accepted there.
    const foreignInstall = createLocalAuth({
      indexedDB: () => new IDBFactory(),
      name: 'elsewhere',
    });
    open.push(foreignInstall);
    const foreign = await foreignInstall.issueProviderToken('google.com', google);
    const good = await auth.issueProviderToken('google.com', google);
    // A token has three parts joined by dots, the middle one being base64url-encoded JSON.
    // Replacing that part while keeping the old signature must be noticed.
    const [head, body, sig] = good.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString());
    const forgedBody = Buffer.from(JSON.stringify({ ...payload, sub: 'someone-else' })).toString(
      'base64url',
    );

    // In order: a token from another install, an altered body, text that is no token, and a valid
    // token presented for two other providers. The cast to never lets the password entry past the
    // type checker, so the check at run time is exercised.
    const refused = [
      { providerId: 'google.com' as const, token: foreign },
      { providerId: 'google.com' as const, token: `${head}.${forgedBody}.${sig}` },
      { providerId: 'google.com' as const, token: 'not a token' },
      { providerId: 'facebook.com' as const, token: good },
      { providerId: 'password' as never, token: good },
    ];
    for (const credential of refused) {
      expect(await codeOf(auth.signInWithCredential(credential))).toBe('auth/invalid-credential');
    }
    // The good token failed above just because of the provider named with it. Here the provider is
    // right, and an hour of age alone gets it refused.
    clock += 60 * 60 * 1000;
    expect(await codeOf(auth.signInWithCredential({ providerId: 'google.com', token: good }))).toBe(
      'auth/invalid-credential',
    );
    expect(auth.currentUser()).toBeNull();
  });

  it('an Apple token needs the nonce it was issued for', async () => {
    const auth = newAuth();
    const token = await auth.issueProviderToken(
      'apple.com',
      { sub: 'a-1' },
      { nonce: 'raw-nonce' },
    );
    // The token is tried without a nonce, with a wrong one and with the right one. The refusals do
    // not use it up, since the third attempt succeeds.
    expect(await codeOf(auth.signInWithCredential({ providerId: 'apple.com', token }))).toBe(
      'auth/invalid-credential',
    );
    expect(
      await codeOf(auth.signInWithCredential({ providerId: 'apple.com', token, nonce: 'other' })),
    ).toBe('auth/invalid-credential');
    const user = await auth.signInWithCredential({
      providerId: 'apple.com',
      token,
      nonce: 'raw-nonce',
    });
    // The profile had no email, and the account is made without one instead of being refused.
    expect(user.email).toBeNull();
    expect(user.providerData.map((p) => p.providerId)).toEqual(['apple.com']);
  });

  it('a provider account whose email belongs to another account is refused with that email', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('gina@example.com', 'abc123');
    await auth.signOut();
    const token = await auth.issueProviderToken('facebook.com', {
      ...google,
      sub: 'fb-9',
      email: 'Gina@example.com',
    });
    // Keeps the error object itself, because codeOf returns just the code and the email in
    // customData has to be checked too.
    const error = await auth
      .signInWithCredential({ providerId: 'facebook.com', token })
      .catch((e) => e);
    expect(error).toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      customData: { email: 'gina@example.com' },
    });
    expect(auth.currentUser()).toBeNull();
    // The refused attempt must not have attached the provider to the existing account.
    expect(await auth.fetchSignInMethodsForEmail('gina@example.com')).toEqual(['password']);
  });
});

describe('linking and unlinking', () => {
  // Gives a signed-in password account and a Facebook token carrying the same email. Issuing the
  // token changes nothing about the account: it stays unlinked until a test links it.
  async function emailUser() {
    const auth = newAuth();
    const user = await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    const fb = await auth.issueProviderToken('facebook.com', {
      sub: 'fb-1',
      email: 'ada@example.com',
      displayName: 'Ada',
    });
    return { auth, user, fb };
  }

  it('links a provider; the account then signs in with either', async () => {
    const { auth, user, fb } = await emailUser();
    const r = recorder(auth);
    await r.until(1);
    const linked = await auth.linkWithCredential({ providerId: 'facebook.com', token: fb });
    expect(linked.uid).toBe(user.uid);
    // Providers are listed in the order they were added, and the sign-in methods below follow the
    // same order.
    expect(linked.providerData.map((p) => p.providerId)).toEqual(['password', 'facebook.com']);
    expect(auth.currentUser()?.providerData).toHaveLength(2);
    expect(await auth.fetchSignInMethodsForEmail('ada@example.com')).toEqual([
      'password',
      'facebook.com',
    ]);
    // Same person, no new sign-in report.
    expect(r.reports).toEqual(['ada@example.com']);

    await auth.signOut();
    // The token used for linking works again here, so a provider token is not spent by its first
    // use.
    const viaFb = await auth.signInWithCredential({ providerId: 'facebook.com', token: fb });
    expect(viaFb.uid).toBe(user.uid);
    expect(viaFb.providerData).toHaveLength(2);
  });

  it('refuses a second link of the same provider and a credential of another account', async () => {
    const { auth, fb } = await emailUser();
    await auth.linkWithCredential({ providerId: 'facebook.com', token: fb });
    // Another person at the same provider: an account holds at most one identity per provider,
    // even if the second belongs to nobody yet.
    const fb2 = await auth.issueProviderToken('facebook.com', { sub: 'fb-2' });
    expect(await codeOf(auth.linkWithCredential({ providerId: 'facebook.com', token: fb2 }))).toBe(
      'auth/provider-already-linked',
    );

    await auth.signOut();
    await auth.createUserWithEmailAndPassword('bob@example.com', 'abc123');
    // Now the second account is signed in while the token's identity belongs to the first, which
    // gives a different code from the case above.
    expect(await codeOf(auth.linkWithCredential({ providerId: 'facebook.com', token: fb }))).toBe(
      'auth/credential-already-in-use',
    );
    const elsewhere = createLocalAuth({ indexedDB: () => new IDBFactory(), name: 'elsewhere' });
    open.push(elsewhere);
    const foreign = await elsewhere.issueProviderToken('google.com', { sub: 'g' });
    expect(
      await codeOf(auth.linkWithCredential({ providerId: 'google.com', token: foreign })),
    ).toBe('auth/invalid-credential');
    // After both refused links this account still has its password as its one provider.
    expect(auth.currentUser()?.providerData.map((p) => p.providerId)).toEqual(['password']);
  });

  it('unlinks providers but never the last one', async () => {
    const { auth, fb } = await emailUser();
    await auth.linkWithCredential({ providerId: 'facebook.com', token: fb });
    // Unlinking a provider that was not linked is an error of its own, checked while two others
    // are linked so that the rule about the last one cannot be the cause.
    expect(await codeOf(auth.unlink('google.com'))).toBe('auth/no-such-provider');

    const afterFb = await auth.unlink('facebook.com');
    expect(afterFb.providerData.map((p) => p.providerId)).toEqual(['password']);
    // With the password as the one remaining way in, removing it would lock the owner out of the
    // account.
    expect(await codeOf(auth.unlink('password'))).toBe('auth/operation-not-allowed');

    // Unlinked, the Facebook account no longer reaches this account, and its
    // email is taken, so it cannot make one of its own either.
    await auth.signOut();
    expect(await codeOf(auth.signInWithCredential({ providerId: 'facebook.com', token: fb }))).toBe(
      'auth/account-exists-with-different-credential',
    );
  });

  it('unlinking the password leaves only the provider to sign in with', async () => {
    const { auth, user, fb } = await emailUser();
    await auth.linkWithCredential({ providerId: 'facebook.com', token: fb });
    await auth.unlink('password');
    expect(await auth.fetchSignInMethodsForEmail('ada@example.com')).toEqual(['facebook.com']);
    await auth.signOut();
    // The account still exists under this email, so the answer is wrong-password and not
    // user-not-found, although no password would fit any more.
    expect(await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'abc123'))).toBe(
      'auth/wrong-password',
    );
    expect((await auth.signInWithCredential({ providerId: 'facebook.com', token: fb })).uid).toBe(
      user.uid,
    );
  });
});

describe('a full disk', () => {
  it('fails a sign-up as quota-exceeded and keeps no account half made; earlier accounts stay', async () => {
    const auth = newAuth();
    await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123');
    await auth.signOut();
    // Both attempts run inside the callback, so they meet the full disk. Later calls have room
    // again.
    const failures = await withDiskFull(async () => [
      await codeOf(auth.createUserWithEmailAndPassword('bob@example.com', 'abc123')),
      // Signing in writes the session: no room for it either.
      await codeOf(auth.signInWithEmailAndPassword('ada@example.com', 'abc123')),
    ]);
    expect(failures).toEqual(['auth/quota-exceeded', 'auth/quota-exceeded']);
    // The failed sign-in must not leave a user in memory whose session was not saved.
    expect(auth.currentUser()).toBeNull();

    // A second service reads what is stored, so an account kept merely in the first one's memory
    // could not hide a half-made record.
    const again = newAuth();
    await expect(again.fetchSignInMethodsForEmail('bob@example.com')).resolves.toEqual([]);
    // With room again: the earlier account signs in, and the sign-up goes through.
    expect((await again.signInWithEmailAndPassword('ada@example.com', 'abc123')).email).toBe('ada@example.com');
    await again.signOut();
    expect((await again.createUserWithEmailAndPassword('bob@example.com', 'abc123')).email).toBe('bob@example.com');
  });
});

describe('a database of the previous version', () => {
  it('opens with every account, the session and the outbox as they were', async () => {
    // Version 1 as the app wrote it: its stores, indexes and records.
    const password = await crypto.hashPassword('abc123');
    await new Promise<void>((resolve, reject) => {
      // This open request hides the list of services with the same name for the length of this
      // block.
      const open = factory.open('auth-under-test', 1);
      open.onupgradeneeded = () => {
        const db = open.result;
        const users = db.createObjectStore('users', { keyPath: 'uid' });
        users.createIndex('email', 'email', { unique: true });
        // With multiEntry each element of the array gets its own index entry, and unique then lets
        // a provider identity belong to one account at most. The empty array below adds no
        // entries.
        users.createIndex('providerKeys', 'providerKeys', { unique: true, multiEntry: true });
        // This store has no key path, so each record needs its key passed in, such as 'current'
        // for the session below.
        db.createObjectStore('session');
        db.createObjectStore('meta');
        db.createObjectStore('throttle');
        db.createObjectStore('resetCodes').createIndex('uid', 'uid');
        db.createObjectStore('outbox', { autoIncrement: true });
        const provider = (providerId: string, uid: string) => ({
          providerId,
          uid,
          displayName: null,
          email: 'ada@example.com',
          photoURL: null,
        });
        users.add({
          uid: 'uid-ada',
          email: 'ada@example.com',
          displayName: null,
          photoURL: null,
          password,
          providers: [provider('password', 'ada@example.com')],
          providerKeys: [],
          createdAt: 1,
        });
        // During an upgrade the request carries the upgrade transaction, and the records are
        // written through it, since no other transaction can start until it ends.
        open.transaction!.objectStore('session').put({ uid: 'uid-ada', signedInAt: 3 }, 'current');
        open.transaction!.objectStore('outbox').add({
          to: 'ada@example.com',
          subject: 'Reset your password for Verselight',
          text: 'Open http://127.0.0.1:4321/__/auth/action?mode=resetPassword&oobCode=x',
          link: 'http://127.0.0.1:4321/__/auth/action?mode=resetPassword&oobCode=x',
          sentAt: 4,
        });
      };
      open.onsuccess = () => {
        // Success comes after the upgrade has been committed. The connection must be closed before
        // the service starts, or it would block an upgrade to a newer version.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });

    const auth = newAuth();
    // Takes the first report alone. Calling stop inside the listener works because that report
    // comes after registration has returned; a synchronous one would reach the constant before it
    // is set.
    const restored = await new Promise<AuthUser | null>((resolve) => {
      const stop = auth.onAuthStateChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(restored).toMatchObject({ uid: 'uid-ada', email: 'ada@example.com' });
    await expect(auth.readOutbox()).resolves.toEqual([
      expect.objectContaining({ to: 'ada@example.com', sentAt: 4 }),
    ]);
    await auth.signOut();
    await expect(auth.fetchSignInMethodsForEmail('ada@example.com')).resolves.toEqual(['password']);
    // The old hash must still verify and lead to the same uid, so the account was carried over and
    // not made anew.
    expect((await auth.signInWithEmailAndPassword('ada@example.com', 'abc123')).uid).toBe('uid-ada');
    await expect(codeOf(auth.createUserWithEmailAndPassword('ada@example.com', 'abc123'))).resolves.toBe(
      'auth/email-already-in-use',
    );
  });
});

describe('a profile with nothing saved', () => {
  // The browser's factory as it is, without the list of databases, and with a list it
  // cannot give; each counts the databases opened through it.
  const variants: [string, (real: IDBFactory) => Partial<IDBFactory>][] = [
    ['lists its databases', (real) => ({ databases: () => real.databases() })],
    ['keeps no list of databases', () => ({ databases: undefined })],
    ['fails to list its databases', () => ({ databases: () => Promise.reject(new Error('no list')) })],
  ];
  // Wraps the shared factory and notes the name of each database opened through it. The list
  // function supplies the databases member, so each variant changes how the browser answers that
  // one question while storage itself works as usual.
  function browserFactory(list: (real: IDBFactory) => Partial<IDBFactory>) {
    const opened: string[] = [];
    const wrapped = {
      open: (name: string, version?: number) => {
        opened.push(name);
        return factory.open(name, version);
      },
      deleteDatabase: (name: string) => factory.deleteDatabase(name),
      cmp: (a: unknown, b: unknown) => factory.cmp(a, b),
      ...list(factory),
    } as unknown as IDBFactory;
    // Returns the same wrapper on each call, so one test's services share a single record of
    // opened databases.
    return { indexedDB: () => wrapped, opened };
  }

  it.each(variants)(
    'where the browser %s: signed out at once, the session of a sign-up restored, another tab seen',
    async (variant, list) => {
      const browser = browserFactory(list);
      const first = newAuth({ indexedDB: browser.indexedDB });
      const r = recorder(first);
      await r.until(1);
      expect(r.reports).toEqual([null]);
      // Told without making the database, where the browser can say there is none.
      const made = (await factory.databases()).map((d) => d.name);
      // Asks the real factory, not the wrapper, so the answer does not depend on the variant.
      // Where the list works, the service learns that nothing is stored and makes no database; in
      // the other two variants it has to open one to find out.
      expect(made.includes('auth-under-test')).toBe(variant !== 'lists its databases');
      expect(browser.opened.length > 0).toBe(variant !== 'lists its databases');

      // Another tab signs up: the first sees it, although it found nothing saved.
      const otherTab = newAuth({ indexedDB: browser.indexedDB });
      const created = await otherTab.createUserWithEmailAndPassword('ada@example.com', 'abc123');
      // In the listing variant the first service had not opened a database at all, and must still
      // notice the one made by the other tab.
      await r.until(2);
      expect(r.reports).toEqual([null, 'ada@example.com']);

      // A reload restores the session before its first report.
      first.close();
      otherTab.close();
      const reloaded = newAuth({ indexedDB: browser.indexedDB });
      const again = recorder(reloaded);
      await again.until(1);
      // The first report after the reload is already the user: with a database present the quick
      // signed-out answer must not be given.
      expect(again.reports).toEqual(['ada@example.com']);
      expect(reloaded.currentUser()?.uid).toBe(created.uid);
    },
  );

  it.each([
    ['gives it', (real: IDBFactory) => real.databases()],
    ['fails to give it', () => Promise.reject(new Error('no list'))],
  ])(
    'the list asked for as the page starts answers the first restore only, where the browser %s',
    async (variant, list) => {
      // Counts requests for the list made through the wrapper.
      let asked = 0;
      const browser = browserFactory((real) => ({
        databases: () => {
          asked += 1;
          // The first request gets the answer under test and later ones the true list, so a failed
          // early answer does not spoil the reload.
          return asked === 1 ? list(real) : real.databases();
        },
      }));
      listDatabasesEarly(browser.indexedDB());
      // The request goes out during the call itself, before any service exists.
      expect(asked).toBe(1);
      const first = newAuth({ indexedDB: browser.indexedDB });
      const r = recorder(first);
      await r.until(1);
      expect(r.reports).toEqual([null]);
      // The early answer served the restore: nothing was asked again, nothing made.
      expect(asked).toBe(1);
      // An early answer that failed is not asked for again. The restore falls back to opening the
      // database, as in a browser without a list.
      expect(browser.opened.length > 0).toBe(variant === 'fails to give it');

      await first.createUserWithEmailAndPassword('ada@example.com', 'abc123');
      first.close();
      // A reload asks anew: the early answer (no database then) is not kept.
      const reloaded = newAuth({ indexedDB: browser.indexedDB });
      const again = recorder(reloaded);
      await again.until(1);
      expect(again.reports).toEqual(['ada@example.com']);
      // One further request in all since the first report. Had the early answer been kept, it
      // would have said that no database exists and the session would have been missed.
      expect(asked).toBe(2);
    },
  );

  it('the first look-up of an email answers without an account, and the sign-up after it works', async () => {
    const auth = newAuth();
    await auth.ready();
    // Looking up an email with no database present must neither fail nor leave the storage in a
    // state that stops the sign-up below from creating its account.
    expect(await auth.fetchSignInMethodsForEmail('ada@example.com')).toEqual([]);
    expect((await auth.createUserWithEmailAndPassword('ada@example.com', 'abc123')).email).toBe(
      'ada@example.com',
    );
    expect(await auth.fetchSignInMethodsForEmail('ada@example.com')).toEqual(['password']);
  });
});
