// The embedded document database: documents kept in IndexedDB under their path,
// each with a version number that grows with every write. Watches hear about
// changes made by this page directly and about other tabs' changes through a
// BroadcastChannel. Transactions are optimistic: they read freely, then commit
// in one IndexedDB transaction only if every document they read still has the
// version they saw, and run again otherwise.
import type { IDBPDatabase } from 'idb';

import { openChannel } from '../channel';
import { getIndexedDB } from '../idb';
import { Database } from '../idbOpen';
import { reportCallbackError } from '../reportError';
import { isQuotaExceeded } from '../storage/errors';
import { validateDocumentData } from './data';
import { parseDocumentPath } from './paths';
import {
  DocumentError,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Transaction,
  type Unsubscribe,
} from './types';

const STORE = 'documents';
const DEFAULT_NAME = 'verselight-documents';
/** How often a transaction runs before it gives up on a busy document. */
const MAX_ATTEMPTS = 60;

interface StoredDocument {
  data: DocumentData;
  version: number;
}

interface LocalDocumentsOptions {
  /** The IndexedDB to keep documents in (the platform's by default). */
  indexedDB?: () => IDBFactory;
  /** Database name; also names the channel other tabs listen on. */
  name?: string;
}

export interface LocalDocumentDatabase extends DocumentDatabase {
  /** Stops watches and closes the database (tests, tools). */
  close(): void;
}

interface Watcher {
  path: string;
  refresh(): void;
}

function snapshotOf(stored: StoredDocument | undefined): DocumentSnapshot {
  return stored ? { exists: true, data: stored.data } : { exists: false, data: undefined };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A write the device had no room for; the hosted database's code for a limit reached. */
export const NO_ROOM_MESSAGE = 'There is no room left on this device to keep the document.';

type Write = { path: string; kind: 'set' | 'update'; data: DocumentData };

class Conflict extends Error {}

export function createLocalDocuments(options: LocalDocumentsOptions = {}): LocalDocumentDatabase {
  const name = options.name ?? DEFAULT_NAME;
  const database = new Database(options.indexedDB ?? getIndexedDB, name, 1, (db) => {
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
  });
  const watchers = new Map<string, Set<Watcher>>();
  const channel = openChannel(`${name}:changes`);
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const paths = (event.data as { paths?: unknown })?.paths;
      if (Array.isArray(paths)) notifyHere(paths.filter((p): p is string => typeof p === 'string'));
    };
  }

  function notifyHere(paths: string[]): void {
    for (const path of new Set(paths)) {
      for (const watcher of watchers.get(path) ?? []) watcher.refresh();
    }
  }

  function changed(paths: string[]): void {
    if (paths.length === 0) return;
    notifyHere(paths);
    try {
      channel?.postMessage({ paths });
    } catch {
      // The channel is closed: this page is going away.
    }
  }

  async function read(path: string): Promise<StoredDocument | undefined> {
    const db = await database.open();
    return (await db.get(STORE, path)) as StoredDocument | undefined;
  }

  /** Writes in one IndexedDB transaction; `expected` holds the versions a transaction read. */
  async function commit(
    db: IDBPDatabase,
    writes: Write[],
    expected: Map<string, number> = new Map(),
  ): Promise<void> {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.store;
    const current = new Map<string, StoredDocument | undefined>();
    const load = async (path: string) => {
      if (!current.has(path))
        current.set(path, (await store.get(path)) as StoredDocument | undefined);
      return current.get(path);
    };
    try {
      for (const [path, version] of expected) {
        if (((await load(path))?.version ?? 0) !== version) throw new Conflict();
      }
      for (const write of writes) {
        const before = await load(write.path);
        let data: DocumentData;
        if (write.kind === 'update') {
          if (!before) {
            throw new DocumentError('not-found', `No document to update: ${write.path}`);
          }
          data = { ...before.data, ...write.data };
        } else {
          data = write.data;
        }
        const after: StoredDocument = { data, version: (before?.version ?? 0) + 1 };
        current.set(write.path, after);
        await store.put(after, write.path);
      }
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      await tx.done.catch(() => undefined);
      throw noRoom(tx.error ?? error);
    }
    await tx.done.catch((error: unknown) => {
      throw noRoom(tx.error ?? error);
    });
  }

  /** The platform's refusal for want of space becomes the database's own error. */
  function noRoom(error: unknown): unknown {
    return isQuotaExceeded(error) ? new DocumentError('resource-exhausted', NO_ROOM_MESSAGE) : error;
  }

  async function write(path: string, kind: Write['kind'], data: unknown): Promise<void> {
    parseDocumentPath(path);
    validateDocumentData(data);
    const db = await database.open();
    await commit(db, [{ path, kind, data: structuredClone(data) }]);
    changed([path]);
  }

  const service: LocalDocumentDatabase = {
    async get(path) {
      parseDocumentPath(path);
      return snapshotOf(await read(path));
    },

    set(path, data) {
      return write(path, 'set', data);
    },

    update(path, data) {
      return write(path, 'update', data);
    },

    watch(path, onNext, onError) {
      let stopped = false;
      let first = true;
      let lastVersion = 0;
      let chain = Promise.resolve();
      const fail = (error: unknown) => {
        if (stopped) return;
        stop();
        onError?.(error instanceof Error ? error : new Error(String(error)));
      };
      const watcher: Watcher = {
        path,
        refresh() {
          chain = chain.then(async () => {
            if (stopped) return;
            let stored: StoredDocument | undefined;
            try {
              stored = await read(path);
            } catch (error) {
              fail(error);
              return;
            }
            const version = stored?.version ?? 0;
            if (stopped || (!first && version === lastVersion)) return;
            first = false;
            lastVersion = version;
            try {
              onNext(snapshotOf(stored));
            } catch (error) {
              // The watcher's own fault: report it, and keep watching.
              reportCallbackError(error);
            }
          });
        },
      };
      const stop = () => {
        stopped = true;
        const set = watchers.get(path);
        set?.delete(watcher);
        if (set && set.size === 0) watchers.delete(path);
      };
      try {
        parseDocumentPath(path);
      } catch (error) {
        // Reported like any other watch failure, after the caller has its handle.
        Promise.resolve().then(() => fail(error));
        return () => {
          stopped = true;
        };
      }
      let set = watchers.get(path);
      if (!set) watchers.set(path, (set = new Set()));
      set.add(watcher);
      watcher.refresh();
      return stop as Unsubscribe;
    },

    async runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
      for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
        const seen = new Map<string, number>();
        const writes: Write[] = [];
        let finished = false;
        const tx: Transaction = {
          async get(path) {
            parseDocumentPath(path);
            if (finished)
              throw new DocumentError('failed-precondition', 'The transaction has ended.');
            if (writes.length > 0) {
              throw new DocumentError(
                'invalid-argument',
                'A transaction must read every document before it writes.',
              );
            }
            const stored = await read(path);
            const version = stored?.version ?? 0;
            const earlier = seen.get(path);
            if (earlier !== undefined && earlier !== version) throw new Conflict();
            seen.set(path, version);
            return snapshotOf(stored);
          },
          set(path, data) {
            parseDocumentPath(path);
            validateDocumentData(data);
            writes.push({ path, kind: 'set', data: structuredClone(data) });
          },
          update(path, data) {
            parseDocumentPath(path);
            validateDocumentData(data);
            writes.push({ path, kind: 'update', data: structuredClone(data) });
          },
        };
        let result: T;
        try {
          result = await update(tx);
          finished = true;
          const db = await database.open();
          await commit(db, writes, seen);
        } catch (error) {
          finished = true;
          if (!(error instanceof Conflict)) throw error;
          // Someone else wrote a document this one read: wait a little, then run again.
          await sleep(Math.random() * Math.min(50, 2 ** attempt));
          continue;
        }
        changed(writes.map((w) => w.path));
        return result;
      }
      throw new DocumentError(
        'aborted',
        'The documents changed too often; the transaction gave up.',
      );
    },

    close() {
      for (const set of watchers.values()) set.clear();
      watchers.clear();
      channel?.close();
      database.close();
    },
  };
  return service;
}
