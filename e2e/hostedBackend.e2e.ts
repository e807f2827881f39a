// Which backend the page runs on, in a real browser: the hosted SDK is fetched
// only with BACKEND=hosted, and a hosted start without its settings says which
// are missing instead of running.
import type { Page } from 'playwright-core';

import { newPhone, screenshot, withAppInBrowser } from './harness';

const PROJECT = {
  FIREBASE_API_KEY: 'e2e-key',
  FIREBASE_AUTH_DOMAIN: 'demo-verselight.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'demo-verselight',
  FIREBASE_APP_ID: '1:1:web:1',
};

/** The page's scripts, by file name, as they are requested. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname.split('/').pop()!);
  });
  return scripts;
}

describe('choosing the backend', () => {
  it('never fetches the hosted SDK on the local backend', async () => {
    await withAppInBrowser({}, async (app, browser) => {
      const { context, page } = await newPhone(browser);
      const scripts = scriptsOf(page);
      await page.goto(app.url);
      await page.getByText('Sign in with Email').waitFor();
      await page.waitForLoadState('networkidle');
      expect(scripts.some((name) => name.startsWith('App-'))).toBe(true);
      expect(scripts.filter((name) => name.startsWith('hostedBackend-'))).toEqual([]);
      await context.close();
    });
  });

  it('fetches it with BACKEND=hosted', async () => {
    await withAppInBrowser(
      { BACKEND: 'hosted', DEV_TOOLS: 'true', ...PROJECT },
      async (app, browser) => {
        const { context, page } = await newPhone(browser);
        const scripts = scriptsOf(page);
        // No project answers here: only the fetch of the SDK is looked at.
        const analyticsCalls: string[] = [];
        await page.route(
          /googleapis\.com|firebaseapp\.com|google-analytics|googletagmanager/,
          (route) => {
            const url = route.request().url();
            if (/firebaseinstallations|\/webConfig|google-analytics|googletagmanager/.test(url)) {
              analyticsCalls.push(url);
            }
            return route.abort();
          },
        );
        const fetched = page.waitForResponse((response) =>
          /\/hostedBackend-[^/]*\.js$/.test(response.url()),
        );
        await page.goto(app.url);
        expect((await fetched).ok()).toBe(true);
        // Nobody is signed in to the hosted service in a new browser: the sign-in screen.
        await page.getByText('Sign in with Email').waitFor();
        await page.waitForTimeout(500); // the buttons' fade-in
        await screenshot(page, 'hosted-sign-in');
        expect(scripts.filter((name) => name.startsWith('hostedBackend-'))).toHaveLength(1);
        // Without FIREBASE_MEASUREMENT_ID there is no analytics stream: an event is dropped
        // without a call to any of its services.
        await page.waitForFunction(() =>
          Boolean((window as { __verselight?: unknown }).__verselight),
        );
        await page.evaluate(() =>
          (
            window as unknown as {
              __verselight: { analytics: { logEvent(n: string, p: object): Promise<void> } };
            }
          ).__verselight.analytics.logEvent('login', { provider: 'email' }),
        );
        // The SDK, where it starts, makes its calls within a few seconds of the first event.
        await page.waitForTimeout(6000);
        expect(analyticsCalls).toEqual([]);
        await context.close();
      },
    );
  });

  it('says which hosted settings are missing instead of starting', async () => {
    const { FIREBASE_API_KEY: _key, FIREBASE_APP_ID: _app, ...partial } = PROJECT;
    await withAppInBrowser({ BACKEND: 'hosted', ...partial }, async (app, browser) => {
      const { context, page } = await newPhone(browser);
      const scripts = scriptsOf(page);
      await page.goto(app.url);
      await page
        .getByText('Verselight can’t start')
        .or(page.getByText("Verselight can't start"))
        .waitFor();
      await page
        .getByText(
          'BACKEND=hosted needs these settings, which are not set: FIREBASE_API_KEY, FIREBASE_APP_ID.',
        )
        .waitFor();
      await screenshot(page, 'hosted-missing-settings');
      expect(scripts.filter((name) => name.startsWith('hostedBackend-'))).toEqual([]);
      await context.close();
    });
  });
});
