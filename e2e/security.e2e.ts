// The app under its content security policy: every screen that loads scripts, fonts,
// pictures from the photo library's service worker, or calls the local services
// works with the policy on, and nothing the page does is refused by it.
import type { Page } from 'playwright-core';

import {
  allowPhotosInPage,
  appInBrowser,
  newPhone,
  screenshot,
  signUpInPage,
  waitForDevHooks,
} from './harness';

const suite = appInBrowser();

/** Records every refusal of the policy in the page, from its first script on. */
const recordRefusals = () => {
  const w = window as unknown as { __refused: string[] };
  w.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
};

const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

describe('the content security policy', () => {
  it('lets the app sign up, show the album from its service worker and label a photo, refusing nothing', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await context.addInitScript(recordRefusals);
      const consoleRefusals: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) consoleRefusals.push(m.text());
      });

      const first = await page.goto(suite.app.url);
      expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      await page.getByTestId('screen-login').waitFor();
      await signUpInPage(page, `csp-${Date.now()}@example.com`, 'abc123');
      await page.getByTestId('screen-home').waitFor();

      // The album: allowed photos, a saved picture shown from /photo-library/<id>.
      await allowPhotosInPage(page);
      const id = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 600;
        canvas.height = 400;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#3A86C8';
        ctx.fillRect(0, 0, 600, 400);
        type Lib = {
          createAsset(u: string): Promise<{ id: string }>;
          createAlbum(n: string, a: unknown, copy: boolean): Promise<unknown>;
        };
        const hooks = window as unknown as { __verselight: { photoLibrary: Lib } };
        const lib = hooks.__verselight.photoLibrary;
        const asset = await lib.createAsset(canvas.toDataURL('image/png'));
        await lib.createAlbum('Verselight', asset, false);
        return asset.id;
      });
      const cell = page.getByTestId(`album-image-${id}`);
      await cell.waitFor();
      await page.waitForFunction((testId) => {
        const img = document.querySelector<HTMLImageElement>(`[data-testid="${testId}"] img`);
        return Boolean(
          img && img.complete && img.naturalWidth > 0 && img.src.includes('/photo-library/'),
        );
      }, `album-image-${id}`);
      await screenshot(page, 'csp-album');
      expect(await refusals(page)).toEqual([]);

      // Labelling and quotations: the local services, called from the page.
      await page.goto(`${suite.app.url}/?dev=pipeline`);
      await waitForDevHooks(page);
      await page.getByRole('button', { name: 'Sky photo' }).click();
      await page.getByTestId('dev-status').filter({ hasText: 'photo sky' }).waitFor();
      const labelled = page.waitForResponse((r) => /\/v1\/images:annotate$/.test(r.url()));
      const quoted = page.waitForResponse((r) => /\/api\/v1\/getQuote\//.test(r.url()));
      await page.getByRole('button', { name: 'Run pipeline' }).click();
      expect((await labelled).status()).toBe(200);
      expect((await quoted).status()).toBe(200);
      await page.evaluate(() => document.fonts.ready);

      expect(await refusals(page)).toEqual([]);
      expect(consoleRefusals).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
