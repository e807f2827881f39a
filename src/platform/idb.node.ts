// Platform split: IndexedDB is the browser's; phones and Node keep the data in memory.
// Node (tests and tools): an IndexedDB held in memory, or the one a test
// installed globally.
import { memoryIDBFactory } from './idbMemory';

export function getIndexedDB(): IDBFactory {
  const installed = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return installed ?? memoryIDBFactory();
}
