// Platform split: IndexedDB is the browser's; phones and Node keep the data in memory.
// The browser's IndexedDB: data stays across reloads, per origin.
export function getIndexedDB(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) {
    throw new Error(
      'This browser offers no IndexedDB, which the local backend needs for its data.',
    );
  }
  return factory;
}
