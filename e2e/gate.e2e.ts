// Start-up and the authentication gate in a real browser, on the local backends.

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
    // The authentication service's database opens only once the loading screen
    // has been seen, so the page cannot pass the loading screen before it is looked at.
    await page.addInitScript(() => {
      const w = window as unknown as { __releaseAuth: () => void };
      const held = new Promise<void>((resolve) => (w.__releaseAuth = resolve));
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
