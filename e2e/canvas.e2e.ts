// The road of one picture in a real browser, on the local services: sign up, allow
// photos, pick a photo, labelling under the overlay, the first quotation on the card,
// "Done" into the album with the score learning, the popup, sharing, and home again.
// Also the ways out: the overlay's Cancel, Escape, the browser's back, the header's back.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  appInBrowser,
  artifactsDir,
  newPhone,
  screenshot,
  signUpWithPhotos,
  storeState,
} from './harness';

const suite = appInBrowser();
jest.setTimeout(120000);
let photoFile: string;

const SKY = { r: 0x4a, g: 0x90, b: 0xd9 };
const SAND = { r: 0xe2, g: 0xc4, b: 0x8e };

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-canvas-'));
  photoFile = path.join(dir, 'beach.png');
  // Blue sky over sand: the local labeller finds a beach scene in it.
  const width = 900;
  const height = 1200;
  const sand = await sharp({ create: { width, height: height / 2, channels: 3, background: SAND } })
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 3, background: SKY } })
    .composite([{ input: sand, top: height / 2, left: 0 }])
    .png()
    .toFile(photoFile);
});

interface Quote {
  quote: string;
  author: string;
  language: string;
  tags: string[];
}
interface Label {
  text: string;
  entityId: string;
  confidence: number;
}
interface State {
  uiReducer: { selected_photo: { uri?: string }; activeTemplate: { name: string } };
  quoteReducer: {
    mlTags: Label[];
    quoteList: Quote[];
    activeQuote?: Quote;
    activeTag?: string;
  };
}

/** The learning document's identifier, as every client derives it. */
const documentId = (q: Quote) =>
  (q.quote.slice(0, 15) + q.author.slice(0, 10)).toLowerCase().replace(/[ .,'"]/g, '-');

async function readDocument(
  page: Page,
  docPath: string,
): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (p) => {
    type Docs = { get(p: string): Promise<{ data?: Record<string, unknown> }> };
    const docs = (window as unknown as { __verselight: { documents: Docs } }).__verselight
      .documents;
    return (await docs.get(p)).data;
  }, docPath);
}

async function openCanvas(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(photoFile);
  await page.getByTestId('screen-canvas').waitFor();
}

/** Waits until two screenshots of `target` taken 150 ms apart are the same (at most 3 s). */
async function untilStill(target: Locator): Promise<void> {
  let previous = await target.screenshot();
  for (let i = 0; i < 20; i++) {
    await target.page().waitForTimeout(150);
    const next = await target.screenshot();
    if (next.equals(previous)) return;
    previous = next;
  }
}

async function untilQuoteShown(page: Page): Promise<State> {
  await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForFunction(() => {
    const w = window as unknown as { __verselight: { store: { getState(): State } } };
    return Boolean(w.__verselight.store.getState().quoteReducer.activeQuote);
  });
  // The end of labelling opens the drawer on the quotations: close it, as before Done.
  await page.getByTestId('quote-panel').waitFor();
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="canvas-done"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  return storeState<State>(page);
}

async function untilHome(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-canvas"]'));
  await page.getByTestId('screen-home').waitFor();
}

/** Waits for the store to be back at its starting canvas state. */
async function expectCleared(page: Page) {
  const state = await storeState<State>(page);
  expect(state.uiReducer.selected_photo).toEqual({});
  expect(state.quoteReducer.mlTags).toEqual([]);
  expect(state.quoteReducer.quoteList).toEqual([]);
  expect(state.quoteReducer.activeQuote).toBeUndefined();
}

/** The newest picture of the album "Verselight", as PNG bytes. */
async function newestSavedPicture(page: Page): Promise<{ count: number; png: Buffer }> {
  const { count, base64 } = await page.evaluate(async () => {
    type Lib = {
      getAlbum(n: string): Promise<{ id: string } | null>;
      getAlbumAssets(id: string): Promise<{ assets: { uri: string; creationTime?: number }[] }>;
    };
    const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight
      .photoLibrary;
    const album = await lib.getAlbum('Verselight');
    if (!album) return { count: 0, base64: '' };
    const { assets } = await lib.getAlbumAssets(album.id);
    const newest = [...assets].sort((a, b) => (b.creationTime ?? 0) - (a.creationTime ?? 0))[0];
    const bytes = new Uint8Array(await (await fetch(newest.uri)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { count: assets.length, base64: btoa(text) };
  });
  return { count, png: Buffer.from(base64, 'base64') };
}

const near = (
  p: { r: number; g: number; b: number },
  q: { r: number; g: number; b: number },
  by = 40,
) => Math.abs(p.r - q.r) + Math.abs(p.g - q.g) + Math.abs(p.b - q.b) < by;

/** Checks the picture: the capture view's size in device pixels, the photo, the text. */
async function expectRealPicture(png: Buffer, expected: { width: number; height: number }) {
  const image = sharp(png);
  const meta = await image.metadata();
  expect(meta.format).toBe('png');
  expect(Math.abs((meta.width ?? 0) - expected.width)).toBeLessThanOrEqual(1);
  expect(Math.abs((meta.height ?? 0) - expected.height)).toBeLessThanOrEqual(1);
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (y * info.width + x) * info.channels;
    return { r: data[i], g: data[i + 1], b: data[i + 2] };
  };
  // The photo fills the upper two thirds: its sky at the top.
  const top = at(Math.round(info.width / 2), Math.round(info.height * 0.1));
  expect(near(top, SKY)).toBe(true);
  // The quotation's block is the lowest third: its text makes pixels that differ from
  // the block's own colour.
  const y0 = Math.round(info.height * 0.7);
  const y1 = Math.round(info.height * 0.95);
  const block = at(4, Math.round(info.height * 0.9));
  let text = 0;
  for (let y = y0; y < y1; y += 2) {
    for (let x = 0; x < info.width; x += 2) if (!near(at(x, y), block, 120)) text += 1;
  }
  expect(text).toBeGreaterThan(200);
}

async function captureViewPixels(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-capture"]') as HTMLElement;
    const style = getComputedStyle(el);
    const ratio = window.devicePixelRatio;
    return {
      width: Math.round(parseFloat(style.width) * ratio),
      height: Math.round(parseFloat(style.height) * ratio),
    };
  });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

describe.each(SIZES)('the canvas at $width×$height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('the road of one picture: overlay, first quotation, Done, popup, learning, share, home', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await signUpWithPhotos(page, suite.app.url, `canvas-${tag}`);
    // The quotations take a moment, so that the overlay's tags can be seen.
    const QUOTES = /\/api\/v1\/getQuote\//;
    await page.route(QUOTES, async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue().catch(() => undefined);
    });
    await openCanvas(page);

    // The overlay cycles through the photo's tags.
    await page.getByTestId('process-image-overlay').waitFor();
    await page.waitForFunction(() => {
      const t = document.querySelector('[data-testid="overlay-tag"]');
      return Boolean(t && t.textContent && t.textContent.length > 0);
    });
    const shownTag = await page.getByTestId('overlay-tag').innerText();
    const labelled = await storeState<State>(page);
    const tags = labelled.quoteReducer.mlTags.map((l) => l.text.replace(/[ .,'"]/g, '-'));
    expect(tags).toContain(shownTag);
    await page.waitForTimeout(300);
    await screenshot(page, `canvas-${tag}-overlay`);

    // The card shows the first quotation.
    const state = await untilQuoteShown(page);
    await page.unroute(QUOTES);
    const first = state.quoteReducer.quoteList[0];
    expect(state.quoteReducer.activeQuote).toEqual(first);
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="canvas-capture"]')?.textContent?.includes(text),
      first.quote,
    );
    await page.waitForTimeout(500);
    await screenshot(page, `canvas-${tag}-card`);

    // Done: the popup, the picture in the album, the learning document.
    const expected = await captureViewPixels(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Image Saved').waitFor();
    await page.waitForTimeout(450);
    await screenshot(page, `canvas-${tag}-popup`);
    const saved = await newestSavedPicture(page);
    expect(saved.count).toBe(1);
    writeFileSync(path.join(artifactsDir, `canvas-${tag}-saved-picture.png`), saved.png);
    await expectRealPicture(saved.png, expected);

    const docPath = `quotes/${first.language}/scored_quotes/${documentId(first)}`;
    await page.waitForFunction(
      async (p) => {
        type Docs = { get(p: string): Promise<{ exists: boolean }> };
        const w = window as unknown as { __verselight: { documents: Docs } };
        return (await w.__verselight.documents.get(p)).exists;
      },
      docPath,
      { polling: 100 },
    );
    const doc = await readDocument(page, docPath);
    expect(doc).toMatchObject({
      quote: first.quote,
      useCount: 1,
      addedBy: 'ml',
      scored_labels: state.quoteReducer.mlTags,
    });

    // A tap beside the popup's button closes it and the canvas; the store is cleared.
    await page.getByTestId('popup-background').click({ position: { x: 10, y: 10 } });
    await untilHome(page);
    await expectCleared(page);
    await page.locator('[data-testid^="album-image-"]').first().waitFor();

    // The same photo again: the same first quotation, saved a second time.
    await openCanvas(page);
    const again = await untilQuoteShown(page);
    expect(again.quoteReducer.activeQuote?.quote).toBe(first.quote);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Image Saved').waitFor();
    await page.waitForFunction(
      async (p) => {
        type Docs = { get(p: string): Promise<{ data?: { useCount?: number } }> };
        const w = window as unknown as { __verselight: { documents: Docs } };
        return (await w.__verselight.documents.get(p)).data?.useCount === 2;
      },
      docPath,
      { polling: 100 },
    );

    // Share: the browser downloads the picture (no share sheet here); popup and screen close.
    const download = page.waitForEvent('download');
    await page.getByText('Share this Image').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    await file.path();
    await untilHome(page);
    await expectCleared(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="album-image-"]').length === 2,
    );
    await page.waitForTimeout(400);
    await screenshot(page, `canvas-${tag}-home-after`);
    await context.close();
  });
});

describe('ways out of the canvas', () => {
  it('Cancel on the overlay, Escape, the browser back and the header back all leave and clear', async () => {
    const { context, page } = await newPhone(suite.browser, SIZES[0]);
    await signUpWithPhotos(page, suite.app.url, 'canvas-ways-out');

    // The labelling takes a while, so that the overlay stays up.
    const LABELLER = /\/v1\/images:annotate$/;
    await page.route(LABELLER, async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue().catch(() => undefined);
    });

    // Cancel while the photo is labelled.
    await openCanvas(page);
    await page.getByTestId('overlay-cancel').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('overlay-cancel').click();
    await untilHome(page);
    await expectCleared(page);
    // The labeller's late answer changes nothing.
    await page.waitForTimeout(3000);
    await expectCleared(page);

    // Escape, under the overlay.
    await openCanvas(page);
    await page.getByTestId('process-image-overlay').waitFor();
    await page.keyboard.press('Escape');
    await untilHome(page);
    await expectCleared(page);
    await page.waitForTimeout(3000);
    await expectCleared(page);
    await page.unroute(LABELLER);

    // The browser's back, with the quotation on the card.
    await openCanvas(page);
    await untilQuoteShown(page);
    await page.goBack();
    await untilHome(page);
    await expectCleared(page);
    // The page stayed: the history entry the canvas took was given back.
    expect(page.url()).toContain(new URL(suite.app.url).host);

    // The header's back button.
    await openCanvas(page);
    await untilQuoteShown(page);
    // The drawer's close and the zoom back take 200 ms.
    await page.waitForTimeout(400);
    await screenshot(page, 'canvas-390x844-header');
    await page.getByRole('button', { name: 'Back' }).click();
    await untilHome(page);
    await expectCleared(page);

    // Nothing was saved on the way.
    const saved = await newestSavedPicture(page);
    expect(saved.count).toBe(0);
    await context.close();
  });
});

describe('the keyboard', () => {
  /** The labels of the controls that Tab visits, one round from the top of the page. */
  async function tabStops(page: Page): Promise<string[]> {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '';
        return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '?';
      });
      if (stops.includes(name)) break;
      stops.push(name);
    }
    return stops;
  }

  it('Back and Done are on Tab; Done, hidden while the drawer is open, is not; Enter saves', async () => {
    const { context, page } = await newPhone(suite.browser, SIZES[1]);
    await signUpWithPhotos(page, suite.app.url, 'canvas-keyboard');
    await openCanvas(page);
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('quote-panel').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'canvas-430x932-drawer-open');

    // The drawer is open: Done is faded out, off Tab and hidden from screen readers.
    const done = page.getByTestId('canvas-done');
    expect(await done.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await page.getByRole('button', { name: 'Done' }).count()).toBe(0);
    const open = await tabStops(page);
    expect(open).toContain('Back');
    expect(open).not.toContain('Done');

    // Closed: both are reachable, and Enter on Done saves the picture.
    await page.getByRole('button', { name: 'Close drawer' }).click();
    await page.waitForTimeout(400);
    const closed = await tabStops(page);
    expect(closed).toEqual(expect.arrayContaining(['Back', 'Done']));
    await done.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Image Saved').waitFor();
    await context.close();
  });
});

describe('the capture', () => {
  it('holds every layout as it is on screen: photo, artwork, textures and fonts', async () => {
    const { context, page } = await newPhone(suite.browser, SIZES[0]);
    await page.goto(`${suite.app.url}/?dev=canvas`);
    await page.getByTestId('screen-canvas').waitFor();
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    const names = await page.evaluate(
      () =>
        (window as unknown as { __canvasDev: { templateNames: string[] } }).__canvasDev
          .templateNames,
    );
    const differences: Record<string, number> = {};
    for (const name of names) {
      await page.evaluate(
        (n) =>
          (
            window as unknown as { __canvasDev: { setTemplateByName(n: string): void } }
          ).__canvasDev.setTemplateByName(n),
        name,
      );
      // The card's size animation and the layout's fade-in: wait until the card stops
      // changing, however slowly a loaded machine runs them.
      await untilStill(page.getByTestId('canvas-capture'));
      const base64 = await page.evaluate(async () => {
        const dev = (
          window as unknown as { __canvasDev: { operations: { capture(): Promise<string> } } }
        ).__canvasDev;
        const url = await dev.operations.capture();
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      });
      const captured = Buffer.from(base64, 'base64');
      const onScreen = await page.getByTestId('canvas-capture').screenshot();
      const slug = name.toLowerCase().replace(/ /g, '-');
      writeFileSync(path.join(artifactsDir, `canvas-capture-${slug}.png`), captured);
      writeFileSync(path.join(artifactsDir, `canvas-capture-${slug}-screen.png`), onScreen);
      // Compared small, so that the card's zoom of 0.96 and its rounded corners hardly count.
      const small = async (png: Buffer) =>
        sharp(png).removeAlpha().resize(27, 48, { fit: 'fill' }).raw().toBuffer();
      const [a, b] = await Promise.all([small(captured), small(onScreen)]);
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      differences[name] = sum / a.length;
    }
    console.log(differences);
    for (const [, d] of Object.entries(differences)) expect(d).toBeLessThan(20);
    await context.close();
  });

  it('leaves the page as it was: no frame shows the card being read, every inline style is put back', async () => {
    const { context, page } = await newPhone(suite.browser, SIZES[1]);
    await page.goto(`${suite.app.url}/?dev=canvas`);
    await page.getByTestId('screen-canvas').waitFor();
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    // The rotated print: transforms inside the card, and the canvas's zoom around it.
    await page.evaluate(() =>
      (
        window as unknown as { __canvasDev: { setTemplateByName(n: string): void } }
      ).__canvasDev.setTemplateByName('Photo Print'),
    );
    await untilStill(page.getByTestId('canvas-capture'));
    // The end of labelling opens the drawer and zooms the canvas out: wait until nothing on
    // the page moves any more (its inline styles the same over ten frames).
    await page.getByTestId('quote-panel').waitFor();
    for (let tries = 0; ; tries++) {
      const still = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const inline = () =>
              JSON.stringify(
                Array.from(document.querySelectorAll('*'), (e) => e.getAttribute('style')),
              );
            const first = inline();
            let frames = 0;
            const tick = () => {
              if (inline() !== first) resolve(false);
              else if (++frames === 10) resolve(true);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
      if (still) break;
      if (tries === 100) throw new Error('the page did not come to rest');
    }
    const outcome = await page.evaluate(async () => {
      // The page's elements as they are now (a first capture may yet add the capture's
      // script to the page).
      const elements = Array.from(document.querySelectorAll('*'));
      const inline = () => JSON.stringify(elements.map((e) => e.getAttribute('style')));
      const before = inline();
      // A transition or animation started by the reading would move something on screen.
      const animations = document.getAnimations().length;
      // What the reading changed on the page while it ran, so that the test sees it happen.
      let styleChanges = 0;
      const observer = new MutationObserver((records) => (styleChanges += records.length));
      observer.observe(document.documentElement, {
        attributes: true,
        attributeFilter: ['style'],
        subtree: true,
      });
      // Animation frames run just before the browser paints: none may see a changed page.
      let frames = 0;
      let changedFrames = 0;
      let watching = true;
      const watch = () => {
        if (!watching) return;
        frames += 1;
        if (inline() !== before) changedFrames += 1;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      const dev = (
        window as unknown as { __canvasDev: { operations: { capture(): Promise<string> } } }
      ).__canvasDev;
      await dev.operations.capture();
      watching = false;
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();
      return {
        frames,
        changedFrames,
        styleChanges,
        same: inline() === before,
        newAnimations: document.getAnimations().length - animations,
      };
    });
    expect(outcome).toMatchObject({ changedFrames: 0, same: true, newAnimations: 0 });
    expect(outcome.styleChanges).toBeGreaterThan(0);
    expect(outcome.frames).toBeGreaterThan(0);
    await context.close();
  });

  it('fails, and says so in the page, when a picture on the card did not load', async () => {
    const { context, page } = await newPhone(suite.browser, SIZES[0]);
    await page.goto(`${suite.app.url}/?dev=canvas`);
    await page.getByTestId('screen-canvas').waitFor();
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
    const outcome = await page.evaluate(async () => {
      const reported: string[] = [];
      window.addEventListener('error', (event) =>
        reported.push(String(event.error?.message ?? event.message)),
      );
      const card = document.querySelector('[data-testid="canvas-capture"]')!;
      const missing = document.createElement('img');
      await new Promise((resolve) => {
        missing.onerror = resolve;
        missing.src = '/assets/no-such-picture.png';
        card.appendChild(missing);
      });
      const dev = (
        window as unknown as { __canvasDev: { operations: { capture(): Promise<string> } } }
      ).__canvasDev;
      try {
        await dev.operations.capture();
        return { failed: '', reported };
      } catch (error) {
        return { failed: (error as Error).message, reported };
      } finally {
        missing.remove();
      }
    });
    expect(outcome.failed).toMatch(/^The card could not be drawn: a picture did not load/);
    expect(outcome.reported).toEqual([outcome.failed]);
    await context.close();
  });
});
