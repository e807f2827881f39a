// The hosted document adapter's own logic, with the Firestore SDK replaced at
// its module boundary.
import * as sdk from 'firebase/firestore';

import type { HostedProject } from '../firebase/app';
import { BAD_PATHS } from './testing/contract';
import { createHostedDocuments } from './hosted';
import { DocumentError } from './types';

// Jest lifts this call above the imports, so the factory can use nothing declared elsewhere in the
// file. That is why both classes are declared inside it.
jest.mock('firebase/firestore', () => {
  // The adapter recognises timestamps with instanceof, so this has to be a real class. Its first
  // argument is milliseconds, where the SDK's own class takes seconds; the 0 that the tests pass
  // as second argument is ignored.
  class MockTimestamp {
    millis: number;
    constructor(millis: number) {
      this.millis = millis;
    }
    toDate() {
      return new Date(this.millis);
    }
  }
  // Keeps the names apart, so a test can tell the one name "a.b" from the two names a and b.
  class MockFieldPath {
    names: string[];
    constructor(...names: string[]) {
      this.names = names;
    }
  }
  // doc hands back its segments as a plain object, which lets assertions read the address. Writes
  // resolve by default, while getDoc, onSnapshot and runTransaction return undefined until a test
  // gives them a behaviour.
  return {
    getFirestore: jest.fn(() => ({ kind: 'db' })),
    connectFirestoreEmulator: jest.fn(),
    doc: jest.fn((_db: unknown, ...segments: string[]) => ({ segments })),
    getDoc: jest.fn(),
    setDoc: jest.fn(async () => undefined),
    updateDoc: jest.fn(async () => undefined),
    onSnapshot: jest.fn(),
    runTransaction: jest.fn(),
    Timestamp: MockTimestamp,
    FieldPath: MockFieldPath,
  };
});

const mocked = sdk as jest.Mocked<typeof sdk>;
/**
 * Takes the emulators first and then returns the loader that createHostedDocuments expects, so
 * project() is a loader for a project without emulators.
 */
const project =
  (emulators: HostedProject['emulators'] = {}) =>
  async () =>
    ({ app: { name: 'test-app' }, emulators }) as unknown as HostedProject;

/**
 * data() is all the adapter reads from a snapshot. Undefined means that the document does not
 * exist.
 */
function snapshot(data: Record<string, unknown> | undefined) {
  return { data: () => data } as unknown as sdk.DocumentSnapshot;
}

function firestoreError(code: string) {
  return Object.assign(new Error(`Firestore: ${code}`), { name: 'FirebaseError', code });
}

// Clears the recorded calls but keeps the implementations: a mockResolvedValue set in one test
// still holds in the next. Without it, the checks that something was not called, and the reading
// of calls[0], would see earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('paths', () => {
  it('addresses a document by its segments', async () => {
    mocked.getDoc.mockResolvedValue(snapshot(undefined));
    const db = createHostedDocuments({ project: project() });
    await db.get('quotes/en/scored_quotes/don-t--ever-a--n--othe');
    expect(mocked.doc).toHaveBeenCalledWith(
      { kind: 'db' },
      'quotes',
      'en',
      'scored_quotes',
      'don-t--ever-a--n--othe',
    );
  });

  it.each(BAD_PATHS)('refuses %s before the SDK sees it', async (_what, path) => {
    const db = createHostedDocuments({ project: project() });
    for (const attempt of [
      () => db.get(path),
      () => db.set(path, { a: 1 }),
      () => db.update(path, { a: 1 }),
    ]) {
      // The three methods are async, so a bad path has to come out as a rejection and not as a
      // synchronous throw.
      await expect(attempt()).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    const onError = jest.fn();
    db.watch(path, jest.fn(), onError);
    await db.runTransaction(async () => undefined).catch(() => undefined);
    // A watch checks its path only after the project has loaded, and reports through onError. The
    // timer fires after the queued promise callbacks, so that report has arrived by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    expect(mocked.doc).not.toHaveBeenCalled();
    expect(mocked.onSnapshot).not.toHaveBeenCalled();
  });
});

describe('reads and writes', () => {
  it('gives back dates as Date, also inside lists and maps', async () => {
    // Months count from zero here, so 11 is December.
    const at = Date.UTC(2026, 11, 24);
    mocked.getDoc.mockResolvedValue(
      snapshot({
        when: new sdk.Timestamp(at, 0),
        list: [{ when: new sdk.Timestamp(at, 0) }],
        count: 2,
      }),
    );
    const db = createHostedDocuments({ project: project() });
    const read = await db.get('users/u1');
    expect(read).toEqual({
      exists: true,
      data: { when: new Date(at), list: [{ when: new Date(at) }], count: 2 },
    });
  });

  it('updates each member by its own name, a dot being part of the name', async () => {
    const db = createHostedDocuments({ project: project() });
    await db.update('users/u1', { 'a.b': 1, plain: 'x' });
    // Drops the document reference; what remains alternates between field path and value.
    const [, ...args] = mocked.updateDoc.mock.calls[0] as unknown[];
    expect(args).toEqual([
      expect.objectContaining({ names: ['a.b'] }),
      1,
      expect.objectContaining({ names: ['plain'] }),
      'x',
    ]);
  });

  it('refuses content the database cannot store before the SDK sees it', async () => {
    const db = createHostedDocuments({ project: project() });
    await expect(db.set('users/u1', { a: undefined })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(mocked.setDoc).not.toHaveBeenCalled();
  });

  it.each(['not-found', 'permission-denied', 'unavailable'])(
    'passes %s through as a DocumentError with its code',
    async (code) => {
      // Rejects one call only, after which updateDoc goes back to resolving.
      mocked.updateDoc.mockRejectedValueOnce(firestoreError(code));
      const db = createHostedDocuments({ project: project() });
      // Turns the rejection into a value, so that both its class and its code can be checked.
      const failure = await db.update('users/u1', { a: 1 }).catch((e) => e);
      expect(failure).toBeInstanceOf(DocumentError);
      expect(failure.code).toBe(code);
    },
  );

  it('connects to the Firestore emulator when one is set', async () => {
    mocked.getDoc.mockResolvedValue(snapshot(undefined));
    const db = createHostedDocuments({
      project: project({ firestore: { host: '127.0.0.1', port: 8085 } }),
    });
    // The emulator is connected while the database is opened, which happens on the first operation
    // and not on creation.
    await db.get('users/u1');
    expect(mocked.connectFirestoreEmulator).toHaveBeenCalledWith({ kind: 'db' }, '127.0.0.1', 8085);
  });
});

describe('watches', () => {
  it('reports snapshots and, apart from them, an error that ends the watch', async () => {
    let observer: { next(s: unknown): void; error(e: unknown): void } | undefined;
    const stopSdk = jest.fn();
    // Captures the observer that the adapter registers, so the test can play the SDK's part and
    // send snapshots and errors by hand.
    mocked.onSnapshot.mockImplementation(((_ref: unknown, o: typeof observer) => {
      observer = o;
      return stopSdk;
    }) as unknown as typeof sdk.onSnapshot);
    const db = createHostedDocuments({ project: project() });
    const onNext = jest.fn();
    const onError = jest.fn();
    db.watch('users/u1', onNext, onError);
    await db.set('users/other', {}); // the SDK has loaded once this is through
    observer!.next(snapshot({ email: 'a@example.com' }));
    observer!.error(firestoreError('permission-denied'));
    // Comes after the error that ended the watch, so it must not reach onNext.
    observer!.next(snapshot({ email: 'late@example.com' }));
    expect(onNext.mock.calls).toEqual([[{ exists: true, data: { email: 'a@example.com' } }]]);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    expect(stopSdk).toHaveBeenCalled();
  });

  it('never starts a watch stopped before the SDK loaded', async () => {
    const db = createHostedDocuments({ project: project() });
    // Stops the watch in the same turn it was started, while the project is still loading.
    db.watch('users/u1', jest.fn())();
    // Waits on the same loading promise as the watch. Its callbacks run in the order they were
    // added, so the watch has had its turn once this is through.
    await db.set('users/other', {});
    expect(mocked.onSnapshot).not.toHaveBeenCalled();
  });
});

describe('transactions', () => {
  it('runs read-modify-write in the SDK’s transaction', async () => {
    const sdkTx = {
      get: jest.fn(async () => snapshot({ useCount: 1, tags: ['a'] })),
      set: jest.fn(),
      update: jest.fn(),
    };
    // Runs the callback once with sdkTx and passes on its result, with no retry.
    mocked.runTransaction.mockImplementation(((_db: unknown, run: (tx: unknown) => unknown) =>
      run(sdkTx)) as unknown as typeof sdk.runTransaction);
    const db = createHostedDocuments({ project: project() });
    const path = 'quotes/en/scored_quotes/x';
    const result = await db.runTransaction(async (tx) => {
      const read = await tx.get(path);
      tx.update(path, { useCount: (read.data!.useCount as number) + 1 });
      tx.set('quotes/en/scored_quotes/y', { useCount: 1 });
      return 'done';
    });
    expect(result).toBe('done');
    expect(mocked.runTransaction).toHaveBeenCalledTimes(1);
    expect(sdkTx.get).toHaveBeenCalledWith({ segments: ['quotes', 'en', 'scored_quotes', 'x'] });
    // The count read is 1, so 2 is written, as a field path followed by its value.
    expect(sdkTx.update).toHaveBeenCalledWith(
      { segments: ['quotes', 'en', 'scored_quotes', 'x'] },
      expect.objectContaining({ names: ['useCount'] }),
      2,
    );
    expect(sdkTx.set).toHaveBeenCalledWith(
      { segments: ['quotes', 'en', 'scored_quotes', 'y'] },
      { useCount: 1 },
    );
    // A write through these would bypass the transaction and take effect even if it failed.
    expect(mocked.setDoc).not.toHaveBeenCalled();
    expect(mocked.updateDoc).not.toHaveBeenCalled();
  });

  it('passes the SDK’s failure of a transaction on with its code', async () => {
    // The rejection comes from the SDK call itself, so the update function passed below is not
    // run.
    mocked.runTransaction.mockRejectedValue(firestoreError('aborted'));
    const db = createHostedDocuments({ project: project() });
    await expect(db.runTransaction(async () => 1)).rejects.toMatchObject({
      name: 'DocumentError',
      code: 'aborted',
    });
  });
});
