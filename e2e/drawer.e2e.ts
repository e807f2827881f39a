// The drawer on the real canvas, on the local services: it opens on the quotations
// when labelling is over; tags, the search, the cards, the layouts, fonts, colours
// and a new photo reach the card; the handle and a tap on the canvas close it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openCanvas as openCanvasWith, twoBandPhoto } from './drawerFlow';
import { appInBrowser, newPhone, screenshot, storeState } from './harness';

const suite = appInBrowser();
let beachFile: string;
let forestFile: string;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-drawer-'));
  beachFile = path.join(dir, 'beach.png');
  await twoBandPhoto(beachFile, '#4A90D9', '#E2C48E');
  forestFile = path.join(dir, 'forest.png');
  await twoBandPhoto(forestFile, '#2E6B30', '#4B3621');
});

interface Quote {
  quote: string;
  author: string;
}
interface State {
  uiReducer: {
    selected_photo: { uri?: string };
    activeTemplate: { name: string };
    activeFont: { label?: string };
    activeColor?: { name?: string };
  };
  quoteReducer: {
    mlTags: { text: string }[];
    quoteList: Quote[];
    activeQuote?: Quote;
    activeTag?: string;
  };
}

/** Requests the page sends to the quote server and the labeller. */
function watchRequests(page: Page) {
  const seen = { quotes: [] as string[], labeller: 0 };
  page.on('request', (request) => {
    const url = request.url();
    const m = /\/api\/v1\/getQuote\/(.*)$/.exec(url);
    if (m) seen.quotes.push(m[1]);
    if (/\/v1\/images:annotate$/.test(url)) seen.labeller += 1;
  });
  return seen;
}

const openCanvas = (page: Page, name: string) =>
  openCanvasWith(page, suite.app.url, beachFile, name);

/** The card's scale, read from its transform. */
const cardScale = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-scaled"]') as HTMLElement;
    return new DOMMatrix(getComputedStyle(el).transform).a;
  });

/** Waits for the drawer's and the card's animations to end. */
const settled = (page: Page) => page.waitForTimeout(450);

/** Top edge of the drawer's visible part, from the bottom of the page. */
const drawerShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="template-chooser"]') as HTMLElement;
    const body = el.getBoundingClientRect();
    // The drawer's body starts below the handle's half-disc (35).
    return Math.round(window.innerHeight - (body.top + 35));
  });

const state = (page: Page) => storeState<State>(page);

/** Which of the drawer's layers are out of reach of clicks, the keyboard and screen readers. */
const inert = (page: Page) =>
  page.evaluate(() => {
    const layer = (id: string) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).inert;
    return { toolBar: layer('tool-bar-layer'), content: layer('drawer-content') };
  });
const captureText = (page: Page) => page.getByTestId('canvas-capture').innerText();

async function closeByHandle(page: Page) {
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await settled(page);
}

/** The tool bar's button of that name (the tool bar takes clicks only while closed). */
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the Tab key reaches inside the drawer, going once round the page: test id or name of each stop. */
async function drawerTabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  // Enough presses to go round the whole page, which wraps back to its start.
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const inDrawer = !!el.closest('[data-testid="template-chooser"]');
      const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName;
      return { name, inDrawer, hidden: !!el.closest('[inert], [aria-hidden="true"]') };
    });
    if (!stop || !(stop.inDrawer || stop.hidden)) continue;
    const key = `${stop.hidden ? 'HIDDEN:' : ''}${stop.name}`;
    if (!stops.includes(key)) stops.push(key);
  }
  return stops;
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

describe.each(SIZES)('the drawer at $width×$height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('quotations, tags and the search reach the card', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    const requests = watchRequests(page);
    await openCanvas(page, `drawer-quotes-${tag}`);

    // Labelling is over: the drawer opens on the quotations and the canvas zooms out.
    await page.getByTestId('quote-panel').waitFor();
    await settled(page);
    const area = await page.getByTestId('canvas-area').boundingBox();
    expect(await cardScale(page)).toBeCloseTo((area!.height - 0.6 * 545) / area!.height, 2);
    expect(await drawerShown(page)).toBeGreaterThanOrEqual(399);
    const first = await state(page);
    expect(first.quoteReducer.mlTags.length).toBeGreaterThan(0);
    // The open drawer's tool bar is faded out and out of reach; closed, its content is.
    expect(await inert(page)).toEqual({ toolBar: true, content: false });
    await expect(tool(page, 'Layouts').count()).resolves.toBe(0);
    await screenshot(page, `drawer-${tag}-quote`);

    // A tag: its request, a new list, the tag highlighted.
    const label = first.quoteReducer.mlTags[first.quoteReducer.mlTags.length - 1].text;
    const listBefore = first.quoteReducer.quoteList;
    await page.getByTestId(`tag-${label}`).click();
    await page.waitForFunction((before) => {
      const w = window as unknown as { __verselight: { store: { getState(): State } } };
      return JSON.stringify(w.__verselight.store.getState().quoteReducer.quoteList) !== before;
    }, JSON.stringify(listBefore));
    expect(requests.quotes.at(-1)).toBe(encodeURIComponent(label.replace(/\s/g, '-')));
    expect((await state(page)).quoteReducer.activeTag).toBe(label);
    await expect(page.getByRole('button', { name: `${label}, selected` }).count()).resolves.toBe(1);

    // A card: its quotation goes on the card.
    const cards = page.getByTestId('quote-card');
    const list = (await state(page)).quoteReducer.quoteList;
    const chosen = list[Math.min(1, list.length - 1)];
    await cards.nth(Math.min(1, list.length - 1)).click();
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="canvas-capture"]')?.textContent?.includes(text),
      chosen.quote,
    );
    expect((await state(page)).quoteReducer.activeQuote).toEqual(chosen);

    // The search: a term with a space asks for the hyphenated tag.
    await page.getByRole('button', { name: 'Search by term' }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-field',
    );
    const field = page.getByTestId('search-field');
    expect(await field.getAttribute('enterkeyhint')).toBe('search');
    expect(await field.getAttribute('autocapitalize')).toBe('none');
    expect(await field.getAttribute('autocorrect')).toBe('off');
    await field.fill('blue sky');
    await screenshot(page, `drawer-${tag}-search`);
    const asked = requests.quotes.length;
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="quotes-spinner"]'));
    expect(requests.quotes.slice(asked)).toEqual(['blue-sky']);
    expect((await state(page)).quoteReducer.activeTag).toBe('blue-sky');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe(
      'search-field',
    );

    // A term that matches nothing: the apology, and the card keeps its quotation.
    await field.fill('qqxxzz nothing');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText("Sorry, we couldn't find any quotes that match that term.").waitFor();
    expect(requests.quotes.at(-1)).toBe('qqxxzz-nothing');
    expect((await state(page)).quoteReducer.activeQuote).toEqual(chosen);
    expect(await captureText(page)).toContain(chosen.quote);
    await screenshot(page, `drawer-${tag}-no-quotes`);

    // An answer with entries that are not quotations: only the quotation is drawn.
    await page.route('**/api/v1/getQuote/odd-answer', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([null, 5, { quote: 'Odd but true', author: 'A. Tester' }]),
      }),
    );
    await field.fill('odd answer');
    await page.keyboard.press('Enter');
    await page.getByText('"Odd but true"').waitFor();
    await expect(page.getByTestId('quote-card').count()).resolves.toBe(1);
    await page.getByTestId('quote-card').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="canvas-capture"]')
        ?.textContent?.includes('Odd but true'),
    );

    // The handle closes the drawer and the card zooms back.
    await closeByHandle(page);
    expect(await cardScale(page)).toBeCloseTo(0.96, 3);
    expect(await drawerShown(page)).toBeLessThanOrEqual(91);
    await screenshot(page, `drawer-${tag}-closed`);
    expect(await inert(page)).toEqual({ toolBar: false, content: true });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[inert]'))).toBeNull();
    // The Quote button's badge counts the photo's labels.
    await expect(page.getByTestId('tool-quote-badge').innerText()).resolves.toBe(
      String(first.quoteReducer.mlTags.length),
    );

    // Reopened on the quotations, the search is as it was left.
    await tool(page, `Quotes, ${first.quoteReducer.mlTags.length}`).click();
    await settled(page);
    await expect(field.inputValue()).resolves.toBe('odd answer');
    // Escape, the web's back button, closes it too, and the canvas stays.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await cardScale(page)).toBeCloseTo(0.96, 3);
    expect(await drawerShown(page)).toBeLessThanOrEqual(91);
    await page.getByTestId('screen-canvas').waitFor();

    // A tap on the zoomed-out canvas closes it too.
    await tool(page, `Quotes, ${first.quoteReducer.mlTags.length}`).click();
    await settled(page);
    await page.mouse.click(size.width / 2, 80);
    await settled(page);
    expect(await cardScale(page)).toBeCloseTo(0.96, 3);
    expect(await drawerShown(page)).toBeLessThanOrEqual(91);
    await context.close();
  });

  it('the keyboard reaches every control of the open drawer and none of the hidden ones', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    await openCanvas(page, `drawer-keys-${tag}`);
    await page.getByTestId('quote-panel').waitFor();
    await settled(page);
    const tools = ['tool-quote', 'tool-layout', 'tool-style', 'tool-color', 'tool-photo'];
    const hidden = (stops: string[]) => stops.filter((s) => s.startsWith('HIDDEN:'));

    // Quotations, search closed: the toggle, the tags, the cards and the handle.
    let stops = await drawerTabStops(page);
    expect(hidden(stops)).toEqual([]);
    const labels = (await state(page)).quoteReducer.mlTags.map((l) => `tag-${l.text}`);
    expect(stops).toEqual(expect.arrayContaining(['drawer-handle', 'search-toggle', ...labels]));
    expect(stops).toContain('quote-card');
    for (const id of [...tools, 'search-field', 'search-button']) expect(stops).not.toContain(id);

    // Search open: the field and the Search button, no tags.
    await page.getByTestId('search-toggle').click();
    await page.getByTestId('search-field').fill('sea');
    await settled(page);
    stops = await drawerTabStops(page);
    expect(hidden(stops)).toEqual([]);
    expect(stops).toEqual(
      expect.arrayContaining(['search-toggle', 'search-field', 'search-button']),
    );
    for (const id of labels) expect(stops).not.toContain(id);
    await closeByHandle(page);

    // Closed: the tool bar only.
    stops = await drawerTabStops(page);
    expect(hidden(stops)).toEqual([]);
    expect(stops).toEqual(tools);

    // Each other content: its own controls and the handle, not the tool bar.
    const contents = [
      { tool: 'Layouts', expected: ['layout-type-Vertical', 'layout-type-Square', 'layout-'] },
      { tool: 'Fonts', expected: ['font-'] },
      { tool: 'Colours', expected: ['color-'] },
    ];
    for (const content of contents) {
      await tool(page, content.tool).click();
      await settled(page);
      stops = await drawerTabStops(page);
      expect(hidden(stops)).toEqual([]);
      expect(stops).toContain('drawer-handle');
      for (const id of tools) expect(stops).not.toContain(id);
      for (const prefix of content.expected)
        expect(stops.some((s) => s.startsWith(prefix))).toBe(true);
      await closeByHandle(page);
    }
    await context.close();
  });

  it('layouts, fonts, colours and a new photo reach the card, then Done saves it', async () => {
    const { context, page } = await newPhone(suite.browser, size);
    const requests = watchRequests(page);
    await openCanvas(page, `drawer-style-${tag}`);
    await page.getByTestId('quote-panel').waitFor();
    await settled(page);
    await closeByHandle(page);

    // LAYOUT: the thumbnails; a click where the faded tool bar lies reaches the list.
    await tool(page, 'Layouts').click();
    await settled(page);
    expect(await drawerShown(page)).toBe(350);
    await screenshot(page, `drawer-${tag}-layout`);
    await page.getByTestId('layout-type-Square').click();
    await page.getByRole('button', { name: 'Square Tinted' }).waitFor();
    const quoteTool = await page.getByTestId('tool-quote').boundingBox();
    await page.mouse.click(
      quoteTool!.x + quoteTool!.width / 2,
      quoteTool!.y + quoteTool!.height / 2,
    );
    await page.getByRole('button', { name: 'Bottom Block, selected' }).waitFor();
    await page.getByTestId('layout-type-Square').click();
    await screenshot(page, `drawer-${tag}-layout-square`);

    // Square Tinted makes the card square.
    await page.getByRole('button', { name: 'Square Tinted' }).click();
    await settled(page);
    const frame = await page.getByTestId('canvas-frame').boundingBox();
    expect(Math.abs(frame!.width - frame!.height)).toBeLessThan(1);
    expect((await state(page)).uiReducer.activeTemplate.name).toBe('Square Tinted');
    await closeByHandle(page);

    // STYLE: a font changes the card's font.
    const quoteFont = () =>
      page.evaluate(() => {
        const capture = document.querySelector('[data-testid="canvas-capture"]')!;
        const texts = [...capture.querySelectorAll('div[dir="auto"], span')] as HTMLElement[];
        const longest = texts.sort((a, b) => b.innerText.length - a.innerText.length)[0];
        return getComputedStyle(longest).fontFamily;
      });
    const fontBefore = await quoteFont();
    await tool(page, 'Fonts').click();
    await settled(page);
    expect(await drawerShown(page)).toBe(110);
    await screenshot(page, `drawer-${tag}-style`);
    const fonts = page.locator('[data-testid^="font-"]');
    await fonts.nth(4).click();
    await page.waitForFunction((before) => {
      const capture = document.querySelector('[data-testid="canvas-capture"]')!;
      const texts = [...capture.querySelectorAll('div[dir="auto"], span')] as HTMLElement[];
      const longest = texts.sort((a, b) => b.innerText.length - a.innerText.length)[0];
      return getComputedStyle(longest).fontFamily !== before;
    }, fontBefore);
    expect(await quoteFont()).not.toBe(fontBefore);
    await closeByHandle(page);

    // COLOR: a swatch changes the card's colours.
    const cardPixels = async () => page.getByTestId('canvas-card').screenshot();
    await tool(page, 'Colours').click();
    await settled(page);
    const before = await cardPixels();
    await screenshot(page, `drawer-${tag}-color`);
    await page.getByRole('button', { name: 'Texture 3' }).click();
    await settled(page);
    expect((await cardPixels()).equals(before)).toBe(false);
    await expect(page.getByRole('button', { name: 'Texture 3, selected' }).count()).resolves.toBe(
      1,
    );
    await closeByHandle(page);

    // Photo: a new file replaces the card's photo, with no second labelling.
    const photoBefore = (await state(page)).uiReducer.selected_photo.uri;
    const labelled = requests.labeller;
    const chooser = page.waitForEvent('filechooser');
    await tool(page, 'Change photo').click();
    await (await chooser).setFiles(forestFile);
    await page.waitForFunction((uri) => {
      const w = window as unknown as { __verselight: { store: { getState(): State } } };
      return w.__verselight.store.getState().uiReducer.selected_photo.uri !== uri;
    }, photoBefore);
    await settled(page);
    await page.waitForTimeout(500);
    expect(requests.labeller).toBe(labelled);
    await screenshot(page, `drawer-${tag}-new-photo`);

    // Done saves the composed card.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Image Saved').waitFor();
    await context.close();
  });
});
