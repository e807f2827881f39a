// The album grid's loads: on show, on every change notice, on pull-to-refresh after 1500 ms.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setPhotoLibrary } from '../platform/photoLibrary';
import { ALBUM_NAME } from './library';
import { FakeLibrary } from './testing/fakes';
import VLAlbum, { REFRESH_DELAY_MS } from './VLAlbum';

// The refresh delay is a timer, so the tests move the clock by hand. Promises are not held back by
// this, which is why flush can still settle the reads.
jest.useFakeTimers();

let library: FakeLibrary;
beforeEach(() => {
  library = new FakeLibrary();
  setPhotoLibrary(library);
});
afterAll(() => setPhotoLibrary(undefined));

/**
 * Lets chained promises settle: a load first looks up the album and then reads its pictures, each
 * step needing further turns of the microtask queue. Running inside act applies the resulting
 * state updates before the next check.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The ids come in render order, column by column, which need not be the list order. Tests that
 * only care which pictures are shown sort them first.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^album-image-/).map((el) => String(el.props.testID).replace('album-image-', ''));

/**
 * Reads the props from the grid's current render, so it has to be called again after each update;
 * a kept result would still show the old `refreshing` value.
 */
function refreshControl() {
  return screen.getByTestId('album-grid').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
}

describe('VLAlbum', () => {
  it('shows the empty state until the first delivery, then the pictures, newest first', async () => {
    const older = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    const newer = library.seed(ALBUM_NAME, { width: 10, height: 20 });
    // Holding the page read keeps the first load pending, so the empty state can be checked before
    // anything is delivered.
    library.hold('getAlbumAssets');
    render(<VLAlbum onImagePressed={jest.fn()} />);
    expect(screen.getByTestId('album-empty')).toBeTruthy();
    library.release('getAlbumAssets');
    await flush();
    // Newest first: the newer picture opens the first column, the older one the second.
    expect(shownIds()).toEqual([newer.id, older.id]);
  });

  it('loads again on every change notice, and stops listening when closed', async () => {
    const first = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    const view = render(<VLAlbum onImagePressed={jest.fn()} />);
    await flush();
    expect(shownIds()).toEqual([first.id]);
    const second = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    library.notify();
    await flush();
    expect(shownIds().sort()).toEqual([first.id, second.id].sort());
    view.unmount();
    expect(library.listeners.size).toBe(0);
  });

  it('keeps the pictures it showed when a read fails', async () => {
    const first = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    render(<VLAlbum onImagePressed={jest.fn()} />);
    await flush();
    // The album is still found and only the read of its pictures fails, so no list is delivered
    // and the state stays as it was.
    library.failing.add('getAlbumAssets');
    library.notify();
    await flush();
    expect(shownIds()).toEqual([first.id]);
  });

  it('pull-to-refresh: the indicator shows for 1500 ms, then the list is replaced', async () => {
    const first = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    render(<VLAlbum onImagePressed={jest.fn()} />);
    await flush();
    // The baseline for the check below: starting a refresh must not look up the album until the
    // delay has passed.
    const reads = library.called('getAlbum').length;
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    // A picture that came without a notice shows only after the refresh's read.
    const second = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    // Stops at 1499 ms, one short of the delay; the single millisecond further down then fires the
    // read.
    act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
    await flush();
    expect(library.called('getAlbum').length).toBe(reads);
    expect(refreshControl().refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(refreshControl().refreshing).toBe(false);
    expect(shownIds().sort()).toEqual([first.id, second.id].sort());
  });

  it('a refresh whose read fails still ends its indicator and keeps the pictures', async () => {
    const first = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    render(<VLAlbum onImagePressed={jest.fn()} />);
    await flush();
    act(() => refreshControl().onRefresh());
    // Set after the pull but before the timer fires. The read happens only when the delay ends, so
    // it still meets this failure.
    library.failing.add('getAlbum');
    act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
    await flush();
    expect(refreshControl().refreshing).toBe(false);
    expect(shownIds()).toEqual([first.id]);
  });

  it('reports a tapped picture with its asset record; screen readers meet each picture as a button', async () => {
    const asset = library.seed(ALBUM_NAME, { width: 10, height: 10 });
    const onImagePressed = jest.fn();
    render(<VLAlbum onImagePressed={onImagePressed} />);
    await flush();
    // The role query throws when several elements match, so this works because just one picture is
    // seeded.
    fireEvent.press(screen.getByRole('button', { name: 'Open picture' }));
    expect(onImagePressed).toHaveBeenCalledWith(asset);
  });
});
