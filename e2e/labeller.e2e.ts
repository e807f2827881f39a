// The local labeller in the real app, as a user meets it: a new account allows photos,
// picks a photograph of a person with Home's creation button in the browser's file
// chooser, and on the canvas the labelling overlay shows what the local process's
// detectors found in it, and the quote request asks for those tags.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from 'playwright-core';

import { appInBrowser, newPhone, screenshot, signUpWithPhotos, storeState } from './harness';

const suite = appInBrowser();
jest.setTimeout(120000);

const LABELLER = /\/v1\/images:annotate$/;
const QUOTES = /\/api\/v1\/getQuote\//;
const ASTRONAUT = path.join(__dirname, '..', 'server', 'labeller', 'fixtures', 'astronaut.jpg');

interface Annotation {
  description: string;
  score: number;
  mid: string;
}

interface State {
  quoteReducer: {
    mlTags: { text: string; entityId: string; confidence: number }[];
    quoteList: { quote: string }[];
    activeQuote?: { quote: string };
  };
}

const tagOf = (text: string) => text.replace(/[ .,'"]/g, '-');

/** Waits until `check` holds, trying every 100 ms for at most `ms`. */
async function until(check: () => Promise<boolean> | boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the local labeller in the app', () => {
  it('a photograph of a person picked on Home: the overlay shows its labels and the quote request carries them', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await signUpWithPhotos(page, suite.app.url, 'labeller');

      // Hold the quote request until the overlay has been looked at.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const quoteRequests: string[] = [];
      await page.route(QUOTES, async (route: Route) => {
        quoteRequests.push(route.request().url());
        await released;
        await route.continue().catch(() => undefined);
      });
      const labelling = page.waitForResponse((r) => LABELLER.test(r.url()), { timeout: 30000 });

      // The creation button, the browser's file chooser, the photograph.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'New picture' }).click();
      await (await chooser).setFiles(ASTRONAUT);
      await page.getByTestId('screen-canvas').waitFor();
      await page.getByTestId('process-image-overlay').waitFor();

      // The labeller got the picked file's own bytes and found a person in them.
      const answer = await labelling;
      expect(answer.status()).toBe(200);
      const sent = answer.request().postDataJSON() as {
        requests: { image: { content: string } }[];
      };
      expect(Buffer.from(sent.requests[0].image.content, 'base64')).toEqual(
        readFileSync(ASTRONAUT),
      );
      const labels = ((await answer.json()) as { responses: { labelAnnotations: Annotation[] }[] })
        .responses[0].labelAnnotations;
      const used = labels.filter((l) => l.score >= 0.4);
      const tags = used.map((l) => tagOf(l.description));
      expect(tags.slice(0, 3)).toEqual(expect.arrayContaining(['Person', 'Face']));

      // The overlay shows the photo's tags, one after another; the store holds its labels
      // as the app reads them.
      const tag = page.getByTestId('overlay-tag');
      const shown = new Set<string>();
      await until(async () => {
        const text = (await tag.textContent()) ?? '';
        if (text) shown.add(text);
        return shown.has('Person') || shown.has('Face');
      }, 15000);
      for (const text of shown) expect(tags).toContain(text);
      await page.waitForTimeout(1250); // the tag at rest in the middle of its passage
      await screenshot(page, 'labeller-overlay');
      const state = await storeState<State>(page);
      expect(state.quoteReducer.mlTags).toEqual(
        used.map((l) => ({ text: l.description, entityId: l.mid, confidence: l.score })),
      );

      // The quote request asks for the photo's first five tags, in the labeller's order.
      await until(() => quoteRequests.length === 1);
      const tagPath = decodeURIComponent(new URL(quoteRequests[0]).pathname).replace(
        '/api/v1/getQuote/',
        '',
      );
      expect(tagPath.split(',')).toEqual(tags.slice(0, 5));

      // Once the quotations arrive the overlay goes and the card shows the first of them.
      release();
      await page
        .getByTestId('process-image-overlay')
        .waitFor({ state: 'detached', timeout: 15000 });
      await page.waitForFunction(() => {
        const w = window as unknown as { __verselight: { store: { getState(): State } } };
        return Boolean(w.__verselight.store.getState().quoteReducer.activeQuote);
      });
      const done = await storeState<State>(page);
      const first = done.quoteReducer.quoteList[0];
      expect(done.quoteReducer.activeQuote).toEqual(first);
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="canvas-capture"]')?.textContent?.includes(text),
        first.quote,
      );
      await page.waitForTimeout(600);
      await screenshot(page, 'labeller-done');
    } finally {
      await context.close();
    }
  });
});
