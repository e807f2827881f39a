// The local labeller in the real app: a photograph of a person, handed to the quote
// pipeline the way the web picker hands a picked file (a blob: address of its bytes),
// is labelled by the local process's detectors; the labelling overlay shows its tags
// and the quote request asks for them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from 'playwright-core';

import { appInBrowser, newPhone, screenshot, storeState, waitForDevHooks } from './harness';

const suite = appInBrowser();

const LABELLER = /\/v1\/images:annotate$/;
const QUOTES = /\/api\/v1\/getQuote\//;
const ASTRONAUT = path.join(__dirname, '..', 'server', 'labeller', 'fixtures', 'astronaut.jpg');

interface Annotation {
  description: string;
  score: number;
  mid: string;
}

interface State {
  quoteReducer: { mlTags: { text: string; entityId: string; confidence: number }[] };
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
  it('labels a photograph of a person: the overlay shows its tags and the quote request carries them', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await page.goto(`${suite.app.url}/?dev=pipeline`);
      await waitForDevHooks(page);
      await page.getByTestId('dev-pipeline').waitFor();
      // The photo in the store as the web picker puts it there.
      const photo = readFileSync(ASTRONAUT).toString('base64');
      await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
        const image = new Image();
        image.src = uri;
        await image.decode();
        const hooks = (
          window as unknown as { __verselight: { store: { dispatch(a: object): void } } }
        ).__verselight;
        hooks.store.dispatch({
          type: 'set_photo',
          payload: { uri, width: image.naturalWidth, height: image.naturalHeight },
        });
      }, photo);
      await page.getByTestId('dev-photo').waitFor();

      // Hold the quote request until the overlay has been looked at.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const quoteRequests: string[] = [];
      await page.route(QUOTES, async (route: Route) => {
        quoteRequests.push(route.request().url());
        await released;
        await route.continue();
      });
      const labelling = page.waitForResponse((r) => LABELLER.test(r.url()), { timeout: 30000 });
      await page.getByRole('button', { name: 'Run pipeline' }).click();
      await page.getByTestId('process-image-overlay').waitFor();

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

      // The overlay shows the photo's tags; the store holds its labels as the app reads them.
      const tag = page.getByTestId('overlay-tag');
      await until(async () => tags.includes((await tag.textContent()) ?? ''));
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
      release();
      await page
        .getByTestId('process-image-overlay')
        .waitFor({ state: 'detached', timeout: 15000 });
      await page
        .getByTestId('dev-active-quote')
        .filter({ hasNotText: 'no active quotation' })
        .waitFor();
      await screenshot(page, 'labeller-done');
    } finally {
      await context.close();
    }
  });
});
