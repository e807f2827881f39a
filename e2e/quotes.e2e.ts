// Quote retrieval in the real app: the "pipeline" development screen runs it on a
// photo drawn in the page, under the labelling overlay, against the local
// labelling service and quote server (or stand-ins routed in the page).
import type { Page, Request, Route } from 'playwright-core';

import { appInBrowser, newPhone, screenshot, storeState, waitForDevHooks } from './harness';

/**
 * Follows a photo through labelling to quotations in the store, checking the screen, the requests
 * and the store along the way. onPhone gives each test a fresh page; openPipeline puts a photo in
 * the store and starts counting quotation lists. Where a test needs a fixed answer or a held one,
 * a route handler replaces the labelling service or the quote server. Routes and response waits
 * have to be set before "Run pipeline" is clicked, because the click starts the requests. Once
 * labels have arrived, the removal of the overlay marks the end of the run and the moment to read
 * the store.
 */
const suite = appInBrowser();

/**
 * The index signature admits members beyond the four named ones, such as the `id` in a sample
 * answer, which must reach the store unchanged.
 */
interface Quote {
  quote: string;
  author: string;
  language: string;
  tags: string[];
  [member: string]: unknown;
}

/**
 * The store's form of a label: `text` holds what the service calls `description`, without the
 * hyphens that tagOf puts in.
 */
interface Label {
  text: string;
  entityId: string;
  confidence: number;
}

/**
 * Just the part of the store these tests read. `activeQuote` stays undefined until a usable list
 * with a first quotation arrives.
 */
interface State {
  quoteReducer: { mlTags: Label[]; quoteList: Quote[]; activeQuote?: Quote };
}

/**
 * Both patterns ignore the host, so they match wherever the services run. This one is anchored at
 * the end; the quote pattern is open, because the tags follow it.
 */
const LABELLER = /\/v1\/images:annotate$/;
const QUOTES = /\/api\/v1\/getQuote\//;

/**
 * Each listed character becomes a hyphen of its own, so "St. Bernard's" gives `St--Bernard-s`.
 * Replacing commas matters, because commas separate the tags in the request path.
 */
const tagOf = (text: string) => text.replace(/[ .,'"]/g, '-');

/** Opens the development screen with a sample photo in the store. */
async function openPipeline(page: Page, kind: 'Sky' | 'Night' = 'Sky') {
  await page.goto(`${suite.app.url}/?dev=pipeline`);
  await waitForDevHooks(page);
  await page.getByTestId('dev-pipeline').waitFor();
  await page.getByRole('button', { name: `${kind} photo` }).click();
  await page
    .getByTestId('dev-status')
    .filter({ hasText: `photo ${kind.toLowerCase()}` })
    .waitFor();
  // Count every new quotation list the store receives from here on.
  await page.evaluate(() => {
    // This function runs in the page and cannot see the test's variables, so the count is kept on
    // `window` for quoteListsReceived to fetch.
    const w = window as unknown as {
      __verselight: { store: { getState(): State; subscribe(f: () => void): void } };
      __quoteLists: number;
    };
    const store = w.__verselight.store;
    // Lists are compared by reference: a dispatch that leaves the list alone is not counted, while
    // a new list counts even if its contents are equal.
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
async function onPhone(body: (page: Page) => Promise<void>, locale?: string) {
  // `undefined` leaves the second argument unset in order to reach the locale.
  const { context, page } = await newPhone(suite.browser, undefined, locale);
  try {
    await body(page);
  } finally {
    await context.close();
  }
}

/**
 * Meaningful only after openPipeline, on the same page load: the counter does not exist before,
 * and a reload would discard it.
 */
const quoteListsReceived = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quoteLists: number }).__quoteLists);

/**
 * An empty string means that the overlay is showing no tag. The overlay has to be open, since the
 * locator waits for its element.
 */
const overlayTag = (page: Page) => page.getByTestId('overlay-tag').textContent();

interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
  style: Record<string, string>;
}

/** The on-screen box (transforms included) and a few computed styles of an element. */
async function measure(page: Page, testId: string, child?: string): Promise<Measured> {
  const target = page.getByTestId(testId);
  const element = child ? target.locator(child).first() : target;
  // The box and the styles are read in separate calls, so an element in motion can change between
  // them. An element without a visible box gives null, which is turned into an error naming the
  // test id.
  const box = await element.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const style = await element.evaluate((node) => {
    const s = getComputedStyle(node);
    return {
      backgroundColor: s.backgroundColor,
      color: s.color,
      opacity: s.opacity,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      borderRadius: s.borderTopLeftRadius,
      textAlign: s.textAlign,
    };
  });
  return { ...box, style };
}

/**
 * The tolerance is strictly below one pixel, which absorbs fractional layout: 40.9 passes for 40,
 * but 41 does not.
 */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(1);

/** A labelling service stand-in that answers with these labels. */
function labellerAnswering(labels: { description: string; score: number; mid: string }[]) {
  // Returns a route handler that gives the same labels to every request, nested as the first test
  // reads them from the real service.
  return (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ responses: [{ labelAnnotations: labels }] }),
    });
}

/**
 * Scores fall from 0.9 to 0.6 in steps of 0.05, so all seven stay above the 0.4 limit used in the
 * first test. Seven is also more than five, which makes the cut in the quote request visible.
 */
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
      // Keeps a rejection from going unhandled if an earlier step throws before this promise is
      // awaited. The original promise still rejects at its own `await`.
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
      // Only the first three decoded bytes are compared, so this checks how the file begins and
      // not the picture in it.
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
      // Rebuilds from the raw answer the tags the app should arrive at: a score of exactly 0.4 is
      // kept, and the service's order is preserved.
      const tags = annotations.filter((a) => a.score >= 0.4).map((a) => tagOf(a.description));
      // Without a tag, the comparisons below would prove nothing about labelling, so an empty
      // result fails here.
      expect(tags.length).toBeGreaterThan(0);

      const answer = await quoteAnswer;
      const path = new URL(answer.url()).pathname;
      // Each tag is encoded before joining, which leaves the commas as plain separators. The
      // screen and the store are later expected to hold all the tags, not just these five.
      expect(path).toBe(`/api/v1/getQuote/${tags.slice(0, 5).map(encodeURIComponent).join(',')}`);
      const quotes = (await answer.json()) as Quote[];
      expect(Array.isArray(quotes)).toBe(true);

      await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
      await expect(page.getByTestId('dev-tags').textContent()).resolves.toBe(tags.join(', '));
      const state = await storeState<State>(page);
      // A quotation stays only if its own index is the first one with that text; author and tags
      // play no part. For an empty answer, `unique[0]` is undefined, matching a store without an
      // active quotation.
      const unique = quotes.filter((q, i) => quotes.findIndex((o) => o.quote === q.quote) === i);
      expect(state.quoteReducer.quoteList).toEqual(unique);
      expect(state.quoteReducer.activeQuote).toEqual(unique[0]);
      expect(state.quoteReducer.mlTags.map((l) => tagOf(l.text))).toEqual(tags);
      await screenshot(page, 'quotes-pipeline-done');
    });
  });

  it("gives a French browser a French quotation first, asking in the browser's own languages", async () => {
    await onPhone(async (page) => {
      await openPipeline(page);
      // Only the labeller is replaced. The quote request goes to the quote server, whose choice of
      // language is what this test is about.
      await page.route(
        LABELLER,
        labellerAnswering(
          ['Sea shore', 'Rock', 'Sky'].map((description, i) => ({
            mid: `/m/0${i}`,
            description,
            score: 0.9 - i * 0.1,
          })),
        ),
      );
      const quoteAnswer = page.waitForResponse((r) => QUOTES.test(r.url()));
      await page.getByRole('button', { name: 'Run pipeline' }).click();
      const answer = await quoteAnswer;
      // The browser's header, not one of the app's: fetch sends it by itself.
      expect(await answer.request().headerValue('accept-language')).toMatch(/^fr-FR\b/);
      // `Vary` tells caches that the answer depends on the language header, so one browser's
      // quotations are not reused for another language.
      expect(answer.headers()['vary']).toMatch(/accept-language/i);
      const quotes = (await answer.json()) as Quote[];
      await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
      const state = await storeState<State>(page);
      expect(state.quoteReducer.activeQuote?.language).toBe('fr');
      // The active quotation is also the first in the server's answer, so the French one leads
      // because of the server's order.
      expect(state.quoteReducer.activeQuote).toEqual(quotes[0]);
      // The rest follows: not only French.
      expect(quotes.some((q) => q.language === 'en')).toBe(true);
    }, 'fr-FR');
  });

  it('cycles through all seven tags, asks for the first five and keeps the first of two equal quotations', async () => {
    await onPhone(async (page) => {
      await openPipeline(page);
      // Both answers wait, so that each stage of the overlay can be seen.
      let labelled!: () => void;
      // The executor runs at once, so `labelled` already holds the resolver when the route handler
      // begins to wait on this promise.
      const labelling = new Promise<void>((resolve) => (labelled = resolve));
      const answerLabels = labellerAnswering(SEVEN);
      await page.route(LABELLER, async (route) => {
        await labelling;
        await answerLabels(route);
      });
      // The first and third entries share their text but differ in `tags` and `id`. The store
      // should end up with the first two, which shows that text alone decides equality and that
      // the earlier entry wins.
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
        // Stored before the wait, so the test can inspect the request while its answer is still
        // held back.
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
      {
        // The picture, shown, fills the top of the 120 × 180 block in the middle of
        // the window; the scanning line (4 × 120, white) is somewhere on its way across.
        const picture = await measure(page, 'overlay-picture');
        near(picture.width, 120);
        near(picture.height, 120);
        // The picture is centred across the window: (414 - 120) / 2 = 147. Its top is that of the
        // 180-high block, (896 - 180) / 2 = 358, and not that of a centred 120-high picture.
        near(picture.x, (414 - 120) / 2);
        near(picture.y, (896 - 180) / 2);
        const line = await measure(page, 'overlay-scan-line');
        near(line.width, 4);
        near(line.height, 120);
        near(line.y, picture.y);
        // The line's left edge may be anywhere from 146.5 to 267, as the moment of measuring
        // within the sweep is not exact.
        expect(line.x).toBeGreaterThanOrEqual(picture.x - 0.5);
        expect(line.x).toBeLessThanOrEqual(picture.x + 120);
        expect(line.style.backgroundColor).toBe('rgb(255, 255, 255)');
      }
      // The labels are still held back here, so the tag has to remain empty however long the scan
      // goes on.
      await page.waitForTimeout(2000);
      expect(await overlayTag(page)).toBe('');
      labelled();

      // The tags on the development screen show that the labels have arrived, so the clock for the
      // tag cycle starts here.
      await page.getByTestId('dev-tags').filter({ hasText: 'Sea-shore' }).waitFor();
      const cycleStart = Date.now();
      // Waits until a moment counted from the start of the cycle, not for a fixed span, so slow
      // measurements do not push later checks back. If 900 ms have passed, `at(1250)` waits 350;
      // if the moment is over, it waits 0.
      const at = (ms: number) => page.waitForTimeout(Math.max(0, ms - (Date.now() - cycleStart)));
      expect(await overlayTag(page)).toBe('Sea-shore');
      // Each tag rests in the middle of its passage.
      await at(1250);
      {
        // The tag pill at rest, measured first while the tag is in the middle of its
        // passage (on a busy machine each measurement takes a while): centred at the
        // bottom of the block, 40 high, white at 15%, the tag in semi-bold white at 16.
        const pill = await measure(page, 'overlay-tag-pill');
        near(pill.height, 40);
        // The lower edge of the block is at (896 + 180) / 2 = 538, so a pill 40 high begins at
        // 498.
        near(pill.y + pill.height, (896 + 180) / 2);
        near(pill.x + pill.width / 2, 414 / 2);
        expect(pill.style.backgroundColor).toBe('rgba(255, 255, 255, 0.15)');
        expect(pill.style.opacity).toBe('1');
        const tagText = await measure(page, 'overlay-tag');
        expect(tagText.style.color).toBe('rgb(255, 255, 255)');
        expect(tagText.style.fontSize).toBe('16px');
        expect(tagText.style.fontWeight).toBe('600');
        await screenshot(page, 'quotes-overlay-tag');
        const overlay = await measure(page, 'process-image-overlay');
        expect([overlay.x, overlay.y, overlay.width, overlay.height]).toEqual([0, 0, 414, 896]);
        expect(overlay.style.backgroundColor).toBe('rgba(0, 0, 0, 0.95)');
        expect(overlay.style.opacity).toBe('1');
        // The Cancel pill: 40 high in #333333, 12 from the left, 30 from the top
        // (not an iPhone), semi-bold white text.
        const cancel = await measure(page, 'overlay-cancel');
        near(cancel.x, 12);
        near(cancel.y, 30);
        near(cancel.height, 40);
        expect(cancel.style.backgroundColor).toBe('rgb(51, 51, 51)');
        // Half of the height of 40, which makes the ends of the pill round.
        expect(cancel.style.borderRadius).toBe('20px');
        const cancelText = await measure(page, 'overlay-cancel', 'text=Cancel');
        expect(cancelText.style.color).toBe('rgb(255, 255, 255)');
        expect(cancelText.style.fontWeight).toBe('600');
      }
      // Read again after the measurements, to confirm that they did not outlast the first tag's
      // passage.
      expect(await overlayTag(page)).toBe('Sea-shore');
      // Checks are 2500 ms apart, one passage per tag: 1250, 3750 and 6250 fall in the middle of
      // the first, second and third.
      await at(3750);
      expect(await overlayTag(page)).toBe('Rock');
      await at(6250);
      expect(await overlayTag(page)).toBe('Sky');

      // The request has gone out while the tags are still cycling, and the overlay stays because
      // its answer is held.
      expect(quoteRequest).toBeDefined();
      expect(new URL(quoteRequest!.url()).pathname).toBe(
        '/api/v1/getQuote/Sea-shore,Rock,Sky,St--Bernard-s,Cloud',
      );
      expect(quoteRequest!.method()).toBe('GET');
      expect(quoteRequest!.postData()).toBeNull();
      // Released only now, because the answer ends the run and takes away the overlay that the
      // checks above need.
      release();

      await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
      const state = await storeState<State>(page);
      expect(state.quoteReducer.quoteList).toEqual([answer[0], answer[1]]);
      expect(state.quoteReducer.activeQuote).toEqual(answer[0]);
      // The store keeps all seven labels as the service wrote them, whereas the development screen
      // shows them with hyphens.
      expect(state.quoteReducer.mlTags.map((l) => l.text)).toEqual(SEVEN.map((l) => l.description));
      expect(await page.getByTestId('dev-tags').textContent()).toBe(
        'Sea-shore, Rock, Sky, St--Bernard-s, Cloud, Beach, Water',
      );
      // The whole answer has to reach the store in one step, not as one list with duplicates and
      // then a second without.
      expect(await quoteListsReceived(page)).toBe(1);
    });
  });

  // Two replies succeed with status 200 but carry no list, and one fails by status; all three must
  // leave the store's quotations untouched.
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
        // Waiting for the tags first matters: right after the click the overlay may not be there
        // yet, and a wait for its absence would pass too early.
        await page.getByTestId('dev-tags').filter({ hasText: 'Sea-shore, Rock' }).waitFor();
        await page.getByTestId('process-image-overlay').waitFor({ state: 'detached' });
        const state = await storeState<State>(page);
        expect(state.quoteReducer.quoteList).toEqual([]);
        expect(state.quoteReducer.activeQuote).toBeUndefined();
        // The labels stay in the store even though the quotations failed.
        expect(state.quoteReducer.mlTags).toHaveLength(2);
        // An empty list alone could also be a newly dispatched one; a count of zero shows that the
        // original was never replaced.
        expect(await quoteListsReceived(page)).toBe(0);
      });
    },
  );

  // An error status and a refused connection take different routes through `fetch`, one resolving
  // and one rejecting, but must end in the same message.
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
    'keeps the overlay, says the photo could not be read and offers "Try again" beside Cancel when the labeller %s',
    async (_case, handler) => {
      await onPhone(async (page) => {
        await openPipeline(page, 'Night');
        await page.route(LABELLER, handler);
        let quoteRequests = 0;
        // Counts requests and still gives a valid empty answer, so an unexpected request shows up
        // in the count and not as some other failure.
        await page.route(QUOTES, (route) => {
          quoteRequests += 1;
          return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
        });
        await page.getByRole('button', { name: 'Run pipeline' }).click();
        await page.getByTestId('process-image-overlay').waitFor();
        await page.getByTestId('overlay-failure').waitFor();
        await expect(page.getByTestId('overlay-failure').innerText()).resolves.toContain(
          'This photo could not be read',
        );
        await expect(page.getByTestId('overlay-try-again').isVisible()).resolves.toBe(true);
        expect(await page.getByTestId('process-image-overlay').isVisible()).toBe(true);
        expect(await overlayTag(page)).toBe('');
        // Without labels there are no tags to ask for, so the quote server must not be contacted.
        expect(quoteRequests).toBe(0);
        const before = await storeState<State>(page);
        expect(before.quoteReducer.mlTags).toEqual([]);
        expect(before.quoteReducer.quoteList).toEqual([]);

        // After a labelling failure the overlay does not leave by itself, unlike after a failed
        // quote request; here Cancel takes it away.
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
      // The checks below expect full opacity and final sizes, so they wait for the popup to finish
      // opening.
      await page.waitForTimeout(500);
      await screenshot(page, 'quotes-popup');
      {
        const popup = await measure(page, 'popup-modal');
        expect([popup.x, popup.y, popup.width, popup.height]).toEqual([0, 0, 414, 896]);
        expect(popup.style.backgroundColor).toBe('rgba(0, 0, 0, 0.9)');
        expect(popup.style.opacity).toBe('1');
        // The card: 250 × 200 in #1A1A1A, corners of 16, in the middle of the window.
        const card = await measure(page, 'popup-card');
        near(card.width, 250);
        near(card.height, 200);
        // Centring gives (414 - 250) / 2 = 82 from the left and (896 - 200) / 2 = 348 from the
        // top.
        near(card.x, (414 - 250) / 2);
        near(card.y, (896 - 200) / 2);
        expect(card.style.backgroundColor).toBe('rgb(26, 26, 26)');
        expect(card.style.borderRadius).toBe('16px');
        const title = await measure(page, 'popup-card', 'text=Image Saved');
        expect(title.style).toMatchObject({
          color: 'rgb(255, 255, 255)',
          fontSize: '24px',
          fontWeight: '600',
        });
        const message = await measure(
          page,
          'popup-card',
          'text=Your image was successfully saved to the camera roll.',
        );
        expect(message.style).toMatchObject({
          color: 'rgba(255, 255, 255, 0.7)',
          fontSize: '16px',
          textAlign: 'center',
        });
        // The gap runs from the lower edge of the title to the top of the message, so it does not
        // depend on how tall the title is rendered. The share pill is checked against the message
        // in the same way.
        near(message.y - (title.y + title.height), 18);
        // The share pill: 20 below the message, 40 high in the positive accent colour.
        const share = await measure(page, 'popup-share');
        near(share.y - (message.y + message.height), 20);
        near(share.height, 40);
        near(share.x + share.width / 2, 414 / 2);
        expect(share.style.backgroundColor).toBe('rgb(66, 162, 232)');
        const shareText = await measure(page, 'popup-share', 'text=Share this Image');
        expect(shareText.style).toMatchObject({
          color: 'rgb(255, 255, 255)',
          fontSize: '16px',
          fontWeight: '600',
        });
        // Contents centred: title, message and button share the card's middle.
        near(title.x + title.width / 2, 414 / 2);
        near(message.x + message.width / 2, 414 / 2);
      }
      // This text lies inside the card, so a tap on the card itself, away from the share button,
      // has to close the popup and report `popup background`.
      await page.getByText('Your image was successfully saved to the camera roll.').click();
      await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
      expect(await page.getByTestId('dev-status').textContent()).toBe('popup background');

      // The first tap closed the popup, so it is opened again for the share button, which must
      // close it too but report `popup share`.
      await page.getByRole('button', { name: 'Saved popup' }).click();
      await page.getByText('Share this Image').waitFor();
      await page.waitForTimeout(400);
      await page.getByText('Share this Image').click();
      await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
      expect(await page.getByTestId('dev-status').textContent()).toBe('popup share');
    });
  });
});
