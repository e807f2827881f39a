// Opening the IndexedDB databases of the embedded services (through `idb`),
// with the factory passed in so that tests can give each case its own.
import { wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';

import { databaseNames } from './databaseList';

export type Upgrade = (
  db: IDBPDatabase,
  oldVersion: number,
  tx: IDBPTransaction<unknown, string[], 'versionchange'>,
) => void;

/** A database handle that opens on first use and reopens after another tab upgraded it. */
export class Database {
  private opening: Promise<IDBPDatabase> | undefined;
  private closed = false;

  constructor(
    private readonly factory: () => IDBFactory,
    readonly name: string,
    private readonly version: number,
    private readonly upgrade: Upgrade,
  ) {}

  open(): Promise<IDBPDatabase> {
    if (this.closed) return Promise.reject(new Error(`The database ${this.name} is closed.`));
    if (!this.opening) {
      const opening = (async () => {
        const req = this.factory().open(this.name, this.version);
        req.onupgradeneeded = (event) => {
          const tx = req.transaction;
          if (tx) {
            this.upgrade(
              wrap(req.result),
              event.oldVersion,
              wrap(tx) as unknown as IDBPTransaction<unknown, string[], 'versionchange'>,
            );
          }
        };
        const db = (await wrap(req)) as unknown as IDBPDatabase;
        const forget = () => {
          if (this.opening === opening) this.opening = undefined;
        };
        // Another tab wants a newer version: let it, and open again next time.
        db.addEventListener('versionchange', () => {
          db.close();
          forget();
        });
        db.addEventListener('close', forget);
        return db;
      })();
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  /**
   * The database if it exists, null if it does not, without making it: a fresh
   * profile learns that it has nothing saved from the browser's list of databases,
   * far cheaper than creating the database, its stores and a transaction only to
   * find them empty. Where the browser keeps no such list (or cannot give it), and
   * once this handle has opened the database, it is opened as `open` does.
   */
  async openIfSaved(): Promise<IDBPDatabase | null> {
    if (!this.opening && !this.closed) {
      const factory = this.factory();
      let names: (string | undefined)[] | undefined;
      try {
        names = await databaseNames(factory);
      } catch {
        names = undefined;
      }
      // Another caller may have opened it meanwhile: then it exists.
      if (names && !names.includes(this.name) && !this.opening) return null;
    }
    return this.open();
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
