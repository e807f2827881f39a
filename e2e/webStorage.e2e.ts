// What the browser keeps of the user's album, in Chromium: the app asks to keep its data
// for good after the first save and Settings tells how much it takes; "Download all"
// gives every picture as one zip file; the web app manifest makes it installable; and a
// disk that runs out of room fails the save with a plain alert, keeping every earlier
// picture.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import { twoBandPhoto } from './drawerFlow';
import {
  appInBrowser,
  artifactsDir,
  closeDrawerAndPressDone,
  newPhone,
  screenshot,
  signUpInPage,
  signUpWithPhotos,
} from './harness';

const suite = appInBrowser();
/**
 * Set in beforeAll and read by makeCard, which uploads the file, and by the old-album test, which
 * stores its bytes as a ready-made picture.
 */
let photo: string;

beforeAll(async () => {
  photo = path.join(mkdtempSync(path.join(tmpdir(), 'vl-store-')), 'beach.png');
  await twoBandPhoto(photo, '#4A90D9', '#E8D2A6');
});

/** Counts the page's calls of navigator.storage.persist (set before the app loads). */
const COUNT_PERSIST = () => {
  const storage = navigator.storage;
  // The native persist needs its StorageManager as `this`; called unbound it throws, so the
  // wrapper below keeps a bound copy.
  const persist = storage.persist.bind(storage);
  // An init script runs again in each new document, so the count starts at 0 on every page load
  // and covers only the calls made since.
  (window as unknown as { __persistCalls: number }).__persistCalls = 0;
  storage.persist = () => {
    (window as unknown as { __persistCalls: number }).__persistCalls += 1;
    // The browser's own promise goes back to the caller, so counting does not change the answer
    // the app receives.
    return persist();
  };
};

/** From home: picks the photo, waits for the card, closes the drawer and presses Done. */
async function makeCard(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('screen-canvas').waitFor();
  // Waiting for a detached element succeeds at once when the element was never there, so the
  // canvas screen has to be seen first.
  await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
  // Returns without waiting for an outcome. saveCard goes on to expect the popup, while the
  // full-disk test expects an alert, so each caller checks its own ending.
  await closeDrawerAndPressDone(page);
}

/** On the sign-in screen: signs a new account up and grants photo access. */
async function signUpInPageAndAllow(page: Page): Promise<void> {
  await signUpInPage(page, `old-${Date.now()}@example.com`, 'abc123');
  await page.getByTestId('screen-home').waitFor();
  await page.getByText('Enable Camera Roll').click();
  // The exact name keeps a button whose name merely contains "Allow" from matching as well.
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
}

/** Saves a card and goes back home once the popup shows. */
async function saveCard(page: Page): Promise<void> {
  await makeCard(page);
  await page.getByText('Image Saved').waitFor({ timeout: 20000 });
  // A click goes to an element's centre by default; the offset puts it near the background's top
  // left corner, away from what may lie over the middle.
  await page.getByTestId('popup-background').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('screen-home').waitFor();
  // Home can be visible while the canvas is still in the document. Waiting until it is gone lets
  // saveCard be called twice in a row without the second run finding the first run's canvas.
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-canvas"]'));
}

/** Every picture of the album as the page's library holds it, base64, newest first. */
const albumBytes = (page: Page) =>
  page.evaluate(async () => {
    type Lib = {
      getAlbum(n: string): Promise<{ id: string } | null>;
      getAlbumAssets(id: string): Promise<{ assets: { uri: string }[] }>;
    };
    const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight
      .photoLibrary;
    const album = await lib.getAlbum('Verselight');
    // No album and an empty album both give an empty list, so callers only have to check the
    // length.
    if (!album) return [];
    const { assets } = await lib.getAlbumAssets(album.id);
    const out: string[] = [];
    for (const asset of assets) {
      const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      let text = '';
      // Spreading passes one argument per byte, and engines limit how many a call may take, so the
      // bytes go in pieces of 32768. A picture of 100,000 bytes takes four: three full ones and a
      // last one of 1,696, where subarray stops at the end by itself.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      // The string holds one character per byte, none above 255, which is what btoa accepts. The
      // base64 text passes from the page to the test unchanged and compares directly with Buffer's
      // base64.
      out.push(btoa(text));
    }
    return out;
  });

describe('keeping the album', () => {
  it('asks to keep the data for good after the first save; Settings tells the space it takes', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Must come before signUpWithPhotos loads the app: init scripts apply only to documents opened
    // after they are added.
    await context.addInitScript(COUNT_PERSIST);
    await signUpWithPhotos(page, suite.app.url, 'keep');
    const calls = () =>
      page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls);
    expect(await calls()).toBe(0); // nothing to lose yet
    await saveCard(page);
    // The popup does not prove that persist has been called yet, so this waits for the first call;
    // the next line then checks that there was just one.
    await page.waitForFunction(
      () => (window as unknown as { __persistCalls: number }).__persistCalls > 0,
    );
    expect(await calls()).toBe(1);

    await page.getByRole('button', { name: 'Settings' }).click();
    const label = page.getByTestId('settings-storage-label');
    await label.waitFor();
    const text = await label.textContent();
    // One decimal at most: "850 KB" and "1.2 MB" pass, "1.25 MB" or a size in plain bytes does
    // not.
    expect(text).toMatch(/^Album kept on this device: \d+(\.\d)? (KB|MB)$/);
    // Whether the request is granted is the browser's decision, so the expected wording follows
    // its actual answer instead of assuming one.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    await expect(page.getByTestId('settings-storage-status').textContent()).resolves.toBe(
      persisted ? 'Kept permanently' : 'The browser may delete it when space runs low',
    );
    await screenshot(page, 'settings-storage');
    await context.close();
  });

  it('"Download all" saves every picture of the album in one zip file, byte for byte', async () => {
    const { context, page } = await newPhone(suite.browser);
    await signUpWithPhotos(page, suite.app.url, 'download');
    await saveCard(page);
    await saveCard(page);
    // nth counts from 0, so this waits for the second picture to be in the grid before
    // downloading.
    await page.locator('[data-testid^="album-image-"]').nth(1).waitFor();
    await screenshot(page, 'album-download-all');
    const download = page.waitForEvent('download');
    const button = page.getByRole('button', { name: 'Download all' });
    // A finger's target, as high as the settings button beside it.
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await button.click();
    // path() resolves once the download has finished, so the file is complete when read. Awaiting
    // the same promise again below gives the same download.
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(/^Verselight-\d{4}-\d{2}-\d{2}\.zip$/);
    const entries = unzipSync(new Uint8Array(readFileSync(file)));
    const inAlbum = await albumBytes(page);
    expect(inAlbum).toHaveLength(2);
    expect(Object.keys(entries)).toHaveLength(2);
    // Compares order as well as content: these names are not integer keys, so Object.values keeps
    // the order of the entries, and the zip must list its pictures as the album does.
    expect(Object.values(entries).map((b) => Buffer.from(b).toString('base64'))).toEqual(inAlbum);
    for (const name of Object.keys(entries)) expect(name).toMatch(/^IMG_[0-9A-F-]{8}\.PNG$/);
    await context.close();
  });

  it('a save the disk has no room for says so, and every earlier picture stays', async () => {
    const { context, page } = await newPhone(suite.browser);
    // Chromium's quota for this origin, small, set before the origin stores anything
    // (set later, Chromium keeps to the quota it had).
    const cdp = await context.newCDPSession(page);
    const origin = new URL(suite.app.url).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 40_000_000 });
    await signUpWithPhotos(page, suite.app.url, 'full');
    await saveCard(page);
    // The reference for the end of the test: the same bytes must come back after the failed save.
    const before = await albumBytes(page);
    expect(before).toHaveLength(1);

    // Fill the rest of the disk with bytes that do not compress, in ever smaller pieces,
    // until less room is left than a card takes.
    const filled = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('disk-filler', 1);
        // The store has no key path and no key generator, so each put below has to supply its own
        // key.
        open.onupgradeneeded = () => open.result.createObjectStore('s');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const put = (size: number) =>
        new Promise<boolean>((resolve) => {
          const bytes = new Uint8Array(size);
          // getRandomValues fills at most 65,536 bytes a call. A piece of 4,000,000 takes 62
          // calls, the last for 2,304 bytes; subarray is a view, so each call writes straight into
          // `bytes`.
          for (let o = 0; o < size; o += 65536)
            crypto.getRandomValues(bytes.subarray(o, o + 65536));
          const tx = db.transaction('s', 'readwrite');
          tx.objectStore('s').put(bytes.buffer, Math.random());
          // The transaction's end decides, not the request's success: a write can still be undone
          // for lack of room at commit. An abort resolves to false instead of rejecting, so a
          // refused piece ends the loop below rather than the test.
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      let refused = 0;
      for (const size of [4_000_000, 1_000_000, 100_000]) {
        // The condition does the writing, so the body is empty. A size stops at its first refused
        // piece or after 20; twenty pieces of 4,000,000 make 80,000,000 bytes, twice the quota set
        // above.
        for (let i = 0; i < 20 && (await put(size)); i++);
        refused += 1;
      }
      db.close();
      return refused;
    });
    if (filled < 3) {
      console.warn('Chromium did not take the quota override: the full disk goes untested here');
      await context.close();
      return;
    }

    // makeCard and not saveCard, which would wait for a popup that a failed save does not show.
    await makeCard(page);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ timeout: 20000 });
    await expect(alert.textContent()).resolves.toContain('Not Enough Space');
    await expect(alert.textContent()).resolves.toContain(
      'There is no room left on this device to save the picture. Free up some space, then press "Done" again.',
    );
    await screenshot(page, 'canvas-storage-full');
    await alert.getByRole('button').first().click();
    await expect(page.getByText('Image Saved').count()).resolves.toBe(0);
    await expect(page.getByTestId('canvas-done').textContent()).resolves.toBe('Done');

    // The earlier picture is as it was, and nothing half-saved is left.
    expect(await albumBytes(page)).toEqual(before);
    // Counts the records in the database itself, since albumBytes sees only pictures that belong
    // to the album; a record left without one would show up here. Opening without a version takes
    // the database at whatever version it has.
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('verselight-photo-library');
          open.onsuccess = () => {
            const count = open.result.transaction('assets').objectStore('assets').count();
            count.onsuccess = () => {
              open.result.close();
              resolve(count.result);
            };
          };
          open.onerror = () => reject(open.error);
        }),
    );
    expect(stored).toBe(1);
    await context.close();
  });
});

describe('an album saved by the previous version', () => {
  it('opens with its pictures, served at their addresses, and takes new ones beside them', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    // The library's first version, as Chromium kept it: each picture's Blob in its record.
    const png = readFileSync(photo).toString('base64');
    // Has to run on the app's origin, as IndexedDB is kept per origin, and before the library's
    // database exists: the upgrade handler that fills it runs only on creation, and asking for
    // version 1 of a newer database fails and rejects.
    await page.evaluate(
      (base64) =>
        new Promise<void>((resolve, reject) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const open = indexedDB.open('verselight-photo-library', 1);
          open.onupgradeneeded = () => {
            const db = open.result;
            db.createObjectStore('albums', { keyPath: 'id' }).createIndex('title', 'title');
            // With multiEntry the index holds one entry per id in the array, so a lookup by
            // 'album-old' finds the record; without it the key would be the whole array.
            db.createObjectStore('assets', { keyPath: 'id' }).createIndex('albumIds', 'albumIds', {
              multiEntry: true,
            });
            // The upgrade's own transaction, set only while the upgrade runs. No other transaction
            // can be started on the database during that time, so the records are added through
            // this one.
            const tx = open.transaction!;
            tx.objectStore('albums').add({ id: 'album-old', title: 'Verselight', creationTime: 1 });
            tx.objectStore('assets').add({
              id: 'old-picture',
              filename: 'IMG_OLD.PNG',
              mimeType: 'image/png',
              width: 900,
              height: 1200,
              creationTime: 1000,
              modificationTime: 1000,
              albumIds: ['album-old'],
              blob: new Blob([bytes], { type: 'image/png' }),
            });
          };
          open.onsuccess = () => {
            // An open connection would block a later upgrade of the database to a higher version.
            // Success fires only after the upgrade has committed, so the records are already
            // stored here.
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
      png,
    );
    await signUpInPageAndAllow(page);
    const cell = page.getByTestId('album-image-old-picture');
    await cell.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="album-image-old-picture"] img',
      ) as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that it was decoded.
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
    // The grid shows it from the library's worker, which reads the old record's Blob.
    const src = await page.evaluate(
      () =>
        (document.querySelector('[data-testid="album-image-old-picture"] img') as HTMLImageElement)
          .src,
    );
    // The pattern has no end anchor, so the address may carry something after the picture's id.
    expect(src).toMatch(new RegExp(`^${suite.app.url}/photo-library/old-picture`));
    expect(await albumBytes(page)).toEqual([png]);
    await saveCard(page);
    await page.locator('[data-testid^="album-image-"]').nth(1).waitFor();
    const both = await albumBytes(page);
    expect(both).toHaveLength(2);
    // Newest first puts the new card at 0 and the old picture at 1, with its bytes unchanged by
    // the save beside it.
    expect(both[1]).toBe(png);
    await context.close();
  });
});

describe('the installable app', () => {
  it('has a manifest that Chromium reads without errors, with the app icon', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.url).toBe(`${suite.app.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    // With no manifest text this parses to an empty object, so the check below fails by showing
    // the missing fields instead of a parse error.
    const data = JSON.parse(manifest.data ?? '{}');
    expect(data).toMatchObject({ name: 'Verselight', display: 'standalone', start_url: '/' });
    // The address is joined as plain text, so the second icon's src must be a path that starts
    // with a slash.
    const icon = await page.request.get(`${suite.app.url}${data.icons[1].src}`);
    expect(icon.headers()['content-type']).toBe('image/png');
    writeFileSync(path.join(artifactsDir, 'manifest-icon-512.png'), await icon.body());
    await context.close();
  });
});
