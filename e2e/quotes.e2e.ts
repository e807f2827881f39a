// Quote retrieval in the real app: the "pipeline" development screen runs it on a
// photo drawn in the page, under the labelling overlay, against the local
// labelling service and quote server (or stand-ins routed in the page).
import type { Browser, Page, Request, Route } from 'playwright-core';

import {
  launchBrowser,
  newPhone,
  screenshot,
  startApp,
  storeState,
  waitForDevHooks,
  type RunningApp,
} from './harness';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp({ DEV_TOOLS: 'true' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

interface Quote {
  quote: string;
  author: string;
  language: string;
  tags: string[];
  [member: string]: unknown;
}

interface Label {
  text: string;
  entityId: string;
  confidence: number;
}

interface State {
  quoteReducer: { mlTags: Label[]; quoteList: Quote[]; activeQuote?: Quote };
}

const LABELLER = /\/v1\/images:annotate$/;
const QUOTES = /\/api\/v1\/getQuote\//;

const tagOf = (text: string) => text.replace(/[ .,'"]/g, '-');

/** Opens the development screen with a sample photo in the store. */
async function openPipeline(page: Page, kind: 'Sky' | 'Night' = 'Sky') {
  await page.goto(`${app.url}/?dev=pipeline`);
  await waitForDevHooks(page);
  await page.getByTestId('dev-pipeline').waitFor();
  await page.getByRole('button', { name: `${kind} photo` }).click();
  await page
    .getByTestId('dev-status')
    .filter({ hasText: `photo ${kind.toLowerCase()}` })
    .waitFor();
  // Count every new quotation list the store receives from here on.
  await page.evaluate(() => {
    const w = window as unknown as {
      __verselight: { store: { getState(): State; subscribe(f: () => void): void } };
      __quoteLists: number;
    };
    const store = w.__verselight.store;
    let last = store.getState().quoteReducer.quoteList;
    w.__quoteLists = 0;
    store.subscribe(() => {
      const next = store.getState().quoteReducer.quoteList;
      if (next !== last) w.__quoteLists += 1;
      last = next;
    });
  });
}

/** Runs `body` on a fresh phone page, closing it whatever happens. */
async function onPhone(body: (page: Page) => Promise<void>) {
  const { context, page } = await newPhone(browser);
  try {
    await body(page);
  } finally {
    await context.close();
  }
}

const quoteListsReceived = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quoteLists: number }).__quoteLists);

const overlayTag = (page: Page) => page.getByTestId('overlay-tag').textContent();

/** A labelling service stand-in that answers with these labels. */
function labellerAnswering(labels: { description: string; score: number; mid: string }[]) {
  return (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ responses: [{ labelAnnotations: labels }] }),
    });
}

const SEVEN = ['Sea shore', 'Rock', 'Sky', "St. Bernard's", 'Cloud', 'Beach', 'Water'].map(
  (text, i) => ({
    mid: `/m/0${i}`,
    description: text,
    score: 0.9 - i * 0.05,
  }),
);

describe('quote retrieval on the pipeline screen', () => {
  it('labels a drawn photo with the local service and hands the quotations for its first five tags to the store', async () => {
    await onPhone(async (page) => {
      await openPipeline(page);

      const labelling = page.waitForResponse((r) => LABELLER.test(r.url()));
      labelling.catch(() => {});
      const quoteAnswer = page.waitForResponse((r) => QUOTES.test(r.url()));
      // Not awaited when the labelling fails; it ends with the page.
      quoteAnswer.catch(() => {});
      await page.getByRole('button', { name: 'Run pipeline' }).click();
      await page.getByTestId('process-image-overlay').waitFor();

      const labelResponse = await labelling;
      const sent = labelResponse.request().postDataJSON() as {
        requests: { image: { content: string }; features: { type: string }[] }[];
      };
      expect(sent.requests[0].features).toEqual([{ type: 'LABEL_DETECTION' }]);
      expect(Buffer.from(sent.requests[0].image.content, 'base64').subarray(0, 3)).toEqual(
        Buffer.from([0xff, 0xd8, 0xff]),
      );
      expect(labelResponse.status()).toBe(200);
      const annotations =
        (
          (await labelResponse.json()) as {
            responses: { labelAnnotations?: { description: string; score: number }[] }[];
          }
        ).responses[0].labelAnnotations ?? [];
      const tags = annotations.filter((a) => a.score >= 0.4).map((a) => tagOf(a.description));
      expect(tags.length).toBeGreaterThan(0);

      const answer = await quoteAnswer;
      const path = new URL(answer.url()).pathname;
      expect(path).toBe(`/api/v1/getQuote/${tags.slice(0, 5).map(encodeURIComponent).join(',')}`);
      const quotes = (await answer.json()) as Quote[];
      expect(Array.isArray(quotes)).toBe(true);

      await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
      await expect(page.getByTestId('dev-tags').textContent()).resolves.toBe(tags.join(', '));
      const state = await storeState<State>(page);
      const unique = quotes.filter((q, i) => quotes.findIndex((o) => o.quote === q.quote) === i);
      expect(state.quoteReducer.quoteList).toEqual(unique);
      expect(state.quoteReducer.activeQuote).toEqual(unique[0]);
      expect(state.quoteReducer.mlTags.map((l) => tagOf(l.text))).toEqual(tags);
      await screenshot(page, 'quotes-pipeline-done');
    });
  });

  it('cycles through all seven tags, asks for the first five and keeps the first of two equal quotations', async () => {
    await onPhone(async (page) => {
      await openPipeline(page);
      // Both answers wait, so that each stage of the overlay can be seen.
      let labelled!: () => void;
      const labelling = new Promise<void>((resolve) => (labelled = resolve));
      const answerLabels = labellerAnswering(SEVEN);
      await page.route(LABELLER, async (route) => {
        await labelling;
        await answerLabels(route);
      });
      const answer: Quote[] = [
        {
          quote: 'The sea is calm tonight.',
          author: 'Matthew Arnold',
          language: 'en',
          tags: ['sea'],
          id: 'a',
        },
        {
          quote: 'Roll on, thou deep and dark blue Ocean, roll!',
          author: 'Lord Byron',
          language: 'en',
          tags: ['sea'],
        },
        {
          quote: 'The sea is calm tonight.',
          author: 'Matthew Arnold',
          language: 'en',
          tags: ['night'],
          id: 'b',
        },
      ];
      let quoteRequest: Request | undefined;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(QUOTES, async (route) => {
        quoteRequest = route.request();
        await released;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(answer),
        });
      });

      await page.getByRole('button', { name: 'Run pipeline' }).click();
      await page.getByTestId('process-image-overlay').waitFor();
      // Halfway through the first sweep of the scanning line.
      await page.waitForTimeout(1350);
      await screenshot(page, 'quotes-overlay-scanning');
      await page.waitForTimeout(2000);
      expect(await overlayTag(page)).toBe('');
      labelled();

      await page.getByTestId('dev-tags').filter({ hasText: 'Sea-shore' }).waitFor();
      const cycleStart = Date.now();
      const at = (ms: number) => page.waitForTimeout(Math.max(0, ms - (Date.now() - cycleStart)));
      expect(await overlayTag(page)).toBe('Sea-shore');
      // Each tag rests in the middle of its passage.
      await at(1250);
      await screenshot(page, 'quotes-overlay-tag');
      expect(await overlayTag(page)).toBe('Sea-shore');
      await at(3750);
      expect(await overlayTag(page)).toBe('Rock');
      await at(6250);
      expect(await overlayTag(page)).toBe('Sky');

      expect(quoteRequest).toBeDefined();
      expect(new URL(quoteRequest!.url()).pathname).toBe(
        '/api/v1/getQuote/Sea-shore,Rock,Sky,St--Bernard-s,Cloud',
      );
      expect(quoteRequest!.method()).toBe('GET');
      expect(quoteRequest!.postData()).toBeNull();
      release();

      await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
      const state = await storeState<State>(page);
      expect(state.quoteReducer.quoteList).toEqual([answer[0], answer[1]]);
      expect(state.quoteReducer.activeQuote).toEqual(answer[0]);
      expect(state.quoteReducer.mlTags.map((l) => l.text)).toEqual(SEVEN.map((l) => l.description));
      expect(await page.getByTestId('dev-tags').textContent()).toBe(
        'Sea-shore, Rock, Sky, St--Bernard-s, Cloud, Beach, Water',
      );
      expect(await quoteListsReceived(page)).toBe(1);
    });
  });

  it.each([
    [
      'a JSON object',
      { status: 200, contentType: 'application/json', body: '{"quote":"not a list"}' },
    ],
    [
      'an HTML page',
      { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Welcome</h1>' },
    ],
    ['a 500', { status: 500, contentType: 'application/json', body: '{"error":"internal"}' }],
  ])(
    'takes the overlay away and dispatches nothing when the quote server answers %s',
    async (_case, reply) => {
      await onPhone(async (page) => {
        await openPipeline(page);
        await page.route(LABELLER, labellerAnswering(SEVEN.slice(0, 2)));
        await page.route(QUOTES, (route) => route.fulfill(reply));
        await page.getByRole('button', { name: 'Run pipeline' }).click();
        await page.getByTestId('dev-tags').filter({ hasText: 'Sea-shore, Rock' }).waitFor();
        await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
        const state = await storeState<State>(page);
        expect(state.quoteReducer.quoteList).toEqual([]);
        expect(state.quoteReducer.activeQuote).toBeUndefined();
        expect(state.quoteReducer.mlTags).toHaveLength(2);
        expect(await quoteListsReceived(page)).toBe(0);
      });
    },
  );

  it.each([
    [
      'answers a 500',
      (route: Route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":{"message":"down"}}',
        }),
    ],
    ['cannot be reached', (route: Route) => route.abort('connectionrefused')],
  ])(
    'keeps the overlay at its first stage until Cancel when the labeller %s',
    async (_case, handler) => {
      await onPhone(async (page) => {
        await openPipeline(page, 'Night');
        await page.route(LABELLER, handler);
        let quoteRequests = 0;
        await page.route(QUOTES, (route) => {
          quoteRequests += 1;
          return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
        });
        await page.getByRole('button', { name: 'Run pipeline' }).click();
        await page.getByTestId('process-image-overlay').waitFor();
        await page.waitForTimeout(3000);
        expect(await page.getByTestId('process-image-overlay').isVisible()).toBe(true);
        expect(await overlayTag(page)).toBe('');
        expect(quoteRequests).toBe(0);
        const before = await storeState<State>(page);
        expect(before.quoteReducer.mlTags).toEqual([]);
        expect(before.quoteReducer.quoteList).toEqual([]);

        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
        expect(await page.getByTestId('dev-status').textContent()).toBe('cancelled');
      });
    },
  );

  it('shows the saved-picture popup and closes it on a tap on its card', async () => {
    await onPhone(async (page) => {
      await openPipeline(page);
      await page.getByRole('button', { name: 'Saved popup' }).click();
      await page.getByText('Image Saved').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'quotes-popup');
      await page.getByText('Your image was successfully saved to the camera roll.').click();
      await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
      expect(await page.getByTestId('dev-status').textContent()).toBe('popup background');

      await page.getByRole('button', { name: 'Saved popup' }).click();
      await page.getByText('Share this Image').waitFor();
      await page.waitForTimeout(400);
      await page.getByText('Share this Image').click();
      await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
      expect(await page.getByTestId('dev-status').textContent()).toBe('popup share');
    });
  });
});
