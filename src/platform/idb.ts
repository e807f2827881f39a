// Platform split: IndexedDB is the browser's; phones and Node keep the data in memory.
// The IndexedDB the embedded services keep their data in. Phones have none, so
// native builds use one held in memory: data lasts as long as the app runs.
import { memoryIDBFactory } from './idbMemory';

export function getIndexedDB(): IDBFactory {
  return memoryIDBFactory();
}
