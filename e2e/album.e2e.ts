// The home screen and its album in a real browser, on the web build's own photo library
// (IndexedDB), permission prompt, settings sheet and file-chooser picker.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  appInBrowser,
  newPhone,
  screenshot,
  signUpInPage,
  storeState,
  waitForDevHooks,
} from './harness';

/**
 * One app and browser for all the tests here. A test gets its own context from newPhone, and
 * browser contexts do not share storage, so it begins with an empty photo library and no
 * permission granted.
 */
const suite = appInBrowser();
/**
 * Both paths are set in beforeAll and are undefined until then.
 */
let photoFile: string;
let videoFile: string;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-album-'));
  photoFile = path.join(dir, 'beach.png');
  // A plain picture whose size matters: the main flow expects the store to hold exactly 1200 by
  // 800 after this file is picked.
  await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#3A86C8' } })
    .png()
    .toFile(photoFile);
  videoFile = path.join(dir, 'clip.mp4');
  // Twelve bytes only, as the file is there to be refused by the picker and is never played.
  writeFileSync(videoFile, Buffer.from('00000018667479706d703432', 'hex'));
});

/**
 * A way to reach the home screen from a blank page. albumFlow takes one as a parameter, so the
 * same steps run with and without an account.
 */
type Enter = (page: Page) => Promise<void>;

let accounts = 0;
const signedIn: Enter = async (page) => {
  await page.goto(suite.app.url);
  await page.getByTestId('screen-login').waitFor();
  // The counter keeps addresses apart within a run, the time keeps them apart between runs.
  accounts += 1;
  await signUpInPage(page, `album${accounts}-${Date.now()}@example.com`, 'abc123');
  await page.getByTestId('screen-home').waitFor();
};

/**
 * Opens home directly through the dev parameter, with no account. It also waits for the hooks on
 * window, which saveInPage needs.
 */
const devScreen: Enter = async (page) => {
  await page.goto(`${suite.app.url}/?dev=home`);
  await page.getByTestId('screen-home').waitFor();
  await waitForDevHooks(page);
};

/**
 * Saves a picture drawn in the page into the album "Verselight" through the page's
 * photo library, the way the canvas's save does: find the album, create the picture,
 * add it or create the album with it.
 */
async function saveInPage(page: Page, width: number, height: number, hue: number): Promise<string> {
  // The function is sent to the page as source text and sees nothing of this module, so the
  // measures travel as an argument and the Lib type is declared inside; types are gone by the time
  // it runs.
  return page.evaluate(
    async ([w, h, hueValue]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, `hsl(${hueValue}, 70%, 55%)`);
      // The second colour lies 60 degrees further round the colour circle, and the remainder keeps
      // it below 360: hue 320 gives 380, so 20. Different hues make the pictures easy to tell
      // apart in the screenshots.
      g.addColorStop(1, `hsl(${(hueValue + 60) % 360}, 70%, 35%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      // The lettering grows with the picture: 100 px at a width of 1200.
      ctx.font = `${Math.round(w / 12)}px serif`;
      ctx.fillText('Verselight', w * 0.1, h * 0.55);
      const dataUri = canvas.toDataURL('image/png');
      type Lib = {
        getAlbum(n: string): Promise<{ id: string } | null>;
        createAsset(u: string): Promise<{ id: string; uri: string }>;
        addAssetsToAlbum(a: unknown[], id: string, copy: boolean): Promise<void>;
        createAlbum(n: string, a: unknown, copy: boolean): Promise<unknown>;
      };
      const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight.photoLibrary;
      // Looked up anew for each save. Only the first save finds no album and creates it together
      // with its picture. Callers therefore await one save before starting the next, as two at
      // once could both find none.
      const album = await lib.getAlbum('Verselight');
      const asset = await lib.createAsset(dataUri);
      if (album) await lib.addAssetsToAlbum([asset], album.id, false);
      else await lib.createAlbum('Verselight', asset, false);
      // The grid puts this id into the cell's test id, album-image- followed by the id, which is
      // how callers find the picture again.
      return asset.id;
    },
    [width, height, hue] as const,
  );
}

/**
 * Matches by prefix, so it covers every cell whatever its id.
 */
const gridImages = (page: Page) => page.locator('[data-testid^="album-image-"]');

/** A screenshot once the dialog's fade-in is over. */
async function settledShot(page: Page, name: string) {
  // A fixed pause is enough here, as the picture is only for looking at and no check depends on
  // it.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Waits until the grid shows exactly `n` pictures. */
async function untilCount(page: Page, n: number) {
  // The count must be equal, so a picture too many keeps it waiting until the timeout just like
  // one too few.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="album-image-"]').length === count,
    n,
  );
  expect(await gridImages(page).count()).toBe(n);
}

/** Waits until the full-size view's opening spring has come to rest at scale 1. */
async function lightboxOpened(page: Page) {
  // Both spellings of an unchanged scale count as rest. While the content is not in the document
  // the value is an empty string, which matches neither, so the wait goes on. Measuring earlier
  // would give a box that is still growing.
  await page.waitForFunction(() => {
    const content = document.querySelector('[data-testid="lightbox-content"]');
    const transform = content ? getComputedStyle(content).transform : '';
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

/**
 * For a page that has not been granted access and has no pictures yet: it starts from the
 * explanation and ends on the empty album, which would never show if something had been saved
 * before.
 */
async function allowPhotos(page: Page) {
  await page.getByTestId('home-explanation').waitFor();
  await page.getByText('Enable Camera Roll').click();
  await page.getByText('Allow Verselight to access your photos?').waitFor();
  // Without exact, the name would also match the "Don't Allow" button.
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await page.getByTestId('album-empty').waitFor();
}

/**
 * The whole life of an album in one run; later steps count on the pictures left by earlier ones.
 * The second parameter is the prefix of the screenshot names, and null takes none. newPhone gets
 * no size here, and the measures below rely on its default width of 414.
 */
async function albumFlow(enter: Enter, shots: string | null) {
  const { context, page } = await newPhone(suite.browser);
  await enter(page);

  // A new user: the explanation, the enable button and the creation button.
  await page.getByTestId('home-explanation').waitFor();
  await expect(page.getByText("Your images belong to you — we don't save any of them on our servers.", { exact: false }).isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('home-create').isVisible()).resolves.toBe(true);
  if (shots) await screenshot(page, `${shots}-explanation`);

  await page.getByText('Enable Camera Roll').click();
  await page.getByText('Allow Verselight to access your photos?').waitFor();
  if (shots) await settledShot(page, `${shots}-prompt`);
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await page.getByTestId('album-empty').waitFor();
  await expect(page.getByTestId('album-empty').innerText()).resolves.toContain('The empty vessel makes the loudest sound.');
  if (shots) await screenshot(page, `${shots}-empty`);

  // Saved through the library: the grid shows it at once, no refresh.
  const first = await saveInPage(page, 1200, 800, 200);
  // The page is not reloaded between the save and this wait, so the cell can only come from the
  // grid's own update.
  await page.getByTestId(`album-image-${first}`).waitFor();
  const sizes: [number, number][] = [
    [800, 1200],
    [1080, 1080],
    [900, 1600],
    [1600, 900],
    [1000, 1300],
  ];
  // Awaited one by one, with hues 30, 80, 130, 180 and 230. Together with the first picture that
  // makes six.
  for (const [i, [w, h]] of sizes.entries()) await saveInPage(page, w, h, 30 + i * 50);
  await untilCount(page, 6);

  // A save in another tab reaches this one through the change notices.
  const other = await context.newPage();
  await other.goto(`${suite.app.url}/?dev=home`);
  await waitForDevHooks(other);
  const fromOtherTab = await saveInPage(other, 1000, 700, 320);
  await page.getByTestId(`album-image-${fromOtherTab}`).waitFor();
  await other.close();
  await untilCount(page, 7);
  // The pictures have loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="album-image-"] img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  if (shots) await screenshot(page, `${shots}-grid`);

  // Tap: the full-size view; delete: it closes and the picture goes.
  await page.getByTestId(`album-image-${fromOtherTab}`).click();
  await page.getByTestId('image-lightbox').waitFor();
  await lightboxOpened(page);
  const box = await page.getByTestId('lightbox-image').boundingBox();
  // 0.8 of 414 is 331.2, so 331 after rounding. The height follows from the picture's shape: 700
  // times 331.2 over 1000 is 231.84, so 232. A lacking box is null and fails the comparison.
  expect(box && Math.round(box.width)).toBe(Math.round(0.8 * 414));
  expect(box && Math.round(box.height)).toBe(Math.round(700 * ((0.8 * 414) / 1000)));
  if (shots) await screenshot(page, `${shots}-full-size`);
  // Share: a browser without file sharing downloads the picture; the view stays open.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share picture' }).click();
  expect((await download).suggestedFilename()).toMatch(/^verselight-\d+\.png$/);
  await expect(page.getByTestId('image-lightbox').isVisible()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Delete picture' }).click();
  await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
  // The view closing and the cell leaving the grid are separate events, so both are awaited before
  // the count drops from seven to six.
  await page.getByTestId(`album-image-${fromOtherTab}`).waitFor({ state: 'detached' });
  await untilCount(page, 6);

  // A tap beside the picture closes the view and deletes nothing.
  await page.getByTestId(`album-image-${first}`).click();
  await page.getByTestId('image-lightbox').waitFor();
  // A spot near the lower left corner, clear of the picture and its buttons.
  await page.mouse.click(20, 860);
  await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
  await untilCount(page, 6);

  // A video is refused by the creation button's picker: still home, nothing dispatched.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(videoFile);
  // Nothing happens when a file is refused, so there is no event to wait for. Half a second gives
  // a wrongly opened canvas time to appear before the checks for its absence.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('screen-canvas').count()).resolves.toBe(0);
  // An empty object is the state before any picture has been chosen.
  expect((await storeState<{ uiReducer: { selected_photo: object } }>(page)).uiReducer.selected_photo).toEqual({});

  // A photo: the store holds it with "Bottom Block", and the canvas opens.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(photoFile);
  await page.getByTestId('screen-canvas').waitFor();
  // Read once the canvas is on screen, so the choice has already reached the store.
  const state = await storeState<{
    uiReducer: { selected_photo: { uri: string; width: number; height: number }; activeTemplate: { name: string } };
  }>(page);
  expect(state.uiReducer.selected_photo).toEqual(
    expect.objectContaining({ uri: expect.stringMatching(/^blob:/), width: 1200, height: 800 }),
  );
  expect(state.uiReducer.activeTemplate.name).toBe('Bottom Block');
  // Home stays alive beneath the canvas.
  await expect(page.getByTestId('screen-home').count()).resolves.toBe(1);
  await context.close();
}

describe('home screen and album', () => {
  it('a signed-in new user: explanation, prompt, empty album, grid, full-size view, delete, new picture', async () => {
    await albumFlow(signedIn, 'album');
  });

  it('the same on the development screen, without signing in', async () => {
    // Its own prefix keeps these screenshots from replacing those of the signed-in run.
    await albumFlow(devScreen, 'album-dev');
  });

  it('keeps the pictures and their addresses across a reload', async () => {
    const { context, page } = await newPhone(suite.browser);
    await devScreen(page);
    await allowPhotos(page);
    const id = await saveInPage(page, 640, 480, 120);
    await page.getByTestId(`album-image-${id}`).waitFor();
    // A function and not a value, so the address can be asked for again after the reload. It reads
    // the library through the page, where the hooks are a new object by then.
    const uriOf = () =>
      page.evaluate(async (assetId) => {
        const lib = (window as unknown as {
          __verselight: { photoLibrary: { getAssetInfo(i: string): Promise<{ uri: string }> } };
        }).__verselight.photoLibrary;
        return (await lib.getAssetInfo(assetId)).uri;
      }, id);
    const before = await uriOf();
    // A reload drops everything the page held in memory, so what shows afterwards has come from
    // stored data.
    await page.reload();
    await page.getByTestId(`album-image-${id}`).waitFor();
    await expect(uriOf()).resolves.toBe(before);
    // The address ends in the picture's id. Unlike a blob: address, which ends with the document
    // that made it, it can still be used after the reload.
    expect(before).toMatch(new RegExp(`/photo-library/${id}$`));
    // Loads the picture by the address noted before the reload. decode() rejects when nothing
    // usable comes back, so the size proves that the address still leads to the real picture.
    const size = await page.evaluate(async (uri) => {
      const img = new Image();
      img.src = uri;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, before);
    expect(size).toEqual([640, 480]);
    await context.close();
  });

  it('a first press of the creation button: the prompt, Allow, then the file chooser and the canvas', async () => {
    const { context, page } = await newPhone(suite.browser);
    await devScreen(page);
    await page.getByRole('button', { name: 'New picture' }).click();
    await page.getByText('Allow Verselight to access your photos?').waitFor();
    // Started before Allow is pressed, as the chooser has to follow that press with no second tap
    // on the creation button. Browsers open a file chooser only shortly after a user's gesture,
    // and five seconds bound the wait.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    // The grant shows the album at once, under the open chooser.
    await page.getByTestId('album-empty').waitFor();
    await (await chooser).setFiles(photoFile);
    await page.getByTestId('screen-canvas').waitFor();
    await context.close();
  });

  it('a refused permission: "Oops!" with Cancel and Settings; the settings sheet grants it', async () => {
    const { context, page } = await newPhone(suite.browser);
    await devScreen(page);
    await page.getByRole('button', { name: 'New picture' }).click();
    await page.getByText('Allow Verselight to access your photos?').waitFor();
    await page.getByRole('button', { name: "Don't Allow" }).click();
    await page.getByText('Oops!').waitFor();
    await expect(page.getByText('We need to be able to access your camera roll.').isVisible()).resolves.toBe(true);
    // Checks the order as well as the wording: Cancel comes first.
    const buttons = await page.getByRole('alertdialog').getByRole('button').allTextContents();
    expect(buttons).toEqual(['Cancel', 'Settings']);
    await settledShot(page, 'album-oops');
    // Not dismissed by a tap beside it.
    await page.mouse.click(20, 80);
    // The alert is looked for right after the tap, and the next step presses one of its buttons,
    // so it must really have stayed.
    await expect(page.getByText('Oops!').isVisible()).resolves.toBe(true);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Photos' }).waitFor();
    await settledShot(page, 'album-settings-sheet');
    // Closes the sheet without touching the switch, so the permission is still refused for the
    // next step.
    await page.getByRole('button', { name: 'Done' }).click();

    // Still refused: "Enable Camera Roll" opens the settings sheet; the explanation stays.
    await page.getByText('Enable Camera Roll').click();
    // The first press of "Enable Camera Roll" only led to this sheet, where the switch now grants
    // access.
    await page.getByRole('switch', { name: 'Photos' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('home-explanation').isVisible()).resolves.toBe(true);
    // Granting in the sheet does not change home by itself. It takes this second press, now with
    // the permission in place, to replace the explanation with the album.
    await page.getByText('Enable Camera Roll').click();
    await page.getByTestId('album-empty').waitFor();
    await context.close();
  });
});

describe('home screen measures at phone sizes', () => {
  const phones = [
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ];

  // Runs once for each phone size, with the width and height filled into the title. Expected
  // values are worked out from the size, so another phone can be added to the list without
  // touching the checks.
  it.each(phones)('$width x $height: header, creation button, grid columns, gutter and corners', async (size) => {
    const { context, page } = await newPhone(suite.browser, size);
    await devScreen(page);
    const name = `album-${size.width}x${size.height}`;
    await screenshot(page, `${name}-explanation`);
    await page.getByText('Enable Camera Roll').click();
    await page.getByText('Allow Verselight to access your photos?').waitFor();
    await settledShot(page, `${name}-prompt`);
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByTestId('album-empty').waitFor();
    await screenshot(page, `${name}-empty`);
    // The quotation in double quotation marks, centred, its attribution line 12 below it.
    const quote = await page.getByText('\u201CThe empty vessel makes the loudest sound.\u201D').boundingBox();
    const author = await page.getByText('- Plato', { exact: true }).boundingBox();
    // A precision of one digit allows a difference of less than 0.05, which leaves room for
    // fractions of a pixel.
    expect(quote && author && author.y - (quote.y + quote.height)).toBeCloseTo(12, 1);
    // The middle of the text must be the middle of the window: 195 at a width of 390.
    expect(quote && Math.round(quote.x + quote.width / 2)).toBe(size.width / 2);

    // The header: "Album" centred, the round settings button at its right end.
    const title = await page.getByRole('heading', { name: 'Album' }).boundingBox();
    const settings = await page.getByTestId('home-settings').boundingBox();
    expect(title && Math.round(title.x + title.width / 2)).toBe(size.width / 2);
    expect(settings && settings.width).toBe(settings && settings.height);
    // The right end of the button may be less than 20 from the window's edge.
    expect(settings && settings.x + settings.width).toBeGreaterThan(size.width - 20);

    // The creation button: round, 10 from the right edge and 0 from the bottom off iOS.
    const create = await page.getByTestId('home-create').boundingBox();
    expect(create && create.width).toBe(create && create.height);
    expect(create && size.width - (create.x + create.width)).toBeCloseTo(10, 1);
    expect(create && size.height - (create.y + create.height)).toBeCloseTo(0, 1);
    const createRadius = await page
      .getByTestId('home-create')
      .evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
    // A corner radius of at least half the width makes a square button a full circle.
    expect(create && createRadius).toBeGreaterThanOrEqual((create?.width ?? 0) / 2);

    // Portrait, landscape and square pictures, newest first.
    const sizes: [number, number][] = [
      [1200, 800],
      [800, 1200],
      [1080, 1080],
      [900, 1600],
      [1600, 900],
      [1000, 1300],
      [1300, 700],
    ];
    // Runs parallel to sizes: ids[i] is the picture saved with sizes[i]. The size check of each
    // cell and the choice of ids[3] below depend on that, and awaiting the saves in turn keeps the
    // order.
    const ids: string[] = [];
    for (const [i, [w, h]] of sizes.entries()) ids.push(await saveInPage(page, w, h, 20 + i * 45));
    await untilCount(page, sizes.length);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="album-image-"] img')].every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, `${name}-grid`);

    const grid = await page.getByTestId('album-grid').boundingBox();
    expect(grid && grid.width).toBe(size.width);
    const gridWidth = size.width;
    // Whole pixels per column, while the gutter is 3 % of the width and may be a fraction. At 390
    // wide that is 130 and 11.7, leaving 118.3 for a picture; at 430 wide it is 143 and 12.9,
    // leaving 130.1.
    const column = Math.floor(gridWidth / 3);
    const gutter = (gridWidth * 3) / 100;
    // Measures all cells in one trip to the page. Box and radius come from the cell's first child,
    // not the cell itself, and naturalWidth tells how wide the loaded copy really is.
    const placed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="album-image-"]')].map((el) => {
        const img = el.firstElementChild as HTMLElement;
        const r = img.getBoundingClientRect();
        return {
          id: el.getAttribute('data-testid')!.slice('album-image-'.length),
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          radius: parseFloat(getComputedStyle(img).borderTopLeftRadius),
          decodedWidth: (el.querySelector('img') as HTMLImageElement).naturalWidth,
        };
      }),
    );
    // Left edges rounded to a tenth, so that tiny differences within a column fall together. What
    // remains is one value per column, sorted from left to right.
    const xs = [...new Set(placed.map((p) => Math.round(p.x * 10) / 10))].sort((a, b) => a - b);
    expect(xs).toHaveLength(3);
    expect(xs[1] - xs[0]).toBeCloseTo(column, 1);
    expect(xs[2] - xs[1]).toBeCloseTo(column, 1);
    for (const p of placed) {
      // Matched by id, as the grid shows the newest first and so not in the order of sizes.
      const [w, h] = sizes[ids.indexOf(p.id)];
      expect(p.width).toBeCloseTo(column - gutter, 1);
      // Precision 0 allows up to half a pixel. The 1200 by 800 picture, for example, is 118.3 wide
      // and about 78.9 high on the narrower phone.
      expect(p.height).toBeCloseTo((column - gutter) * (h / w), 0);
      expect(p.radius).toBe(6);
      // A cell loads a copy about its own width (device scale 2), not the whole picture.
      expect(p.decodedWidth).toBe(Math.ceil((p.width * 2) / 64) * 64);
    }
    // The gutter between neighbouring columns, and between pictures of one column.
    const byColumn = xs.map((x) => placed.filter((p) => Math.abs(p.x - x) < 0.2).sort((a, b) => a.y - b.y));
    expect(xs[1] - (xs[0] + byColumn[0][0].width)).toBeCloseTo(gutter, 1);
    // Seven pictures in three columns leave at least one column with two or more, so a pair to
    // measure always turns up.
    const stacked = byColumn.find((c) => c.length > 1)!;
    expect(stacked[1].y - (stacked[0].y + stacked[0].height)).toBeCloseTo(gutter, 1);

    // The full-size view: 0.8 of the window's width, the picture's aspect ratio kept.
    await page.getByTestId(`album-image-${ids[3]}`).click();
    await page.getByTestId('image-lightbox').waitFor();
    await lightboxOpened(page);
    const full = await page.getByTestId('lightbox-image').boundingBox();
    // 312 or 344 wide. This is ids[3], the 900 by 1600 picture, so its height comes to about 554.7
    // or 611.6, which still fits the window at full width.
    expect(full && full.width).toBeCloseTo(0.8 * size.width, 1);
    // Within a device pixel: the browser snaps the box to the pixel grid.
    expect(Math.abs((full?.height ?? 0) - 1600 * ((0.8 * size.width) / 900))).toBeLessThan(0.5);
    // The full-size view shows the whole picture.
    await expect(
      page.getByTestId('lightbox-image').evaluate((el) => (el.querySelector('img') as HTMLImageElement).naturalWidth),
    ).resolves.toBe(900);
    await screenshot(page, `${name}-full-size`);
    // Closes the view by a tap near the bottom left, measured from the window's height so that it
    // stays on screen at both sizes.
    await page.mouse.click(20, size.height - 20);
    await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });

    // Also shows that home takes presses again once the full-size view is gone.
    await page.getByTestId('home-settings').click();
    await page.getByTestId('screen-settings').waitFor();
    await context.close();
  });
  it.each(phones)('$width x $height: a tall picture leaves the full-size view\'s buttons on screen', async (size) => {
    const { context, page } = await newPhone(suite.browser, size);
    await devScreen(page);
    await allowPhotos(page);
    // Four times as high as wide. At 0.8 of the window's width it would be 1248 or 1376 high, more
    // than either phone has, so the view must shrink it.
    const id = await saveInPage(page, 500, 2000, 140);
    await page.getByTestId(`album-image-${id}`).click();
    await page.getByTestId('image-lightbox').waitFor();
    await lightboxOpened(page);
    const remove = await page.getByTestId('lightbox-delete').boundingBox();
    const share = await page.getByTestId('lightbox-share').boundingBox();
    const image = await page.getByTestId('lightbox-image').boundingBox();
    // Both buttons and the picture have to lie fully within the window's height, top and bottom
    // edge alike.
    for (const box of [remove, share, image]) {
      expect(box && box.y).toBeGreaterThanOrEqual(0);
      expect(box && box.y + box.height).toBeLessThanOrEqual(size.height);
    }
    // The shrinking must affect both sides equally: the ratio has to stay within 0.005 of 0.25.
    expect(image && image.width / image.height).toBeCloseTo(500 / 2000, 2);
    await screenshot(page, `album-${size.width}x${size.height}-tall-full-size`);
    // Pressing the button proves that it can be reached and not merely that its box lies inside
    // the window.
    await page.getByRole('button', { name: 'Delete picture' }).click();
    await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
    await context.close();
  });

  it.each(phones)('$width x $height: the "Oops!" alert and the settings sheet', async (size) => {
    const { context, page } = await newPhone(suite.browser, size);
    await devScreen(page);
    // The same prefix as in the measuring test; the different endings keep the files apart.
    const name = `album-${size.width}x${size.height}`;
    await page.getByRole('button', { name: 'New picture' }).click();
    await page.getByRole('button', { name: "Don't Allow" }).click();
    await page.getByText('Oops!').waitFor();
    // Here the screenshots are the result. The steps themselves only prove that the alert and the
    // sheet open at this size.
    await settledShot(page, `${name}-oops`);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Photos' }).waitFor();
    await settledShot(page, `${name}-settings-sheet`);
    await context.close();
  });
});
