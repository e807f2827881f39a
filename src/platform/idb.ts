// The IndexedDB the embedded services keep their data in. Phones have none, so
// native builds use one held in memory: data lasts as long as the app runs.
import { memoryIDBFactory } from './idbMemory';

export function getIndexedDB(): IDBFactory {
  return memoryIDBFactory();
}
