// Failures the user sees and recovers from, in a real browser on the local services: a
// labelling refused at the network, then "Try again"; quotation requests refused (the
// photo's first, a tag), then "Try again"; a "Done" that finds no room; Escape while the
// search field has the focus; the selected colour swatch on the dark drawer.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { twoBandPhoto } from './drawerFlow';
import { appInBrowser, newPhone, screenshot, signUpWithPhotos, storeState } from './harness';

/**
 * Plays four failure stories in a browser, once per phone size. Each test opens its own context,
 * signs up, and sets up the refusal before the action that meets it, because picking a photo
 * starts labelling and quotation requests without a further tap. What the user sees is checked
 * through test ids and roles, and in the quotation tests also through the store's state. The retry
 * is then proved by the list of request paths that the route handler keeps. One generated photo,
 * written before the first test, serves every test.
 */
const suite = appInBrowser();
// The limit holds for each test and hook separately. A single test signs up, waits up to 20
// seconds for the overlay to go, and sits through several animations, so a short limit would cut
// it off.
jest.setTimeout(120000);

const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
/**
 * Playwright tests a pattern against the whole URL. This one is tied to the end, so an address
 * with a query string after it would not match; the quotation pattern is open because more path
 * follows it.
 */
const LABELLER = /\/v1\/images:annotate$/;
const QUOTES = /\/api\/v1\/getQuote\//;

/**
 * Filled in by beforeAll and read by pickPhoto, so pickPhoto may only be called from inside a
 * test.
 */
let photo: string;
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs side by side write to folders of
  // their own.
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-recovery-'));
  photo = path.join(dir, 'beach.png');
  await twoBandPhoto(photo, '#4a90d9', '#e2c48e');
});

interface Quote {
  quote: string;
}
/**
 * Only the part of the store these tests read. activeQuote is optional, as there may be no
 * quotation on the card yet.
 */
interface State {
  quoteReducer: { mlTags: { text: string }[]; quoteList: Quote[]; activeQuote?: Quote };
}
const state = (page: Page) => storeState<State>(page);

/** Refuses the first `count` requests that match, as a network that is down does; lets the rest through. */
async function refuseFirst(page: Page, pattern: RegExp, count: number) {
  // The caller gets this same array, and the handler goes on filling it after the function has
  // returned. A later length check therefore counts the requests made up to that moment.
  const seen: string[] = [];
  await page.route(pattern, async (route: Route) => {
    // Recorded before the decision below, so refused requests count too. Only the path is kept,
    // which means that comparing two entries says nothing about their query strings.
    seen.push(new URL(route.request().url()).pathname);
    // With a count of 1, the first request makes the length 1 and is aborted; the second makes it
    // 2 and goes through. A count of 0 refuses nothing and merely records. The catch on continue
    // swallows the error of a request whose page has closed meanwhile.
    if (seen.length <= count) await route.abort('connectionrefused');
    else await route.continue().catch(() => undefined);
  });
  return seen;
}

async function pickPhoto(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('screen-canvas').waitFor();
}

/**
 * The canvas's tap area is there only while the drawer is open, so this gives 1 for open and 0 for
 * closed.
 */
const drawerOpen = (page: Page) => page.getByTestId('canvas-zoomed-out-tap').count();
/** Lets the drawer's and the overlay's animations end. */
const settled = (page: Page) => page.waitForTimeout(500);

describe.each(SIZES)('recovery at $width×$height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('a labelling refused at the network says so; "Try again" labels the photo again and brings quotations', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await signUpWithPhotos(page, suite.app.url, `recovery-label-${tag}`);
    const labellings = await refuseFirst(page, LABELLER, 1);
    // Nothing is refused here. The list shows whether quotations were asked for while labelling
    // had failed.
    const quotes = await refuseFirst(page, QUOTES, 0);
    await pickPhoto(page);

    await page.getByTestId('overlay-failure').waitFor();
    await expect(page.getByTestId('overlay-failure').innerText()).resolves.toContain(
      'This photo could not be read',
    );
    expect(labellings).toHaveLength(1);
    // Quotations depend on the labels, so a failed labelling must not lead to a quotation request.
    expect(quotes).toHaveLength(0);
    await settled(page);
    await screenshot(page, `recovery-${tag}-labelling-failed`);
    // "Try again" sits below the message, Cancel still at its place.
    const retry = await page.getByTestId('overlay-try-again').boundingBox();
    const cancel = await page.getByTestId('overlay-cancel').boundingBox();
    // boundingBox gives null for an element that is not visible. This check has to come before the
    // non-null assertions on the next line.
    expect(retry && cancel).toBeTruthy();
    expect(retry!.x + retry!.width).toBeLessThanOrEqual(size.width);

    await page.getByTestId('overlay-try-again').click();
    // The message must go first, then the whole overlay: the retry clears the failure and runs the
    // work to its end.
    await page.getByTestId('overlay-failure').waitFor({ state: 'detached' });
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    expect(labellings).toHaveLength(2);
    // A lower bound, because the number of quotation requests for one photo is not fixed here.
    expect(quotes.length).toBeGreaterThanOrEqual(1);
    await page.getByTestId('quote-card').first().waitFor();
    const after = await state(page);
    expect(after.quoteReducer.mlTags.length).toBeGreaterThan(0);
    // Compared by content: the quotation on the card is the first of the loaded list.
    expect(after.quoteReducer.activeQuote).toEqual(after.quoteReducer.quoteList[0]);
    await context.close();
  });

  it('a quotation request refused says so in the panel; "Try again" sends it again; the card keeps its quotation', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await signUpWithPhotos(page, suite.app.url, `recovery-quotes-${tag}`);
    // Labelling is left alone in this test, so the photo gets its tags and the first failure is
    // that of the quotations.
    const quotes = await refuseFirst(page, QUOTES, 1);
    await pickPhoto(page);

    // The photo's first request: refused.
    await page.getByTestId('quotes-failure').waitFor({ timeout: 20000 });
    await settled(page);
    await expect(page.getByTestId('quotes-failure').innerText()).resolves.toContain(
      'The quotations could not be loaded',
    );
    expect((await state(page)).quoteReducer.quoteList).toEqual([]);
    await screenshot(page, `recovery-${tag}-quotes-failed`);

    await page.getByTestId('quotes-try-again').click();
    await page.getByTestId('quote-card').first().waitFor();
    expect(quotes).toHaveLength(2);
    // The retry must ask for the same thing again, not for another tag or a default.
    expect(quotes[1]).toBe(quotes[0]);
    const answered = await state(page);
    const onCard = answered.quoteReducer.activeQuote;
    expect(onCard).toEqual(answered.quoteReducer.quoteList[0]);

    // A tag's request: refused too, then sent again.
    await page.unroute(QUOTES);
    // A new handler with its own count is needed. The earlier one has already seen two requests,
    // so with its limit of 1 it would let the tag's request through.
    const tagRequests = await refuseFirst(page, QUOTES, 1);
    const firstTag = answered.quoteReducer.mlTags[0].text;
    await page.getByTestId(`tag-${firstTag}`).click();
    await page.getByTestId('quotes-failure').waitFor();
    // A failed tag request may replace the panel's list with a message, but the quotation already
    // on the card must stay. The same is checked again after the retry succeeds.
    expect((await state(page)).quoteReducer.activeQuote).toEqual(onCard);
    await page.getByTestId('quotes-try-again').click();
    await page.getByTestId('quote-card').first().waitFor();
    expect(tagRequests).toHaveLength(2);
    expect(tagRequests[1]).toBe(tagRequests[0]);
    expect((await state(page)).quoteReducer.activeQuote).toEqual(onCard);
    await context.close();
  });

  it('a "Done" that finds no room says so and gives "Done" back; the next one saves', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await signUpWithPhotos(page, suite.app.url, `recovery-save-${tag}`);
    await pickPhoto(page);
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByRole('button', { name: 'Close drawer' }).click();
    await settled(page);

    // The device runs out of space: every write of the page's storage is refused.
    await page.evaluate(() => {
      // The flag lives on the window so that a later evaluate call can free the space without
      // having to restore the patched methods.
      const w = window as unknown as { __fullDisk?: boolean };
      w.__fullDisk = true;
      // Patched only now, after sign-up and labelling, so those steps stored their data normally.
      // The replacement is a plain function because it must pass the calling object store on as
      // "this"; while the flag is set it throws before any request is created.
      for (const name of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[name];
        IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          if (w.__fullDisk)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return (original as (...a: unknown[]) => IDBRequest).apply(this, args);
        } as never;
      }
    });
    await page.getByRole('button', { name: 'Done' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Not Enough Space' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain('There is no room left on this device');
    // The browser's own error text mentions the quota; the user must see the app's wording
    // instead.
    await expect(alert.textContent()).resolves.not.toContain('quota');
    await settled(page);
    await screenshot(page, `recovery-${tag}-save-failed`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The role lookup also accepts a longer name that contains "Done", so the text is compared
    // exactly: the button must show its normal label again.
    await expect(page.getByRole('button', { name: 'Done' }).innerText()).resolves.toBe('Done');
    await expect(page.getByText('Image Saved').count()).resolves.toBe(0);

    // With the flag off, the patched methods hand their arguments to the originals, and the same
    // photo can be saved without a reload.
    await page.evaluate(() => {
      (window as unknown as { __fullDisk?: boolean }).__fullDisk = false;
    });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Image Saved').waitFor();
    await context.close();
  });

  it('Escape with the search field focused closes the drawer; typing there is undisturbed', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await signUpWithPhotos(page, suite.app.url, `recovery-escape-${tag}`);
    await pickPhoto(page);
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('quote-card').first().waitFor();
    await settled(page);
    expect(await drawerOpen(page)).toBe(1);

    await page.getByTestId('search-toggle').click();
    // Key presses go to whatever has the focus, so typing before the field has it would lose
    // letters.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-field',
    );
    await page.keyboard.type('sea');
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe('sea');
    await page.keyboard.press('Escape');
    await page.getByTestId('canvas-zoomed-out-tap').waitFor({ state: 'detached' });
    await settled(page);
    // Closed, and still on the canvas: the drawer's keyboard went with it.
    await expect(page.getByTestId('screen-canvas').count()).resolves.toBe(1);
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    ).resolves.not.toBe('search-field');
    await expect(page.getByRole('button', { name: 'Done' }).isVisible()).resolves.toBe(true);

    // The colours, with the swatch of the drawer's own colour selected: its ring shows.
    await page.getByRole('button', { name: 'Colours', exact: true }).click();
    await settled(page);
    // The prefix "color-" also matches the discs inside the swatches and the list around them, so
    // both are excluded.
    const swatches = page.locator(
      '[data-testid^="color-"]:not([data-testid^="color-disc-"]):not([data-testid="color-list"])',
    );
    const names = await swatches.evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    // The drawer's colour is found by its computed value, rgb(34, 34, 34), which is #222222.
    // findIndex gives -1 when no swatch has it, and the next check stops the test before that is
    // used as an index.
    const dark = await swatches.evaluateAll((els) =>
      els.findIndex((el) => getComputedStyle(el).backgroundColor === 'rgb(34, 34, 34)'),
    );
    expect(dark).toBeGreaterThanOrEqual(0);
    // The swatch may be selected already, and its label then ends in ", selected". Stripping this
    // gives the bare name either way, so the lookup after the click adds the ending exactly once.
    const name = names[dark].replace(/, selected$/, '');
    await swatches.nth(dark).click();
    await page.getByRole('button', { name: `${name}, selected`, exact: true }).waitFor();
    await settled(page);
    await screenshot(page, `recovery-${tag}-dark-swatch-selected`);
    await context.close();
  });
});
