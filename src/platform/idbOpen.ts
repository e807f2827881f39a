// Small promise helpers over IndexedDB, shared by the embedded services.

export type Upgrade = (db: IDBDatabase, oldVersion: number, tx: IDBTransaction) => void;

/** Resolves with a request's result, rejects with its error. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A database handle that opens on first use and reopens after another tab upgraded it. */
export class Database {
  private opening: Promise<IDBDatabase> | undefined;
  private closed = false;

  constructor(
    private readonly factory: () => IDBFactory,
    readonly name: string,
    private readonly version: number,
    private readonly upgrade: Upgrade,
  ) {}

  open(): Promise<IDBDatabase> {
    if (this.closed) return Promise.reject(new Error(`The database ${this.name} is closed.`));
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        let req: IDBOpenDBRequest;
        try {
          req = this.factory().open(this.name, this.version);
        } catch (error) {
          reject(error);
          return;
        }
        req.onupgradeneeded = (event) => {
          if (req.transaction) this.upgrade(req.result, event.oldVersion, req.transaction);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Another tab wants a newer version: let it, and open again next time.
          db.onversionchange = () => {
            db.close();
            if (this.opening === opening) this.opening = undefined;
          };
          db.onclose = () => {
            if (this.opening === opening) this.opening = undefined;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error(`Cannot open ${this.name}`));
        req.onblocked = () => undefined;
      });
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  /**
   * Runs `body` inside one transaction and resolves with its result once the
   * transaction has committed. When `body` throws, the transaction is aborted
   * and nothing it wrote is kept.
   */
  async transaction<T>(
    stores: string[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new AbortedTransaction());
      tx.onerror = (event) => event.preventDefault();
    });
    let result: T;
    try {
      result = await body(tx);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      done.catch(() => undefined);
      throw error;
    }
    await done;
    return result;
  }

  close(): void {
    this.closed = true;
    const opening = this.opening;
    this.opening = undefined;
    opening?.then(
      (db) => db.close(),
      () => undefined,
    );
  }
}

export class AbortedTransaction extends Error {
  constructor() {
    super('The transaction was aborted.');
    this.name = 'AbortedTransaction';
  }
}
