// New tabs opened beside a running one, with the app's files already cached:
// each must get past the loading screen, however its chunks and effects interleave.

import { appInBrowser, newPhone } from './harness';

const suite = appInBrowser();

describe('new tabs on a warm cache', () => {
  it('brings every one of 20 new tabs to the sign-in screen', async () => {
    const { context, page: first } = await newPhone(suite.browser);
    await first.goto(suite.app.url);
    await first.getByTestId('screen-login').waitFor();

    // Opened together, while the first tab stays open, as a user restoring a session would.
    const tabs = await Promise.all(Array.from({ length: 20 }, () => context.newPage()));
    const reached = await Promise.all(
      tabs.map(async (tab) => {
        await tab.goto(suite.app.url);
        return tab
          .getByTestId('screen-login')
          .waitFor({ timeout: 20000 })
          .then(
            () => true,
            () => false,
          );
      }),
    );
    const stuck = reached.flatMap((ok, i) => (ok ? [] : [i]));
    expect(stuck).toEqual([]);
    await context.close();
  }, 300000);
});
