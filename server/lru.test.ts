/*
 * Checks through get, set and size that eviction spares an entry in use and that setting a key
 * again replaces its value.
 */
import { LruCache } from './lru';

describe('LruCache', () => {
  it('keeps what is in use and holds at most twice its capacity', () => {
    const cache = new LruCache<number, string>(3);
    for (let i = 0; i < 100; i += 1) {
      cache.set(i, `v${i}`);
      // Entry 0 is read all the time, so it is never dropped.
      expect(cache.get(0)).toBe('v0');
      expect(cache.size).toBeLessThanOrEqual(6);
    }
    expect(cache.get(99)).toBe('v99');
    expect(cache.get(1)).toBeUndefined();
  });

  it('replaces a value set again', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // With room for two, this third key moves a and b to the old generation before a is set again.
    cache.set('c', 3);
    cache.set('a', 4);
    expect(cache.get('a')).toBe(4);
  });
});
