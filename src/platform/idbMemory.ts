// An IndexedDB kept in memory, for platforms without one (native builds, Node).
// Nothing stored here outlives the process.
import {
  IDBCursor,
  IDBCursorWithValue,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBKeyRange,
  IDBObjectStore,
  IDBOpenDBRequest,
  IDBRequest,
  IDBTransaction,
  IDBVersionChangeEvent,
  indexedDB as memoryIndexedDB,
} from 'fake-indexeddb';

function cloneValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new TypeError('This value cannot be stored.');
    }
    return value;
  }
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  if (ArrayBuffer.isView(value)) {
    const view = value as unknown as { slice(): unknown };
    return view.slice();
  }
  if (value instanceof ArrayBuffer) return value.slice(0);
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    value.forEach((v, k) => out.set(cloneValue(k, seen), cloneValue(v, seen)));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    value.forEach((v) => out.add(cloneValue(v, seen)));
    return out;
  }
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    (out as Record<string, unknown>)[key] = cloneValue(
      (value as Record<string, unknown>)[key],
      seen,
    );
  }
  return out;
}

// The in-memory database copies values with structuredClone, which some
// JavaScript engines on phones lack; plain data is enough there.
if (typeof globalThis.structuredClone !== 'function') {
  (globalThis as { structuredClone: (v: unknown) => unknown }).structuredClone = (v: unknown) =>
    cloneValue(v, new Map());
}

// The promise wrapper (idb) recognises requests and transactions by these
// classes, which a platform without IndexedDB does not define.
const classes: Record<string, unknown> = {
  IDBCursor,
  IDBCursorWithValue,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBKeyRange,
  IDBObjectStore,
  IDBOpenDBRequest,
  IDBRequest,
  IDBTransaction,
  IDBVersionChangeEvent,
};
for (const [name, value] of Object.entries(classes)) {
  const scope = globalThis as Record<string, unknown>;
  if (scope[name] === undefined) scope[name] = value;
}

export function memoryIDBFactory(): IDBFactory {
  return memoryIndexedDB;
}
