// A disk with no room left, as IndexedDB shows it: while it is full, a transaction that
// writes anything aborts with "QuotaExceededError" once its first write has gone through,
// the way a browser at its quota refuses the transaction as it commits. Nothing of such a
// transaction is kept; reads still work.
import { IDBObjectStore } from 'fake-indexeddb';

let full = false;
const refused = new WeakSet<object>();

type Write = (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest<IDBValidKey>;

function refuseWhenFull(real: Write): Write {
  return function write(this: IDBObjectStore, ...args) {
    const request = real.apply(this, args);
    const tx = this.transaction;
    if (full && !refused.has(tx)) {
      refused.add(tx);
      Object.defineProperty(tx, 'error', {
        configurable: true,
        get: () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      });
      request.addEventListener('success', () => tx.abort());
    }
    return request;
  };
}

const proto = IDBObjectStore.prototype as unknown as { add: Write; put: Write };
proto.add = refuseWhenFull(proto.add);
proto.put = refuseWhenFull(proto.put);

/** Runs `work` with the disk full, and frees it again afterwards. */
export async function withDiskFull<T>(work: () => Promise<T>): Promise<T> {
  full = true;
  try {
    return await work();
  } finally {
    full = false;
  }
}
