// A bounded cache whose hits cost one or two map reads and no writes: entries live in
// a young and an old generation; when the young one is full it becomes the old one and
// the previous old one is dropped. An entry read from the old generation moves back to
// the young one, so what is in use stays and at most 2 × `capacity` entries are held.
export class LruCache<K, V> {
  private young = new Map<K, V>();
  private old = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!(capacity >= 1)) throw new Error('A cache needs room for at least one entry');
  }

  get size(): number {
    let n = this.young.size;
    for (const key of this.old.keys()) if (!this.young.has(key)) n += 1;
    return n;
  }

  get(key: K): V | undefined {
    const value = this.young.get(key);
    if (value !== undefined) return value;
    const aged = this.old.get(key);
    if (aged !== undefined) this.store(key, aged);
    return aged;
  }

  set(key: K, value: V): void {
    this.old.delete(key);
    this.store(key, value);
  }

  private store(key: K, value: V): void {
    if (!this.young.has(key) && this.young.size >= this.capacity) {
      this.old = this.young;
      this.young = new Map();
    }
    this.young.set(key, value);
  }
}
