/*
 * Runs the local document database against an in-memory IndexedDB and checks contents, paths,
 * watches, transactions, a full disk and data of an earlier version. Each test gets a fresh
 * factory, and newDatabase opens instances on it under one name, so two instances in a test behave
 * like two tabs or like the app before and after a restart. Watches answer through callbacks,
 * which collect turns into conditions a test can await. Instances are remembered as they are
 * created and closed after the test.
 */
import { IDBFactory } from 'fake-indexeddb';

import { withDiskFull } from '../../testing/diskFull';
import { createLocalDocuments, NO_ROOM_MESSAGE, type LocalDocumentDatabase } from './local';
import { MAX_PATH_BYTES } from './paths';
import { DocumentError, type DocumentSnapshot } from './types';

let factory: IDBFactory;
const open: LocalDocumentDatabase[] = [];

function newDatabase(): LocalDocumentDatabase {
  // The name is fixed, so all instances of a test share one stored database. Tests that open the
  // factory directly use the same name.
  const db = createLocalDocuments({ indexedDB: () => factory, name: 'docs-under-test' });
  open.push(db);
  return db;
}

beforeEach(() => {
  factory = new IDBFactory();
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // An instance that a test closed itself is closed a second time here.
  for (const db of open.splice(0)) db.close();
});

/** Resolves once `predicate` holds for the snapshots seen so far. */
function collect(db: LocalDocumentDatabase, path: string) {
  const seen: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  const waiters: { test: () => boolean; resolve: () => void }[] = [];
  // Runs after each snapshot and each error, and releases the waiters whose condition now holds.
  const check = () => {
    // Goes over a copy, because released waiters are removed from the list during the loop.
    for (const w of [...waiters]) {
      if (w.test()) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };
  const stop = db.watch(
    path,
    (s) => {
      seen.push(s);
      check();
    },
    (e) => {
      errors.push(e);
      check();
    },
  );
  // Resolves at once if the condition already holds, so a snapshot that came early is not missed.
  // Otherwise it gives up after 3 seconds with what was seen, before jest's default limit of 5
  // seconds ends the test with less to go on.
  const until = (test: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      if (test()) return resolve();
      const timer = setTimeout(
        () => reject(new Error(`timed out; saw ${JSON.stringify(seen)}`)),
        3000,
      );
      waiters.push({
        test,
        resolve: () => {
          // A timer left running would keep going for up to 3 seconds after the condition was met.
          clearTimeout(timer);
          resolve();
        },
      });
    });
  return { seen, errors, stop, until };
}

describe('reading and writing', () => {
  it('keeps documents for a new instance on the same database', async () => {
    const first = newDatabase();
    await first.set('users/u1', { displayName: 'Ada', email: 'ada@example.com', photoURL: null });
    first.close();

    // Shares nothing with the closed instance but the stored data, as after a restart.
    const second = newDatabase();
    expect(await second.get('users/u1')).toEqual({
      exists: true,
      data: { displayName: 'Ada', email: 'ada@example.com', photoURL: null },
    });
    expect(await second.get('users/nobody')).toEqual({ exists: false, data: undefined });
  });

  it('set replaces the whole content, update changes only top-level members', async () => {
    const db = newDatabase();
    await db.set('quotes/en/scored_quotes/q1', { a: 1, nested: { x: 1, y: 2 }, keep: true });
    // The nested map is replaced as one value: y is gone afterwards, while the unmentioned member
    // `keep` stays.
    await db.update('quotes/en/scored_quotes/q1', { a: 2, nested: { x: 9 } });
    expect((await db.get('quotes/en/scored_quotes/q1')).data).toEqual({
      a: 2,
      nested: { x: 9 },
      keep: true,
    });
    await db.set('quotes/en/scored_quotes/q1', { only: 'this' });
    expect((await db.get('quotes/en/scored_quotes/q1')).data).toEqual({ only: 'this' });
  });

  it('update of a missing document fails with not-found and creates nothing', async () => {
    const db = newDatabase();
    await expect(db.update('users/ghost', { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // Makes sure the failed update did not leave an empty document behind.
    expect((await db.get('users/ghost')).exists).toBe(false);
  });

  it('hands out copies: changing what was written or read does not change the document', async () => {
    const db = newDatabase();
    const data = { list: [1, 2] };
    await db.set('users/u1', data);
    // Changes the object after it was written, and further down the one that was read. Neither 3
    // nor 4 may show up in the document.
    data.list.push(3);
    const read = await db.get('users/u1');
    (read.data!.list as number[]).push(4);
    expect((await db.get('users/u1')).data).toEqual({ list: [1, 2] });
  });

  it.each([
    ['undefined member', { a: undefined }],
    ['function member', { a: () => 1 }],
    ['list of lists', { a: [[1]] }],
    ['class instance', { a: new Map() }],
    ['not an object', [1, 2]],
  ])('refuses content with a %s and keeps the old content', async (_name, data) => {
    const db = newDatabase();
    await db.set('users/u1', { ok: true });
    // The cast gets the unsuitable content past the type checker, so that the check at run time is
    // what refuses it.
    await expect(db.set('users/u1', data as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect((await db.get('users/u1')).data).toEqual({ ok: true });
  });
});

describe('paths', () => {
  // The id alone fills MAX_PATH_BYTES, so with "users/" in front the path is 6 bytes over.
  const long = 'a'.repeat(MAX_PATH_BYTES);
  it.each([
    ['empty', ''],
    ['one segment', 'users'],
    ['odd number of segments', 'users/u1/profile'],
    ['empty segment', 'users//u1'],
    ['leading slash', '/users/u1'],
    ['trailing slash', 'users/u1/'],
    ['dot id', 'users/.'],
    ['dot-dot id', 'users/..'],
    ['dot-dot collection', '../u1'],
    ['reserved id', 'users/__id__'],
    ['too long', `users/${long}`],
  ])('a path with %s is refused and nothing is written', async (_label, path) => {
    const db = newDatabase();
    await db.set('users/u1', { a: 0 });
    for (const call of [
      () => db.get(path),
      () => db.set(path, { a: 1 }),
      () => db.update(path, { a: 1 }),
      () => db.runTransaction(async (tx) => tx.set(path, { a: 1 })),
    ]) {
      // A call that succeeds gives null, which then fails the instance check below instead of
      // going unnoticed.
      const error = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(DocumentError);
      expect(error).toMatchObject({ code: 'invalid-argument' });
    }
    // Nothing landed anywhere, not even under a path the bad one resembles.
    const conn = await new Promise<IDBDatabase>((resolve, reject) => {
      // Reads the store directly, since the documents interface would refuse the very paths in
      // question. Opening without a version takes the existing one and so triggers no upgrade.
      const req = factory.open('docs-under-test');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = conn.transaction('documents').objectStore('documents').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    conn.close();
    // One key means that no bad path was stored, and the content 0 below that none was taken for
    // users/u1.
    expect(keys).toEqual(['users/u1']);
    expect((await db.get('users/u1')).data).toEqual({ a: 0 });
  });

  // All have an even number of segments, alternating collection and id; spaces and letters beyond
  // ASCII are allowed.
  it.each([
    'users/u1',
    'quotes/en/scored_quotes/q-1',
    'users/Ünïcødé id with spaces',
    'a/b/c/d/e/f',
  ])('%j is accepted', async (path) => {
    const db = newDatabase();
    await db.set(path, { v: 1 });
    expect((await db.get(path)).data).toEqual({ v: 1 });
  });

  it('a watch of an invalid path reports the error and never a snapshot', async () => {
    const db = newDatabase();
    const w = collect(db, 'users');
    // The error arrives through the callback; watch itself must not throw.
    await w.until(() => w.errors.length === 1);
    expect(w.errors[0]).toMatchObject({ code: 'invalid-argument' });
    expect(w.seen).toEqual([]);
  });
});

describe('watch', () => {
  it('gives the content at once, then after every change, until stopped', async () => {
    const db = newDatabase();
    const w = collect(db, 'users/u1');
    await w.until(() => w.seen.length === 1);
    // A missing document is reported too, so a watcher always learns the initial state.
    expect(w.seen[0]).toEqual({ exists: false, data: undefined });

    await db.set('users/u1', { n: 1 });
    // Each write waits for its snapshot before the next one follows, which keeps the counts exact.
    await w.until(() => w.seen.length === 2);
    await db.update('users/u1', { n: 2 });
    await w.until(() => w.seen.length === 3);
    expect(w.seen.map((s) => s.data)).toEqual([undefined, { n: 1 }, { n: 2 }]);

    w.stop();
    await db.set('users/u1', { n: 3 });
    await db.get('users/u1');
    // That nothing arrives can only be shown by waiting: the read and the 20 ms give a stray
    // notification time to turn up.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.seen).toHaveLength(3);
  });

  it('keeps watching after a watcher throws', async () => {
    const db = newDatabase();
    // Keeps the expected error out of the test output and records it for the check below.
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    db.watch('users/u1', (s) => {
      seen.push(s.data);
      // Throws on the first snapshot only; the second entry in `seen` then proves that the watch
      // survived.
      if (seen.length === 1) throw new Error('watcher bug');
    });
    // A second watcher on the same document serves to tell when the snapshots have gone out.
    const w = collect(db, 'users/u1');
    await w.until(() => w.seen.length === 1);
    await db.set('users/u1', { n: 1 });
    await w.until(() => w.seen.length === 2);
    expect(seen).toEqual([undefined, { n: 1 }]);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'watcher bug' }));
    // Without this, console.error would stay silent in the tests that follow.
    shown.mockRestore();
  });

  it('is not told about other documents', async () => {
    const db = newDatabase();
    const w = collect(db, 'users/u1');
    await w.until(() => w.seen.length === 1);
    // Written first, so that a wrong notification would take the place of the expected second
    // snapshot.
    await db.set('users/u2', { other: true });
    await db.set('users/u1', { mine: true });
    await w.until(() => w.seen.length === 2);
    expect(w.seen[1].data).toEqual({ mine: true });
  });

  it('hears changes made by another tab on the same database', async () => {
    const here = newDatabase();
    // A separate instance on the same factory, so the change has to travel from one instance to
    // the other.
    const otherTab = newDatabase();
    const w = collect(here, 'users/u1');
    await w.until(() => w.seen.length === 1);
    await otherTab.set('users/u1', { from: 'other tab' });
    await w.until(() => w.seen.length === 2);
    expect(w.seen[1]).toEqual({ exists: true, data: { from: 'other tab' } });
  });
});

describe('transactions', () => {
  // Adds one to a counter and returns the new value. A missing counter counts as 0 and is created
  // with set, because update needs an existing document. An IndexedDB transaction does not stay
  // open across a timer, so after the pause the database has to find out at commit whether the
  // value read is still current.
  const increment = (db: LocalDocumentDatabase, path: string) =>
    db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      const count = ((snap.data?.count as number | undefined) ?? 0) + 1;
      // Give the other writers a chance to interleave.
      await new Promise((r) => setTimeout(r, Math.random() * 3));
      if (snap.exists) tx.update(path, { count });
      else tx.set(path, { count });
      return count;
    });

  it('loses no update under 20 concurrent writers in one page', async () => {
    const db = newDatabase();
    const results = await Promise.all(
      Array.from({ length: 20 }, () => increment(db, 'counters/c')),
    );
    expect((await db.get('counters/c')).data).toEqual({ count: 20 });
    // Each writer must have committed a different value from 1 to 20; a lost update would show as
    // a duplicate. The compare function is needed because the default sort orders numbers as text,
    // with 10 before 2.
    expect([...results].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('loses no update when two tabs write at the same time', async () => {
    const a = newDatabase();
    const b = newDatabase();
    // Odd numbers go to a and even ones to b, ten writers each.
    await Promise.all(Array.from({ length: 20 }, (_, i) => increment(i % 2 ? a : b, 'counters/c')));
    expect((await b.get('counters/c')).data).toEqual({ count: 20 });
  });

  it('a plain write between read and commit makes the transaction run again', async () => {
    const db = newDatabase();
    await db.set('counters/c', { count: 0 });
    let runs = 0;
    await db.runTransaction(async (tx) => {
      runs += 1;
      const snap = await tx.get('counters/c');
      // Changes the document after the first run has read 0. That run would write 1, so it must be
      // discarded; the second run reads 100 and writes 101. As the write is awaited inside the
      // transaction, a running update function must not hold up plain writes.
      if (runs === 1) await db.set('counters/c', { count: 100 });
      tx.update('counters/c', { count: (snap.data!.count as number) + 1 });
    });
    expect(runs).toBe(2);
    expect((await db.get('counters/c')).data).toEqual({ count: 101 });
  });

  it('writes nothing when the update function throws', async () => {
    const db = newDatabase();
    await expect(
      db.runTransaction(async (tx) => {
        // The write is made before the throw, so it must be held back until the function has
        // succeeded.
        tx.set('users/u1', { half: true });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect((await db.get('users/u1')).exists).toBe(false);
  });

  it('an update of a missing document fails the whole transaction', async () => {
    const db = newDatabase();
    await expect(
      db.runTransaction(async (tx) => {
        // Valid on its own, but it must not be stored when the update after it fails.
        tx.set('users/a', { a: 1 });
        tx.update('users/missing', { b: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.get('users/a')).exists).toBe(false);
  });

  it('watchers see the committed result', async () => {
    const db = newDatabase();
    const w = collect(db, 'counters/c');
    await w.until(() => w.seen.length === 1);
    await increment(db, 'counters/c');
    await w.until(() => w.seen.length === 2);
    expect(w.seen[1].data).toEqual({ count: 1 });
  });
});

describe('a full disk', () => {
  it('fails writes and transactions with resource-exhausted and leaves every document as it was', async () => {
    const db = newDatabase();
    await db.set('quotes/en/scored_quotes/a', { useCount: 1 });
    await db.set('quotes/en/scored_quotes/b', { useCount: 4 });
    const failures = await withDiskFull(() =>
      Promise.all([
        db.update('quotes/en/scored_quotes/a', { useCount: 2 }).catch((e: unknown) => e),
        db.set('users/u1', { email: 'a@example.com' }).catch((e: unknown) => e),
        db
          .runTransaction(async (tx) => {
            const a = await tx.get('quotes/en/scored_quotes/a');
            tx.update('quotes/en/scored_quotes/a', { useCount: (a.data?.useCount as number) + 1 });
            // Touches a second document, so that a half-applied transaction would show in either
            // of them.
            tx.update('quotes/en/scored_quotes/b', { useCount: 5 });
          })
          .catch((e: unknown) => e),
      ]),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(DocumentError);
      expect(failure).toMatchObject({ code: 'resource-exhausted', message: NO_ROOM_MESSAGE });
    }
    // A new instance reads what is really stored, not anything the first one may still hold in
    // memory.
    const again = newDatabase();
    expect((await again.get('quotes/en/scored_quotes/a')).data).toEqual({ useCount: 1 });
    expect((await again.get('quotes/en/scored_quotes/b')).data).toEqual({ useCount: 4 });
    expect((await again.get('users/u1')).exists).toBe(false);
    // With room again, the same writes go through.
    await again.update('quotes/en/scored_quotes/a', { useCount: 2 });
    expect((await again.get('quotes/en/scored_quotes/a')).data).toEqual({ useCount: 2 });
  });
});

describe('a database of the previous version', () => {
  it('opens with every document, and goes on counting their versions', async () => {
    // Version 1 as the app wrote it: one store, documents under their path as
    // { data, version }.
    await new Promise<void>((resolve, reject) => {
      // Builds the old database by hand through the factory. Inside this block `open` is the
      // request and hides the list of instances of the same name.
      const open = factory.open('docs-under-test', 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('documents');
        store.put({ data: { displayName: 'Ada', email: 'ada@example.com', photoURL: null }, version: 3 }, 'users/u1');
        store.put(
          { data: { quote: 'Q', useCount: 2, scored_labels: [{ entityId: '/m/01', score: 0.5 }] }, version: 2 },
          'quotes/en/scored_quotes/q1',
        );
      };
      open.onsuccess = () => {
        // A connection left open could block the upgrade when the database is opened at a newer
        // version.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const db = newDatabase();
    expect(await db.get('users/u1')).toEqual({
      exists: true,
      data: { displayName: 'Ada', email: 'ada@example.com', photoURL: null },
    });
    expect((await db.get('quotes/en/scored_quotes/q1')).data).toEqual({
      quote: 'Q',
      useCount: 2,
      scored_labels: [{ entityId: '/m/01', score: 0.5 }],
    });
    // A transaction reads the stored version and commits over it.
    await db.runTransaction(async (tx) => {
      // The stored count is 2, so 3 is written, over a document whose stored version is also 2.
      const q = await tx.get('quotes/en/scored_quotes/q1');
      tx.update('quotes/en/scored_quotes/q1', { useCount: (q.data?.useCount as number) + 1 });
    });
    expect((await db.get('quotes/en/scored_quotes/q1')).data).toMatchObject({ useCount: 3 });
  });
});
