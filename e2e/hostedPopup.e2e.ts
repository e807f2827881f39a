// Provider sign-in on the hosted backend in a real browser: "Sign in with
// Facebook" opens the SDK's popup on the project's auth domain, asking Facebook
// for the app's permissions, and the page's policy lets the SDK load its script,
// frame and calls. No project answers here: Google's API loader is a small stand-in
// that only embeds the SDK's frame, and every other outside request is recorded
// and refused.
import type { Browser, Page } from 'playwright-core';

import { newPhone, screenshot, withAppInBrowser, type RunningApp } from './harness';

const AUTH_DOMAIN = 'demo-verselight.firebaseapp.com';
const PROJECT = {
  BACKEND: 'hosted',
  FIREBASE_API_KEY: 'e2e-key',
  FIREBASE_AUTH_DOMAIN: AUTH_DOMAIN,
  FIREBASE_PROJECT_ID: 'demo-verselight',
  FIREBASE_APP_ID: '1:1:web:1',
};

/**
 * Google's API loader, as far as the SDK uses it for its popups: a frame on the
 * auth domain that answers every message.
 */
const GAPI_STAND_IN = `
(() => {
  const iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: {},
    Iframe: function () {},
    getContext: () => ({
      open(options, ready) {
        const frame = document.createElement('iframe');
        frame.src = options.url;
        frame.hidden = true;
        document.body.appendChild(frame);
        return ready({
          restyle: async () => undefined,
          ping: (done) => { done(); return Promise.resolve(); },
          register: () => undefined,
          // answers come later, as from the real frame
          send: (_type, _data, answer) =>
            setTimeout(() => answer && answer([{ status: 'ACK', webStorageSupport: true }])),
        });
      },
    }),
  };
  window.gapi = { iframes, load: (_name, { callback }) => callback() };
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  if (onload) window[onload]();
})();
`;

/** Policy violations the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

async function until(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page on the hosted backend, with the outside world as described above. */
async function hostedPage(browser: Browser, app: RunningApp) {
  const { context, page } = await newPhone(browser);
  const outside: string[] = [];
  await context.route(/^https:\/\//, (route) => {
    const url = route.request().url();
    outside.push(url);
    if (url.startsWith('https://apis.google.com/js/api.js')) {
      return route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN });
    }
    if (url.startsWith('https://identitytoolkit.googleapis.com/v1/projects')) {
      // The project's settings, which the SDK checks the page's origin against.
      return route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ authorizedDomains: ['127.0.0.1', 'localhost'] }),
      });
    }
    if (url.startsWith(`https://${AUTH_DOMAIN}/__/auth/handler`)) {
      return route.fulfill({ contentType: 'text/html', body: '<p>The provider’s sign-in</p>' });
    }
    return route.abort();
  });
  const violations = await watchViolations(page);
  await page.goto(app.url);
  await page.getByText('Sign in with Email').waitFor();
  await page.waitForTimeout(500); // the buttons' fade-in
  return { context, page, outside, violations };
}

describe('provider sign-in on the hosted backend', () => {
  it.each([
    ['Facebook', 'facebook.com', 'public_profile,email'],
    ['Google', 'google.com', 'profile'],
  ])(
    '"Sign in with %s" opens the SDK popup; the policy lets its script, frame and calls through',
    async (name, providerId, scopes) => {
      await withAppInBrowser(PROJECT, async (app, browser) => {
        const { context, page, outside, violations } = await hostedPage(browser, app);
        expect(await page.getByText('Sign in with Apple').count()).toBe(0);
        const popup = context.waitForEvent('page');
        await page.getByText(`Sign in with ${name}`).click();
        await popup;
        const handler = () => outside.find((url) => url.includes('/__/auth/handler'));
        await until(() => handler() !== undefined);
        const opened = new URL(handler()!);
        expect(opened.origin).toBe(`https://${AUTH_DOMAIN}`);
        expect(opened.pathname).toBe('/__/auth/handler');
        expect(opened.searchParams.get('providerId')).toBe(providerId);
        expect(opened.searchParams.get('authType')).toBe('signInViaPopup');
        expect(opened.searchParams.get('scopes')).toBe(scopes);
        // The SDK's frame on the auth domain and its call to the authentication API,
        // which it may make after opening the popup.
        const asked = (prefix: string) => outside.some((url) => url.startsWith(prefix));
        await until(() => asked(`https://${AUTH_DOMAIN}/__/auth/iframe`)).catch(() => undefined);
        expect(asked(`https://${AUTH_DOMAIN}/__/auth/iframe`)).toBe(true);
        await until(() => asked('https://identitytoolkit.googleapis.com/')).catch(() => undefined);
        expect(asked('https://identitytoolkit.googleapis.com/')).toBe(true);
        expect(await violations()).toEqual([]);
        await context.close();
      });
    },
  );

  it('a closed popup ends the sign-in without a word; the next press opens it again', async () => {
    await withAppInBrowser(PROJECT, async (app, browser) => {
      const { context, page } = await hostedPage(browser, app);
      const first = context.waitForEvent('page');
      await page.getByText('Sign in with Facebook').click();
      await (await first).close();
      // The SDK notices the closed window within a few seconds and gives up on it.
      await page.waitForTimeout(12000);
      expect(await page.getByText('Account Already Exists').count()).toBe(0);
      await page.getByText('Sign in with Email').waitFor();
      await screenshot(page, 'hosted-popup-closed');
      const second = context.waitForEvent('page', { timeout: 5000 });
      await page.getByText('Sign in with Facebook').click();
      expect((await second).isClosed()).toBe(false);
      await context.close();
    });
  }, 60000);
});
