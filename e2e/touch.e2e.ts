// The card in a phone's browser, driven by real touches (phone emulation, touches sent
// through the browser's input protocol): a pinch scales the photo or the quotation
// block and not the page, a long sideways drag stays on the canvas, drags follow the
// finger to the photo's boundary, the keyboard of a search leaves the card and the
// photo as they were, and in a tall window the card lies inside the column.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { openCanvas } from './drawerFlow';
import { appInBrowser, screenshot } from './harness';
import { touchInput } from './touchInput';

const suite = appInBrowser();
jest.setTimeout(120000);

// A real photograph, 16 : 9 (400 × 225): on the "Bottom Block" card it has room to be
// dragged sideways.
const NUTHATCH = path.join(__dirname, '..', 'server', 'labeller', 'fixtures', 'nuthatch.jpg');

interface Size {
  width: number;
  height: number;
}

async function phone(size: Size, touch = true): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.browser.newContext({
    viewport: size,
    deviceScaleFactor: touch ? 3 : 1,
    isMobile: touch,
    hasTouch: touch,
  });
  return { context, page: await context.newPage() };
}

/** Waits for the drawer's and the card's 200 ms animations to end. */
const settled = (page: Page) => page.waitForTimeout(450);

/** Signs up, picks the photo and waits for the drawer to have opened on the quotations. */
async function canvasWithDrawerOpen(page: Page, name: string): Promise<void> {
  await openCanvas(page, suite.app.url, NUTHATCH, name);
  await page.getByTestId('canvas-zoomed-out-tap').waitFor();
  await settled(page);
}

/** The same, then the drawer closed with a tap on its handle: the card at 0.96. */
async function canvasWithDrawerClosed(page: Page, name: string): Promise<void> {
  await canvasWithDrawerOpen(page, name);
  await page.getByRole('button', { name: 'Close drawer' }).tap();
  await page.getByTestId('canvas-zoomed-out-tap').waitFor({ state: 'detached' });
  await settled(page);
}

interface PhotoState {
  /** The photo's box and the layer it lies in, in the card's own points. */
  width: number;
  height: number;
  layerWidth: number;
  /** The pan offsets. */
  x: number;
  y: number;
  /** Centre of the layer on the page. */
  centre: { x: number; y: number };
}

const photo = (page: Page): Promise<PhotoState> =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="photo-image-box"]') as HTMLElement;
    const layer = document.querySelector('[data-testid="photo-layer"]') as HTMLElement;
    const shift = new DOMMatrix(getComputedStyle(box).transform);
    const r = layer.getBoundingClientRect();
    const size = (el: Element, side: 'width' | 'height') =>
      parseFloat(getComputedStyle(el).getPropertyValue(side));
    return {
      width: size(box, 'width'),
      height: size(box, 'height'),
      layerWidth: size(layer, 'width'),
      x: shift.e,
      y: shift.f,
      centre: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
    };
  });

/** The page's own zoom: 1 unless the browser zoomed the page. */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** The card's scale, from its transform: a mirrored card has a negative one. */
const cardScale = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-scaled"]') as HTMLElement;
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return { x: m.a, y: m.d };
  });

const cardFrame = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-frame"]') as HTMLElement;
    return { width: el.offsetWidth, height: el.offsetHeight };
  });

const onCanvas = (page: Page) =>
  page.evaluate(() => Boolean(document.querySelector('[data-testid="screen-canvas"]')));

/** Opens the search of the quotation drawer with a tap: the field has the focus. */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search by term' }).tap();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'search-field',
  );
}

describe('the card in a phone browser, by touch', () => {
  it('a pinch scales the photo and the quotation block by the fingers, never the page', async () => {
    const { context, page } = await phone({ width: 390, height: 844 });
    await canvasWithDrawerClosed(page, 'touch-pinch');
    const fingers = await touchInput(page);

    const before = await photo(page);
    await fingers.pinch(before.centre, 80, 160);
    const after = await photo(page);
    expect(after.width / before.width).toBeCloseTo(2, 2);
    expect(after.height / before.height).toBeCloseTo(2, 2);
    expect(await pageScale(page)).toBe(1);
    await screenshot(page, 'touch-390x844-photo-pinched');

    const block = await page.getByTestId('gesture-block').boundingBox();
    if (!block) throw new Error('no quotation block');
    await fingers.pinch({ x: block.x + block.width / 2, y: block.y + block.height / 2 }, 60, 90);
    const blockScale = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="gesture-block"]') as HTMLElement;
      return new DOMMatrix(getComputedStyle(el).transform).a;
    });
    expect(blockScale).toBeCloseTo(1.5, 2);
    expect(await pageScale(page)).toBe(1);
    await screenshot(page, 'touch-390x844-block-pinched');

    // Elsewhere the page zooms as any page does: the header above the card claims nothing.
    await fingers.pinch({ x: 195, y: 30 }, 20, 200, 20);
    await page.waitForTimeout(300);
    expect(await pageScale(page)).toBeGreaterThan(1.5);
    await context.close();
  });

  it('a 250 px sideways drag stays on the canvas, and three +80 px drags end exactly at the boundary', async () => {
    const { context, page } = await phone({ width: 390, height: 844 });
    await canvasWithDrawerClosed(page, 'touch-drag');
    const fingers = await touchInput(page);
    const start = await photo(page);
    const { x, y } = start.centre;

    // The 16 : 9 photo's box reaches (width - layer) / 2 beyond the layer on each side.
    const boundary = (start.width - start.layerWidth) / 2;
    expect(boundary).toBeGreaterThan(160);
    expect(boundary).toBeLessThan(240);
    const ends: number[] = [];
    for (let i = 0; i < 3; i++) {
      await fingers.drag({ x: x - 40, y }, { x: x + 40, y });
      ends.push((await photo(page)).x);
    }
    expect(ends[0]).toBeCloseTo(80, 6);
    expect(ends[1]).toBeCloseTo(160, 6);
    // To the rounding of the layout the page reports (a hundredth of a point).
    expect(ends[2]).toBeCloseTo(boundary, 1);
    await screenshot(page, 'touch-390x844-dragged-to-boundary');

    // Across nearly the whole card, from near one edge to near the other, and back.
    const pages = await page.evaluate(() => history.length);
    await fingers.drag({ x: 330, y }, { x: 80, y }, 10);
    expect((await photo(page)).x).toBeCloseTo(boundary - 250, 1);
    await fingers.drag({ x: 60, y }, { x: 310, y }, 10);
    await page.waitForTimeout(800);
    expect(await onCanvas(page)).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(pages);
    expect(await pageScale(page)).toBe(1);
    expect((await photo(page)).x).toBeCloseTo(boundary, 1);
    await context.close();
  });

  it('a search with the window shortened by the keyboard leaves the card and the photo as they were', async () => {
    const size = { width: 390, height: 844 };
    const { context, page } = await phone(size);
    await canvasWithDrawerClosed(page, 'touch-keyboard');
    const fingers = await touchInput(page);
    const { centre } = await photo(page);
    await fingers.pinch(centre, 80, 120);
    await fingers.drag({ x: centre.x, y: centre.y }, { x: centre.x - 50, y: centre.y + 30 });
    const arranged = await photo(page);
    const card = await cardFrame(page);
    expect(arranged.x).toBeCloseTo(-50, 6);
    expect(arranged.y).toBeCloseTo(30, 6);

    await page.getByRole('button', { name: /^Quotes/ }).tap();
    await settled(page);
    await openSearch(page);
    // The keyboard comes up and the browser shortens the page by its height.
    await page.setViewportSize({ width: size.width, height: size.height - 300 });
    await settled(page);
    await screenshot(page, 'touch-390x844-keyboard-search');
    expect(await photo(page)).toEqual({ ...arranged, centre: expect.anything() });
    expect(await cardFrame(page)).toEqual(card);

    await page.keyboard.type('sea');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="quotes-spinner"]'));
    expect(await photo(page)).toEqual({ ...arranged, centre: expect.anything() });

    // The keyboard goes down: the page has its height again.
    await page.setViewportSize(size);
    await settled(page);
    expect(await photo(page)).toEqual({ ...arranged, centre: expect.anything() });
    expect(await cardFrame(page)).toEqual(card);
    await context.close();
  });

  it.each([
    [360, 640, 280],
    [360, 780, 330],
  ])(
    'at %i × %i with a %i px keyboard the zoomed-out card stays the right way up',
    async (width, height, keyboard) => {
      const { context, page } = await phone({ width, height });
      await canvasWithDrawerOpen(page, `touch-small-${height}`);
      await openSearch(page);
      await page.setViewportSize({ width, height: height - keyboard });
      await settled(page);
      const scale = await cardScale(page);
      expect(scale.x).toBeCloseTo(0.1, 3);
      expect(scale.y).toBeCloseTo(0.1, 3);
      await screenshot(page, `touch-${width}x${height}-keyboard-${keyboard}`);
      await context.close();
    },
  );
});

describe('the card-size rule in a tall window', () => {
  it.each([
    [{ width: 1280, height: 1000 }, false],
    [{ width: 430, height: 932 }, true],
  ])('in a %o window the card lies inside the column', async (size, touch) => {
    const { context, page } = await phone(size, touch);
    await canvasWithDrawerOpen(page, `touch-tall-${size.width}`);
    const handle = page.getByRole('button', { name: 'Close drawer' });
    await (touch ? handle.tap() : handle.click());
    await settled(page);
    const column = await page.getByTestId('app-column').boundingBox();
    const shown = await page.getByTestId('canvas-scaled').boundingBox();
    const captured = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="canvas-capture"]') as HTMLElement;
      return { width: el.offsetWidth, height: el.offsetHeight };
    });
    if (!column || !shown) throw new Error('no column or card');
    expect(shown.x).toBeGreaterThanOrEqual(column.x);
    expect(shown.x + shown.width).toBeLessThanOrEqual(column.x + column.width);
    expect(shown.y).toBeGreaterThanOrEqual(column.y);
    // The saved picture is the card, which the column shows whole: at 0.96, it is 9 : 16.
    expect(shown.width / shown.height).toBeCloseTo(9 / 16, 2);
    expect(captured.width).toBeLessThanOrEqual(column.width + 2);
    await screenshot(page, `touch-${size.width}x${size.height}-card`);
    await context.close();
  });
});
