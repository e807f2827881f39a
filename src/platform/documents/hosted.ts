// The hosted document database: Cloud Firestore behind the app's documents
// interface. A path is checked and split into its segments here and the
// document is addressed by those segments, so no text inside a path can reach
// another document. Dates come back as Date, as from the local database.
import * as Firestore from 'firebase/firestore';

import { loadHostedProject, type HostedProject } from '../firebase/app';
import { reportCallbackError } from '../reportError';
import { validateDocumentData } from './data';
import { parseDocumentPath } from './paths';
import {
  DocumentError,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Transaction,
} from './types';

/**
 * The type of the whole SDK module, which the helpers below take as an argument.
 */
export type FirestoreSdk = typeof Firestore;
type Db = Firestore.Firestore;
type DocumentReference = Firestore.DocumentReference;

/**
 * Without `project`, loadHostedProject supplies the app and the emulator settings.
 */
export interface HostedDocumentsOptions {
  project?: () => Promise<HostedProject>;
}

/** The checked segments of a document path; refuses what Firestore would read as structure. */
export function documentSegments(path: string): [string, ...string[]] {
  const segments = parseDocumentPath(path);
  for (const segment of segments) {
    // The SDK splits its path arguments at slashes itself, so a segment such as "a/b" would count
    // as two and address another document.
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
      throw new DocumentError('invalid-argument', `Invalid document path segment in ${path}.`);
    }
  }
  // The cast relies on parseDocumentPath never returning an empty list, which the loop above would
  // not notice.
  return segments as [string, ...string[]];
}

/**
 * Throws for a bad path before sdk.doc is called. The first segment is passed separately because
 * the SDK's signature requires at least one.
 */
function documentRef(sdk: FirestoreSdk, db: Db, path: string): DocumentReference {
  const [first, ...rest] = documentSegments(path);
  return sdk.doc(db, first, ...rest);
}

/** Firestore's failures as the app's DocumentError, with Firestore's code as it is. */
export function documentErrorFrom(error: unknown): unknown {
  // An error already converted, for instance by a transaction's get, passes through `call` without
  // being wrapped again.
  if (error instanceof DocumentError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // Errors without a text code, such as one thrown by a caller's own update function, keep their
  // identity.
  if (typeof code !== 'string') return error;
  return new DocumentError(code, error instanceof Error ? error.message : code);
}

/**
 * Works with plainData to walk lists and maps to any depth. A Date counts whole milliseconds, so
 * finer parts of a Timestamp are dropped.
 */
function plainValue(sdk: FirestoreSdk, value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((item) => plainValue(sdk, item));
  // Only plain maps are walked. An instance of another class, such as a document reference, is
  // returned as it is, and validateDocumentData refuses it if it is written back.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return plainData(sdk, value as DocumentData);
  }
  return value;
}

function plainData(sdk: FirestoreSdk, data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = plainValue(sdk, value);
  return out;
}

function snapshotOf(sdk: FirestoreSdk, snapshot: Firestore.DocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  // An existing document without members gives {} and so still counts as existing.
  return data === undefined
    ? { exists: false, data: undefined }
    : { exists: true, data: plainData(sdk, data) };
}

/**
 * An update's members as field paths of one name each: a member called "a.b"
 * is that member, not b inside a (the local database reads names the same way).
 */
export function updateArguments(
  sdk: FirestoreSdk,
  data: DocumentData,
): [Firestore.FieldPath, unknown, ...unknown[]] | undefined {
  // { 'a.b': 1, plain: 'x' } becomes [FieldPath('a.b'), 1, FieldPath('plain'), 'x']. flatMap
  // flattens one level, so a value that is itself a list stays whole.
  const pairs = Object.entries(data).flatMap(([key, value]) => [new sdk.FieldPath(key), value]);
  return pairs.length === 0 ? undefined : (pairs as [Firestore.FieldPath, unknown, ...unknown[]]);
}

export function createHostedDocuments(options: HostedDocumentsOptions = {}): DocumentDatabase {
  const loadProject = options.project ?? loadHostedProject;
  const sdk: FirestoreSdk = Firestore;
  let ready: Promise<{ sdk: FirestoreSdk; db: Db }> | undefined;
  // The first operation starts loading, and operations that arrive meanwhile share the same
  // promise. The emulator has to be connected before the database is used for anything else, hence
  // inside this step.
  const open = () =>
    (ready ??= loadProject().then((project) => {
      const db = sdk.getFirestore(project.app);
      const emulator = project.emulators.firestore;
      if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
      return { sdk, db };
    }));

  async function call<T>(run: (sdk: FirestoreSdk, db: Db) => Promise<T>): Promise<T> {
    const { sdk, db } = await open();
    try {
      // The await matters: without it a rejection would leave this function without passing
      // through the catch.
      return await run(sdk, db);
    } catch (error) {
      throw documentErrorFrom(error);
    }
  }

  return {
    async get(path) {
      // Checked before `call`, so a bad path is refused without loading the project.
      documentSegments(path);
      return call(async (sdk, db) => snapshotOf(sdk, await sdk.getDoc(documentRef(sdk, db, path))));
    },

    async set(path, data) {
      documentSegments(path);
      validateDocumentData(data);
      return call((sdk, db) => sdk.setDoc(documentRef(sdk, db, path), data));
    },

    async update(path, data) {
      documentSegments(path);
      validateDocumentData(data);
      return call((sdk, db) => {
        const ref = documentRef(sdk, db, path);
        const args = updateArguments(sdk, data);
        // Without members there are no pairs to pass, so the SDK's object form is used and the
        // call still reaches the database.
        return args ? sdk.updateDoc(ref, ...args) : sdk.updateDoc(ref, {});
      });
    },

    // Returns its stop function at once, although the SDK's watch starts only after loading.
    // `stopped` bridges that gap: once it is set, neither callback is called again.
    watch(path, onNext, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      // Ends the watch at most once. `stop` is still undefined when loading or the path failed
      // before the SDK's watch began.
      const fail = (error: unknown) => {
        if (stopped) return;
        stopped = true;
        stop?.();
        const reported = documentErrorFrom(error);
        onError?.(reported instanceof Error ? reported : new Error(String(reported)));
      };
      open().then(({ sdk, db }) => {
        // The caller may have stopped while the project loaded, when there was no SDK watch to end
        // yet; starting one now would leave it running.
        if (stopped) return;
        let ref: DocumentReference;
        // The `fail` given to then() below covers a failed open() but not a throw in this
        // callback, so a bad path is caught here.
        try {
          ref = documentRef(sdk, db, path);
        } catch (error) {
          fail(error);
          return;
        }
        stop = sdk.onSnapshot(ref, {
          next: (snapshot) => {
            if (stopped) return;
            try {
              onNext(snapshotOf(sdk, snapshot));
            } catch (error) {
              // The watcher's own fault: report it, and keep watching.
              reportCallbackError(error);
            }
          },
          error: fail,
        });
      }, fail);
      return () => {
        stopped = true;
        stop?.();
      };
    },

    // The SDK may run `update` again when a document it read has changed, so `update` should have
    // no effects outside `tx`. Firestore also wants all reads before the first write.
    runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
      return call((sdk, db) =>
        sdk.runTransaction(db, (sdkTx) => {
          const tx: Transaction = {
            async get(path) {
              try {
                return snapshotOf(sdk, await sdkTx.get(documentRef(sdk, db, path)));
              } catch (error) {
                throw documentErrorFrom(error);
              }
            },
            set(path, data) {
              // Throws straight into the update function; if that lets the error through, the
              // transaction fails and nothing is written.
              validateDocumentData(data);
              sdkTx.set(documentRef(sdk, db, path), data);
            },
            update(path, data) {
              validateDocumentData(data);
              const ref = documentRef(sdk, db, path);
              const args = updateArguments(sdk, data);
              if (args) sdkTx.update(ref, ...args);
              else sdkTx.update(ref, {});
            },
          };
          // The SDK commits the collected writes once this promise resolves.
          return update(tx);
        }),
      );
    },
  };
}
