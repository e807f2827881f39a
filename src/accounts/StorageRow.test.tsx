// The settings row on how the album is kept: its size and whether the browser keeps it
// for good, in the platform's own words, or no row where the platform has none.
import React from 'react';

import { setDeviceStorage, type StorageStatus } from '@/platform/storage';
import { mount, settle, unmountAll } from '@/testing/dom';

import { formatBytes, StorageRow } from './StorageRow';

// The texts the row shows, as they read in English.
const STORAGE_LABEL = 'Album kept on this device';
const STORAGE_KEPT = 'Kept permanently';
const STORAGE_BEST_EFFORT = 'The browser may delete it when space runs low';
const STORAGE_UNKNOWN = 'This browser cannot promise to keep it';

/**
 * StorageRow requires all four style props; empty objects satisfy them, since these cases check
 * only texts and presence.
 */
const styles = { rowStyle: {}, textsStyle: {}, labelStyle: {}, statusStyle: {} };

afterEach(() => {
  unmountAll();
  setDeviceStorage(undefined);
});

/**
 * Installs a fake storage before mounting, because the row reads the status in an effect on mount
 * and would otherwise miss it. An Error makes status() reject; a status or null resolves. settle()
 * comes before the return so that the promise's result has reached the row when a test queries it.
 */
async function rowFor(status: StorageStatus | null | Error) {
  setDeviceStorage({
    keepPermanently: async () => true,
    status: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
  });
  const screen = mount(<StorageRow {...styles} />);
  await settle();
  return screen;
}

describe('the album storage row', () => {
  it.each<[string, StorageStatus, string, string]>([
    ['kept for good', { persisted: true, usageBytes: 3_240_000, known: true }, `${STORAGE_LABEL}: 3.2 MB`, STORAGE_KEPT],
    ['best effort', { persisted: false, usageBytes: 850_400, known: true }, `${STORAGE_LABEL}: 850 KB`, STORAGE_BEST_EFFORT],
    ['size unknown', { persisted: false, usageBytes: null, known: true }, STORAGE_LABEL, STORAGE_BEST_EFFORT],
    ['a browser that cannot tell', { persisted: false, usageBytes: null, known: false }, STORAGE_LABEL, STORAGE_UNKNOWN],
  ])('%s', async (_case, status, label, note) => {
    const screen = await rowFor(status);
    expect(screen.get('settings-storage-label').textContent).toBe(label);
    expect(screen.get('settings-storage-status').textContent).toBe(note);
  });

  // Both cases leave the row's state at its initial null: one sets null again, the other is
  // swallowed by the hook's catch.
  it.each<[string, null | Error]>([
    ['a platform with nothing to say (phones)', null],
    ['a failing read', new Error('no')],
  ])('shows no row for %s', async (_case, status) => {
    const screen = await rowFor(status);
    expect(screen.query('settings-storage-row')).toBeNull();
  });

  // The unit is chosen after rounding: 999_999 rounds to 1000 KB, which is no longer below 1000,
  // so it reads as 1.0 MB. 3_249_999 becomes 32 tenths of a megabyte, hence 3.2.
  it.each<[number, string]>([
    [0, '0 KB'],
    [999_999, '1.0 MB'],
    [1_000_000, '1.0 MB'],
    [3_249_999, '3.2 MB'],
    [1_400_000_000, '1.4 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
