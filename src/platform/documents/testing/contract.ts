// What every document database backend must do for the app, as one jest suite
// that each backend's test file runs against its own database.
import { failureCode } from '@/platform/failureCode';
import { DocumentError, type DocumentDatabase, type DocumentSnapshot } from '../types';

/**
 * What a backend's test file hands over for one test: the database, and a close that releases
 * whatever start set up for it.
 */
interface DocumentsHarness {
  db: DocumentDatabase;
  close(): Promise<void>;
}

/**
 * The tests compare the result with a code such as "not-found", so backends may word their
 * messages differently.
 */
const codeOf = (promise: Promise<unknown>) => failureCode(promise, DocumentError);

/** A watch's reports, and a way to wait until one holds. */
function watching(db: DocumentDatabase, path: string) {
  const seen: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  // There is a single slot, so only one until may wait at a time; a second would replace the first
  // one's resolver and leave it hanging.
  let wake: (() => void) | undefined;
  const stop = db.watch(
    path,
    (snapshot) => {
      // The snapshot is stored before the waiter is woken, so the condition it checks again
      // already sees this report.
      seen.push(snapshot);
      wake?.();
    },
    (error) => {
      errors.push(error);
      wake?.();
    },
  );
  return {
    seen,
    errors,
    stop,
    async until(test: () => boolean): Promise<void> {
      // The check and the setting of wake happen without a pause between them, so no report can
      // slip in unnoticed. If the condition never holds, the loop ends only with the test's own
      // timeout.
      while (!test()) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

/**
 * That no report arrives cannot be awaited, so the test gives a late one 150 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Splitting at "/" shows why each is bad: "users/abc/" gives three segments, an odd number, with
 * the last one empty, while "users/__name__" gives a proper pair whose id is reserved.
 */
export const BAD_PATHS: [string, string][] = [
  ['empty', ''],
  ['a collection', 'users'],
  ['a collection under a document', 'quotes/en/scored_quotes'],
  ['an empty segment', 'users//abc'],
  ['a trailing slash', 'users/abc/'],
  ['a leading slash', '/users/abc'],
  ['a dot segment', 'quotes/./scored_quotes/abc'],
  ['a dot-dot segment', 'quotes/en/scored_quotes/..'],
  ['a reserved id', 'users/__name__'],
];

/**
 * Calls start before each test and clears nothing itself, so start has to deliver a database
 * without the documents that the tests expect to be missing.
 */
export function describeDocumentsContract(
  title: string,
  start: () => Promise<DocumentsHarness>,
): void {
  describe(title, () => {
    let harness: DocumentsHarness;
    let db: DocumentDatabase;
    beforeEach(async () => {
      harness = await start();
      db = harness.db;
    });
    afterEach(() => harness.close());

    it('reads a missing document as not existing', async () => {
      expect(await db.get('users/nobody')).toEqual({ exists: false, data: undefined });
    });

    it('stores every kind of value it accepts and gives it back unchanged', async () => {
      // The values are picked for what a backend might alter: a long fraction, tags that differ
      // only in case, a list of records, and a member name with a dot that must not be read as a
      // path into nested data.
      const content = {
        quote: 'Don’t, ever. “Quoted” ✨',
        useCount: 3,
        confidence: 0.6333333333333333,
        flag: false,
        none: null,
        tags: ['Sky', 'Beach', 'sky'],
        scored_labels: [{ text: 'Sky', entityId: '/m/01bqvp', confidence: 0.9, use_count: 2 }],
        nested: { deeper: { list: [1, 'two', { three: 3 }] } },
        'dotted.name': 'a member whose name has a dot',
        when: new Date(Date.UTC(2026, 11, 24, 8, 30)),
      };
      await db.set('quotes/en/scored_quotes/the-only-way-ouanonymous', content);
      const read = await db.get('quotes/en/scored_quotes/the-only-way-ouanonymous');
      expect(read.exists).toBe(true);
      expect(read.data).toEqual(content);
      // A Date, not a text or a number (also across realms, hence no instanceof).
      expect(Object.prototype.toString.call(read.data?.when)).toBe('[object Date]');
    });

    it('set replaces the whole document; update replaces only the members it names', async () => {
      const path = 'users/u1';
      await db.set(path, { displayName: 'Ada', email: 'ada@example.com', photoURL: null });
      await db.set(path, { displayName: 'Ada L.', extra: { a: 1, b: 2 } });
      // The second set did not name email and photoURL, so they are gone; nothing of the first
      // document is merged in.
      expect((await db.get(path)).data).toEqual({ displayName: 'Ada L.', extra: { a: 1, b: 2 } });

      // The merge goes one level deep: extra becomes { c: 3 } and loses a and b, while "a.b" stays
      // a single top-level member.
      await db.update(path, { extra: { c: 3 }, 'a.b': 'top level', added: [1] });
      expect((await db.get(path)).data).toEqual({
        displayName: 'Ada L.',
        extra: { c: 3 },
        'a.b': 'top level',
        added: [1],
      });
    });

    it('refuses to update a missing document, and creates nothing', async () => {
      expect(await codeOf(db.update('users/ghost', { email: 'x@example.com' }))).toBe('not-found');
      // An update that wrote first and checked afterwards could return the right code and still
      // leave a document behind.
      expect((await db.get('users/ghost')).exists).toBe(false);
    });

    it.each(BAD_PATHS)('refuses %s as a path, reading and writing nothing', async (_what, path) => {
      expect(await codeOf(db.get(path))).toBe('invalid-argument');
      expect(await codeOf(db.set(path, { a: 1 }))).toBe('invalid-argument');
      expect(await codeOf(db.update(path, { a: 1 }))).toBe('invalid-argument');
      // A bad path must not make watch throw. The caller gets its handle first, and the error
      // arrives through the error callback.
      const watch = watching(db, path);
      await watch.until(() => watch.errors.length > 0);
      expect((watch.errors[0] as DocumentError).code).toBe('invalid-argument');
      expect(watch.seen).toEqual([]);
      // Stopping a watch that has already failed has to be harmless.
      watch.stop();
    });

    // A Date is also a class instance but is accepted, as the test of stored values shows, so a
    // backend cannot simply refuse everything that is not a plain object.
    it.each([
      ['undefined', { a: undefined }],
      ['a function', { a: () => 1 }],
      ['a class instance', { a: new (class Thing {})() }],
      ['a list inside a list', { a: [[1]] }],
    ])('refuses %s as a value and writes nothing', async (_what, data) => {
      expect(await codeOf(db.set('users/bad', data as Record<string, unknown>))).toBe(
        'invalid-argument',
      );
      expect((await db.get('users/bad')).exists).toBe(false);
    });

    it('watches a document: its state at once, then every change, until stopped', async () => {
      const path = 'users/watched';
      const watch = watching(db, path);
      // Waiting here before the first write matters: a backend may read the document a little
      // later, and would then report the new state without ever reporting the missing one.
      await watch.until(() => watch.seen.length >= 1);
      expect(watch.seen[0]).toEqual({ exists: false, data: undefined });

      await db.set(path, { email: 'a@example.com' });
      // Waits for a state, not for a number of reports, because quick changes may arrive merged
      // into one.
      await watch.until(() => watch.seen.at(-1)?.exists === true);
      await db.update(path, { displayName: 'A' });
      await watch.until(() => watch.seen.at(-1)?.data?.displayName === 'A');
      expect(watch.seen.at(-1)?.data).toEqual({ email: 'a@example.com', displayName: 'A' });

      watch.stop();
      const count = watch.seen.length;
      await db.set(path, { email: 'after@example.com' });
      await settle();
      expect(watch.seen.length).toBe(count);
      expect(watch.errors).toEqual([]);
    });

    it('runs read-modify-write transactions without losing concurrent updates', async () => {
      const path = 'quotes/en/scored_quotes/counter';
      await db.set(path, { useCount: 0 });
      // The transactions overlap on purpose. In the local database all three can read 0 at version
      // 1; the first commit makes it version 2, and the others conflict and run again from the new
      // count.
      const results = await Promise.all(
        Array.from({ length: 3 }, () =>
          db.runTransaction(async (tx) => {
            const snapshot = await tx.get(path);
            const next = (snapshot.data?.useCount as number) + 1;
            tx.update(path, { useCount: next });
            return next;
          }),
        ),
      );
      expect((await db.get(path)).data).toEqual({ useCount: 3 });
      // Which transaction wins is not fixed, so the results are sorted. A repeated number would
      // mean that two of them had built on the same count.
      expect([...results].sort()).toEqual([1, 2, 3]);
    });

    it('creates a document inside a transaction when it is missing', async () => {
      const path = 'quotes/en/scored_quotes/new-one';
      const created = await db.runTransaction(async (tx) => {
        const snapshot = await tx.get(path);
        if (!snapshot.exists) tx.set(path, { useCount: 1, addedBy: 'ml' });
        // Returns what the transaction saw, so the test can tell that the document was missing on
        // the run that committed.
        return !snapshot.exists;
      });
      expect(created).toBe(true);
      expect((await db.get(path)).data).toEqual({ useCount: 1, addedBy: 'ml' });
    });

    it('writes nothing when a transaction fails, and passes its error on', async () => {
      const path = 'quotes/en/scored_quotes/kept';
      await db.set(path, { useCount: 1 });
      const fault = new Error('the update changed its mind');
      // toBe asks for the very same error object, so a backend may neither wrap the caller's error
      // nor run the transaction again because of it.
      await expect(
        db.runTransaction(async (tx) => {
          await tx.get(path);
          // The write is queued before the throw, so a backend that applied writes at once would
          // leave useCount at 2.
          tx.update(path, { useCount: 2 });
          throw fault;
        }),
      ).rejects.toBe(fault);
      expect((await db.get(path)).data).toEqual({ useCount: 1 });
    });
  });
}
