// The browser's storage manager: asking to keep the app's data, and what Settings shows.
import { StorageFullError, isQuotaExceeded, withStorageFull } from './errors';
import { createDeviceStorage } from './storage.web';

function manager(over: Partial<StorageManager> = {}) {
  let persisted = false;
  const m = {
    persisted: jest.fn(async () => persisted),
    persist: jest.fn(async () => {
      persisted = true;
      return true;
    }),
    estimate: jest.fn(async () => ({ usage: 3_200_000, quota: 10_000_000 })),
    ...over,
  };
  return m;
}

describe('keeping the app data for good', () => {
  it('asks once per page, and not at all when the data is already kept', async () => {
    const m = manager();
    const storage = createDeviceStorage(() => m);
    expect(await storage.keepPermanently()).toBe(true);
    expect(await storage.keepPermanently()).toBe(true);
    // The second call gets the promise kept by the first, so persist runs once though two callers
    // read the answer.
    expect(m.persist).toHaveBeenCalledTimes(1);

    const kept = manager({ persisted: jest.fn(async () => true) });
    expect(await createDeviceStorage(() => kept).keepPermanently()).toBe(true);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it.each<[string, () => Partial<StorageManager> | undefined]>([
    ['a refusal', () => manager({ persist: jest.fn(async () => false) })],
    ['a browser without a storage manager', () => undefined],
    [
      'a failing call',
      () => manager({ persist: jest.fn(async () => Promise.reject(new Error('no'))) }),
    ],
  ])('says false on %s, without failing', async (_case, m) => {
    const got = m();
    // The rejected persist ends in the catch inside ask, while the refusal and the missing manager
    // give false without an exception, so a caller needs no error handling.
    await expect(createDeviceStorage(() => got).keepPermanently()).resolves.toBe(false);
  });

  it('reports the space used and whether it is kept, and says when the browser cannot tell', async () => {
    const m = manager();
    const storage = createDeviceStorage(() => m);
    expect(await storage.status()).toEqual({ persisted: false, usageBytes: 3_200_000, known: true });
    await storage.keepPermanently();
    expect(await storage.status()).toEqual({ persisted: true, usageBytes: 3_200_000, known: true });
    expect(await createDeviceStorage(() => undefined).status()).toEqual({
      persisted: false,
      usageBytes: null,
      known: false,
    });
    // Only the estimate fails here. Its own catch turns it into undefined, so usageBytes becomes
    // null, while known stays true because the manager has both methods.
    const failing = manager({ estimate: jest.fn(async () => Promise.reject(new Error('no'))) });
    expect(await createDeviceStorage(() => failing).status()).toEqual({
      persisted: false,
      usageBytes: null,
      known: true,
    });
  });
});

describe('a full disk', () => {
  // The check reads an error's name and code, not its message: new Error('QuotaExceededError') has
  // the name "Error" and no code, so it counts as any other failure.
  it.each<[string, unknown, boolean]>([
    ['the standard quota error', new DOMException('full', 'QuotaExceededError'), true],
    ["Firefox's older name", { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['the legacy code', { name: 'Error', code: 22 }, true],
    ['an abort', new DOMException('aborted', 'AbortError'), false],
    ['any other failure', new Error('QuotaExceededError'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isQuotaExceeded(error)).toBe(full);
  });

  it('turns a refusal for space into StorageFullError and lets other failures through', async () => {
    const full = await withStorageFull(() =>
      Promise.reject(new DOMException('full', 'QuotaExceededError')),
    ).catch((e: unknown) => e);
    expect(full).toBeInstanceOf(StorageFullError);
    const other = new Error('other');
    // toBe compares identity: the caller gets the very error that the write threw, not a wrapped
    // copy.
    await expect(withStorageFull(() => Promise.reject(other))).rejects.toBe(other);
    await expect(withStorageFull(async () => 5)).resolves.toBe(5);
  });
});
