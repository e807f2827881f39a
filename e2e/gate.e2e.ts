// Start-up and the authentication gate in a real browser, on the local backends.

import sharp from 'sharp';
import type { Page } from 'playwright-core';

import {
  appInBrowser,
  newPhone,
  screenshot,
  signOutInPage,
  signUpInPage,
  storeState,
  waitForDevHooks,
} from './harness';

const suite = appInBrowser();

interface State {
  userReducer: { user: Record<string, unknown> };
}

/** Records which IndexedDB databases the page opens, and every document read or write. */
const recordStorage = () => {
  const w = window as unknown as { __opened: string[] };
  w.__opened = [];
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    w.__opened.push(name);
    return version === undefined ? open(name) : open(name, version);
  };
};

describe('start-up and the authentication gate', () => {
  it('shows the loading screen, then the sign-in screen, without touching the database', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.addInitScript(recordStorage);
    // The authentication service learns whether anything is saved (the list of
    // databases) and opens its database only once the loading screen has been seen,
    // so the page cannot pass the loading screen before it is looked at.
    await page.addInitScript(() => {
      const w = window as unknown as { __releaseAuth: () => void };
      const held = new Promise<void>((resolve) => (w.__releaseAuth = resolve));
      const databases = indexedDB.databases.bind(indexedDB);
      indexedDB.databases = () => held.then(databases);
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        const request = version === undefined ? open(name) : open(name, version);
        if (name !== 'verselight-auth') return request;
        const add = request.addEventListener.bind(request);
        request.addEventListener = ((type: string, listener: EventListener, options?: unknown) =>
          add(
            type,
            type === 'success' ? (event) => void held.then(() => listener(event)) : listener,
            options as AddEventListenerOptions,
          )) as typeof request.addEventListener;
        return request;
      };
    });
    await page.goto(suite.app.url, { waitUntil: 'commit' });
    await page.getByTestId('loading-screen').waitFor();
    await page.getByTestId('white_circle_icon').waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await screenshot(page, 'gate-loading');
    expect(await page.getByTestId('screen-login').count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __releaseAuth: () => void }).__releaseAuth());
    await page.getByTestId('screen-login').waitFor();
    await screenshot(page, 'gate-sign-in');
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened.filter((name) => /doc/i.test(name))).toEqual([]);
    // Nothing saved on a fresh profile: the sign-in screen comes without making the
    // authentication database.
    expect(opened).not.toContain('verselight-auth');
    await context.close();
  });

  it('writes the profile and logs sign_up once on a first sign-in; a returning user lands on home', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    const uid = await signUpInPage(page, 'newcomer@example.com', 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            __verselight: { store: { getState(): { userReducer: { user: { uid?: string } } } } };
          }
        ).__verselight.store.getState().userReducer.user.uid !== undefined,
    );
    const state = await storeState<State>(page);
    expect(state.userReducer.user).toEqual({
      displayName: null,
      email: 'newcomer@example.com',
      photoURL: null,
      uid,
    });
    const profile = await page.evaluate(
      async (id) =>
        (
          window as unknown as {
            __verselight: {
              documents: { get(p: string): Promise<{ exists: boolean; data: unknown }> };
            };
          }
        ).__verselight.documents.get(`users/${id}`),
      uid,
    );
    expect(profile).toEqual({
      exists: true,
      data: { displayName: null, email: 'newcomer@example.com', photoURL: null },
    });
    const events = await page.evaluate(() =>
      (
        globalThis as unknown as { __verselightAnalytics: { name: string; params: unknown }[] }
      ).__verselightAnalytics.map(({ name, params }) => ({ name, params })),
    );
    expect(events).toEqual([
      { name: 'sign_up', params: { provider: 'password', platform: 'web' } },
    ]);

    // Reload: the same account comes back as a returning user, watched.
    await page.reload();
    await page.getByTestId('screen-home').waitFor();
    await waitForDevHooks(page);
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            __verselight: { store: { getState(): { userReducer: { user: { uid?: string } } } } };
          }
        ).__verselight.store.getState().userReducer.user.uid !== undefined,
    );
    const returning = await storeState<State>(page);
    expect(returning.userReducer.user).toEqual({
      displayName: null,
      email: 'newcomer@example.com',
      photoURL: null,
      uid,
    });
    const eventsAfter = await page.evaluate(
      // The log exists only once something was logged in this page.
      () =>
        (globalThis as unknown as { __verselightAnalytics?: unknown[] }).__verselightAnalytics
          ?.length ?? 0,
    );
    expect(eventsAfter).toBe(0);
    await screenshot(page, 'gate-home');

    // A change of the document reaches the store through the watch.
    await page.evaluate(
      async (id) =>
        (
          window as unknown as {
            __verselight: { documents: { update(p: string, d: unknown): Promise<void> } };
          }
        ).__verselight.documents.update(`users/${id}`, { displayName: 'Ada' }),
      uid,
    );
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            __verselight: {
              store: { getState(): { userReducer: { user: { displayName?: string | null } } } };
            };
          }
        ).__verselight.store.getState().userReducer.user.displayName === 'Ada',
    );

    await signOutInPage(page);
    await page.getByTestId('screen-login').waitFor();
    await context.close();
  });
});

describe("the page's own loading screen", () => {
  const windows = [
    { name: '390', viewport: { width: 390, height: 844 }, scale: 3, phone: true },
    { name: '430', viewport: { width: 430, height: 932 }, scale: 2, phone: true },
    { name: 'wide', viewport: { width: 1280, height: 800 }, scale: 1, phone: false },
  ];
  const picturesIn = (page: Page) =>
    page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
  const pixels = async (png: Buffer) => (await sharp(png).raw().toBuffer()).toString('base64');

  /** A browser window of that size, a phone's (touch) where it is one. */
  const windowContext = ({ viewport, scale, phone }: (typeof windows)[number], locale = 'en-US') =>
    suite.browser.newContext({
      viewport,
      deviceScaleFactor: scale,
      isMobile: phone,
      hasTouch: phone,
      locale,
    });

  it.each(windows)(
    "is the app's loading screen pixel for pixel before any script has run ($name)",
    async (size) => {
      const { name } = size;
      const context = await windowContext(size);
      try {
        // A reader someone is signed in for gets the loading screen.
        await context.addInitScript(() => localStorage.setItem('verselight-signed-in', '1'));
        // No script at all: the page draws it alone.
        const bare = await context.newPage();
        await bare.route(/\.js$/, (route) => route.abort());
        await bare.goto(suite.app.url);
        await picturesIn(bare);
        // Nothing of it reaches a screen reader while the app is on its way.
        expect(await bare.getByRole('alert').count()).toBe(0);
        const page = await bare.screenshot();
        await screenshot(bare, `startup-screen-${name}`);

        // The app's own, held by the app's code not arriving, with the page's taken away.
        const app = await context.newPage();
        await app.route(/\/_expo\/static\/js\/web\/App-/, () => undefined);
        await app.goto(suite.app.url, { waitUntil: 'commit' });
        await app.getByTestId('white_circle_icon').locator('img').waitFor({ state: 'attached' });
        await picturesIn(app);
        // Still there: the app shows its loading screen.
        expect(await app.locator('#startup-screen').count()).toBe(1);
        await app.evaluate(() => document.getElementById('startup-screen')?.remove());
        // The app's gradient takes its angle from its first layout: a busy machine may
        // draw a frame or two before that.
        const expected = await pixels(page);
        let own = await pixels(await app.screenshot());
        for (let i = 0; i < 10 && own !== expected; i++) {
          await app.waitForTimeout(200);
          own = await pixels(await app.screenshot());
        }
        expect(own === expected).toBe(true);
      } finally {
        await context.close();
      }
    },
  );

  // The sign-in screen's first picture: its buttons fade in once the app is there, and
  // its spinner turns; both are left out of the comparison (the spinner stopped).
  const firstPicture =
    '[data-testid=login-pane-start] > div:nth-child(2){visibility:hidden !important}' +
    '[data-testid=login-loader]{opacity:1 !important}' +
    '[role=progressbar] > div, #startup-screen .spinner{animation:none !important}';

  it.each(windows)(
    'is the sign-in screen as it first appears where no one is signed in ($name)',
    async (size) => {
      const { name } = size;
      const context = await windowContext(size, name === '430' ? 'fr-FR' : 'en-US');
      try {
        const bare = await context.newPage();
        await bare.route(/\.js$/, (route) => route.abort());
        await bare.goto(suite.app.url);
        await bare.waitForFunction(() => document.fonts.status === 'loaded');
        await picturesIn(bare);
        expect(await bare.locator('html').getAttribute('data-first-screen')).toBe('sign-in');
        // Nothing of it reaches a screen reader or takes a tap meant for the app.
        expect(await bare.getByRole('link').count()).toBe(0);
        expect(await bare.locator('#startup-screen .signin').getAttribute('aria-hidden')).toBe(
          'true',
        );
        await bare.addStyleTag({ content: firstPicture });
        const page = await bare.screenshot();
        await screenshot(bare, `startup-sign-in-${name}`);

        const app = await context.newPage();
        await app.goto(suite.app.url);
        await app.getByTestId('screen-login').waitFor();
        // The page's picture went in the render that showed the app's screen.
        expect(await app.locator('#startup-screen').count()).toBe(0);
        await app.addStyleTag({ content: firstPicture });
        await picturesIn(app);
        // The same picture: the spinner's ring may be drawn one level apart where the app's
        // sits on a layer of its own (its fade), so a level either way is the same pixel.
        const expected = await sharp(page).raw().toBuffer();
        const apart = async () => {
          const own = await sharp(await app.screenshot())
            .raw()
            .toBuffer();
          let differ = own.length === expected.length ? 0 : Infinity;
          for (let i = 0; i < own.length && differ !== Infinity; i++)
            if (Math.abs(own[i] - expected[i]) > 1) differ += 1;
          return differ;
        };
        let differ = await apart();
        for (let i = 0; i < 10 && differ > 0; i++) {
          await app.waitForTimeout(200);
          differ = await apart();
        }
        if (differ > 0) await screenshot(app, `startup-sign-in-${name}-app`);
        expect(differ).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  it('shows the sign-in screen or the loading screen as the last visit left the session', async () => {
    const { context, page } = await newPhone(suite.browser);
    const firstScreen = () => page.locator('html').getAttribute('data-first-screen');
    try {
      await page.goto(suite.app.url);
      await page.getByTestId('screen-login').waitFor();
      await signUpInPage(page, 'ada-first-screen@example.com', 'abc123');
      await page.getByTestId('screen-home').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('verselight-signed-in'))).toBe('1');
      // Signed in: the next visit starts on the loading screen, then Home.
      await page.reload({ waitUntil: 'domcontentloaded' });
      expect(await firstScreen()).toBeNull();
      await page.getByTestId('screen-home').waitFor();
      await signOutInPage(page);
      await page.getByTestId('screen-login').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('verselight-signed-in'))).toBeNull();
      // Signed out: straight to the sign-in screen's picture.
      await page.reload({ waitUntil: 'domcontentloaded' });
      expect(await firstScreen()).toBe('sign-in');
      await page.getByTestId('screen-login').waitFor();
    } finally {
      await context.close();
    }
  });

  it("says so when the app's code never arrives, in the page's language, and loads the page again", async () => {
    for (const [locale, says, button] of [
      ['en-GB', 'This screen could not be loaded.', 'Try again'],
      ['fr-FR', 'Impossible de charger cet écran.', 'Réessayer'],
    ]) {
      const { context, page } = await newPhone(suite.browser, undefined, locale);
      try {
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto(suite.app.url);
        const message = page.getByRole('alert');
        await page.locator('#startup-screen').waitFor();
        expect(await message.isVisible()).toBe(false);
        // The message comes after a while: run its delay out.
        await page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
            .forEach((a) => a.finish()),
        );
        await message.waitFor({ state: 'visible' });
        // On the sign-in screen's picture the spinner and the terms line make way for it.
        expect(await page.locator('#startup-screen .signin').isVisible()).toBe(true);
        expect(await page.locator('#startup-screen .spinner').isVisible()).toBe(false);
        expect(await page.locator('#startup-screen .terms').isVisible()).toBe(false);
        expect((await message.innerText()).split('\n').filter(Boolean)).toEqual([says, button]);
        await screenshot(page, `startup-screen-late-${locale}`);
        const reload = page.waitForEvent('framenavigated');
        await message.getByRole('link', { name: button }).tap();
        await reload;
        await page.locator('#startup-screen').waitFor();
      } finally {
        await context.close();
      }
    }
  });

  it('goes once the sign-in screen shows, and leaves the page without scripts its message', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    expect(await page.locator('#startup-screen').count()).toBe(0);
    await context.close();

    const noScripts = await suite.browser.newContext({ javaScriptEnabled: false });
    const still = await noScripts.newPage();
    await still.goto(suite.app.url);
    expect(await still.locator('#startup-screen').isVisible()).toBe(false);
    expect(await still.locator('body').innerText()).toContain(
      'You need to enable JavaScript to run this app.',
    );
    await noScripts.close();
  });
});
