// Home in the browser build, drawn into the page's DOM: the web permission prompt, and
// the delete of every platform but iOS (the view closes at once, the deletion follows).
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Asset } from '../platform/photoLibrary';
import { AlbumExportError, setAlbumExport } from '../platform/albumExport';
import { AlertHost } from '../platform/alert';
import { resetDialogsForTests } from '../platform/alert/dialogHost.web';
import { setPhotoPermissions } from '../platform/permissions';
import Home from './Home';
import { ALBUM_NAME } from './library';
import { makeHomeWorld, restorePlatform, settle, type HomeWorld } from './testing/homeHarness';

// The icon font is not loaded in the page under test.
jest.mock('../controls/icons/Feather', () => () => null);
// In contrast to the phone tests, showAlert is not replaced here: its dialogs are drawn into the
// page and read from there.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  windowMetrics: () => ({ width: 400, height: 900 }),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));

// React looks for this global before it accepts act. Without it, each act call would log a warning
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let world: HomeWorld;
let root: Root;
let container: HTMLDivElement;

// Storage is emptied so that an answer remembered by one test cannot reach the next. The container
// is attached to the document because React listens for clicks at its root, and a click has to
// bubble up to it.
beforeEach(() => {
  world = makeHomeWorld();
  localStorage.clear();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// Open dialogs are reset while their host is still mounted, and both steps run in act so that
// their updates and effect clean-ups are finished before the container goes.
afterEach(() => {
  act(() => {
    resetDialogsForTests();
    root.unmount();
  });
  container.remove();
});

// The album export is set for the whole module, so the last fake is taken out again when the tests
// are done.
afterAll(() => {
  restorePlatform();
  setAlbumExport(undefined);
});

/**
 * Searches only this test's container and gives null for no match, which the tests use to check
 * absence.
 */
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const byLabel = (label: string) =>
  container.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);

/**
 * AlertHost is drawn beside Home inside the same container, so prompts and alerts can be found
 * with the same queries as the screen itself.
 */
async function show() {
  act(() =>
    root.render(
      world.wrap(
        <>
          <Home />
          <AlertHost />
        </>,
      ),
    ),
  );
  await act(settle);
}

/**
 * A missing element is reported at once. The click runs in its own act, so its immediate updates
 * are applied before the waiting for asynchronous work starts.
 */
async function click(el: HTMLElement | null) {
  if (!el) throw new Error('element not found');
  act(() => el.click());
  await act(settle);
}

it('asks with the in-page prompt; Allow brings the album and is remembered', async () => {
  setPhotoPermissions(undefined); // the web build's own permission
  await show();
  await click(byTestId('home-enable-camera-roll'));
  const prompt = container.querySelector('[role="alertdialog"]');
  expect(prompt?.textContent).toContain('Allow Verselight to access your photos?');
  // The order in the document is checked too: the refusal comes first and the consent second.
  const buttons = [...prompt!.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label'));
  expect(buttons).toEqual(["Don't Allow", 'Allow']);
  await click(byLabel('Allow'));
  expect(byTestId('album-empty')?.textContent).toContain('The empty vessel makes the loudest sound.');

  // A later start reads the remembered answer without prompting.
  act(() => root.unmount());
  // A React root cannot render again once unmounted, so the second start needs a new root on the
  // same container. Nothing is carried over in component state, which leaves the stored answer as
  // the only source.
  root = createRoot(container);
  await show();
  expect(byTestId('album-empty')).not.toBeNull();
  expect(container.querySelector('[role="alertdialog"]')).toBeNull();
});

it('closes the full-size view at once and deletes once it is closed', async () => {
  world.permissions.current = 'granted';
  const asset = world.library.seed(ALBUM_NAME, { width: 1000, height: 500 });
  await show();
  await click(byTestId(`album-image-${asset.id}`));
  expect(byTestId('image-lightbox')).not.toBeNull();
  // The deletion is kept from completing, so a view that waited for it would still be on screen at
  // the check below.
  world.library.hold('deleteAssets');
  const shownAtDeletion: boolean[] = [];
  const deleteAssets = world.library.deleteAssets.bind(world.library);
  world.library.deleteAssets = (assets) => {
    // Looks at the page at the very moment the library is asked. A result of [false] means one
    // request, made after the view had left the document.
    shownAtDeletion.push(byTestId('image-lightbox') !== null);
    return deleteAssets(assets);
  };
  await click(byLabel('Delete picture'));
  expect(byTestId('image-lightbox')).toBeNull();
  expect(shownAtDeletion).toEqual([false]);
  world.library.release('deleteAssets');
  await act(settle);
  expect(byTestId(`album-image-${asset.id}`)).toBeNull();
  expect(byTestId('album-empty')).not.toBeNull();
});

describe('"Download all"', () => {
  /** An album download that takes every picture it is given, and can be held or fail. */
  function fakeExport() {
    // Each finished reading of the album is recorded with the picture ids in the order they
    // arrived and the file name.
    const runs: { pictures: string[]; fileName: string }[] = [];
    // Does nothing until a held run puts its promise's resolver here.
    let release: () => void = () => undefined;
    const state = { hold: false, fail: undefined as Error | undefined };
    setAlbumExport({
      available: true,
      async downloadAll(pictures: AsyncIterable<Asset>, fileName: string) {
        const ids: string[] = [];
        // The pictures come as an asynchronous sequence and are read to the end before the run is
        // recorded. If the sequence throws, no run is recorded, and the error goes on to the
        // caller.
        for await (const p of pictures) ids.push(p.id);
        runs.push({ pictures: ids, fileName });
        // The hold comes before the failure, so a run that is set to do both fails only after its
        // release.
        if (state.hold) await new Promise<void>((r) => (release = r));
        if (state.fail) throw state.fail;
        return ids.length;
      },
    });
    // The wrapper looks up release when it is called. Handing out the variable itself would give
    // the caller the empty function from the start, and a held run would never end.
    return { runs, state, release: () => release() };
  }

  const alertText = () => container.querySelector('[role="alertdialog"]')?.textContent ?? '';

  it('downloads every picture of the album once, in its order, while the button waits', async () => {
    const download = fakeExport();
    download.state.hold = true;
    world.permissions.current = 'granted';
    // With one picture to a page, two pictures force the download to go on past the first page.
    world.library.pageSize = 1;
    const older = world.library.seed(ALBUM_NAME, { width: 10, height: 10 });
    const newer = world.library.seed(ALBUM_NAME, { width: 10, height: 10 });
    await show();
    await click(byLabel('Download all'));
    await click(byLabel('Download all')); // a second press while it runs does nothing
    // One entry shows that the second press started nothing. The newer picture comes first
    // although it was seeded last, and the name ends in a date of the form year-month-day.
    expect(download.runs).toEqual([{ pictures: [newer.id, older.id], fileName: expect.stringMatching(/^Verselight-\d{4}-\d{2}-\d{2}\.zip$/) }]);
    // The button keeps its label while the spinner replaces its text, so it can still be found by
    // label and seen to be disabled.
    expect(byLabel('Download all')?.getAttribute('aria-disabled')).toBe('true');
    download.release();
    await act(settle);
    expect(byLabel('Download all')?.getAttribute('aria-disabled')).not.toBe('true');
    expect(alertText()).toBe('');
  });

  // The first row has a failure with a known code, which gets its own text; the second has an
  // ordinary Error, which gets the general one. In neither case is the wording inside the error
  // what the user reads.
  it.each<[string, (w: HomeWorld) => void, Error | undefined, string]>([
    [
      'a failed download says why',
      (w) => w.library.seed(ALBUM_NAME, { width: 10, height: 10 }),
      new AlbumExportError('pictureUnreadable', 'the zip library failed at entry 3'),
      'A picture of the album could not be read, so nothing was downloaded.',
    ],
    [
      'any other failure says it plainly',
      (w) => w.library.seed(ALBUM_NAME, { width: 10, height: 10 }),
      new Error('TypeError: x is undefined'),
      'The album could not be downloaded.',
    ],
  ])('%s', async (_case, seed, failure, text) => {
    const download = fakeExport();
    // Set before the press, because the fake looks at it only after it has read all the pictures.
    download.state.fail = failure;
    world.permissions.current = 'granted';
    seed(world);
    await show();
    await click(byLabel('Download all'));
    expect(alertText()).toContain(text);
    if (!failure) expect(download.runs).toEqual([]);
  });

  it('is offered once the album has a picture, and goes with the last one', async () => {
    fakeExport();
    world.permissions.current = 'granted';
    await show();
    expect(byTestId('album-empty')).not.toBeNull();
    expect(byLabel('Download all')).toBeNull();
    const asset = world.library.seed(ALBUM_NAME, { width: 10, height: 10 });
    // The picture was added after the album had been read, so the library has to announce the
    // change before the count can rise from 0 to 1.
    act(() => world.library.notify());
    await act(settle);
    expect(byLabel('Download all')).not.toBeNull();
    // No notify call is needed this time: the deletion itself reports the change, the count
    // returns to 0 and the button goes.
    await act(() => world.library.deleteAssets([asset]));
    await act(settle);
    expect(byLabel('Download all')).toBeNull();
  });

  it('says so when the album was emptied elsewhere before the press, and downloads nothing', async () => {
    const download = fakeExport();
    world.permissions.current = 'granted';
    const asset = world.library.seed(ALBUM_NAME, { width: 10, height: 10 });
    await show();
    // Deleted where this screen hears nothing of it.
    world.library.removeAllChangeListeners();
    // With no listener left, Home still counts one picture and keeps offering the button. The
    // press then has to discover the empty album for itself.
    await world.library.deleteAssets([asset]);
    await click(byLabel('Download all'));
    expect(alertText()).toContain('There are no pictures in the album yet.');
    expect(download.runs).toEqual([]);
  });

  it('is not offered before the photo permission is known', async () => {
    fakeExport();
    // The download is available here, but the permission has not been granted, and Home needs both
    // before it offers the button.
    await show();
    expect(byLabel('Download all')).toBeNull();
  });
});
