// The app on BACKEND=hosted in a real browser, against the Firebase emulators
// named by FIREBASE_EMULATORS: an account made on the sign-in screen lives in the
// hosted authentication service. Skipped, and says so, without the emulators.
import { parseEmulators } from '../src/platform/firebase/settings';
import { newPhone, screenshot, withAppInBrowser } from './harness';

const emulators = parseEmulators(process.env.FIREBASE_EMULATORS ?? '');
const PROJECT_ID = 'demo-verselight';
const settle = 500;

const run = emulators.auth ? describe : describe.skip;
if (!emulators.auth) {
  console.info(
    'hosted backend in the browser: skipped: no auth emulator is reachable ' +
      '(set FIREBASE_EMULATORS=auth=host:port,firestore=host:port to run it).',
  );
}

run('hosted backend in the browser (Firebase emulators)', () => {
  it('creates an account on the sign-in screen in the hosted service', async () => {
    const env = {
      BACKEND: 'hosted',
      DEV_TOOLS: 'true',
      FIREBASE_API_KEY: 'emulator-key',
      FIREBASE_AUTH_DOMAIN: 'localhost',
      FIREBASE_PROJECT_ID: PROJECT_ID,
      FIREBASE_APP_ID: '1:1:web:1',
      FIREBASE_EMULATORS: process.env.FIREBASE_EMULATORS ?? '',
    };
    await withAppInBrowser(env, async (app, browser) => {
      const { context, page } = await newPhone(browser);
      const email = `hosted-${Date.now()}@example.com`;
      await page.goto(app.url);
      await page.getByTestId('login-with-email').waitFor();
      await page.waitForTimeout(settle);
      await page.getByTestId('login-with-email').click();
      await page.waitForTimeout(settle);
      await page.getByTestId('login-email-field').fill(email);
      await page.getByTestId('login-email-next').click();
      await page.getByTestId('login-confirm-field').waitFor();
      await page.waitForTimeout(settle);
      await page.getByTestId('login-password-field').fill('abc123');
      await page.getByTestId('login-confirm-field').fill('abc123');
      await page.getByTestId('login-password-submit').click();

      // The hosted service knows the account (the local one is not running here).
      await page.waitForFunction(
        (e) =>
          (
            window as unknown as {
              __verselight: { auth: { fetchSignInMethodsForEmail(e: string): Promise<string[]> } };
            }
          ).__verselight.auth
            .fetchSignInMethodsForEmail(e)
            .then((methods) => methods.join() === 'password'),
        email,
        { polling: 250, timeout: 10000 },
      );
      const signedIn = await page.evaluate(
        () =>
          (
            window as unknown as {
              __verselight: { auth: { currentUser(): { email: string } | null } };
            }
          ).__verselight.auth.currentUser()?.email,
      );
      expect(signedIn).toBe(email);
      const local = await page.evaluate(async () =>
        (await indexedDB.databases()).map((d) => d.name),
      );
      expect(local).not.toContain('verselight-auth');
      if (emulators.firestore) {
        // With the database too, the first sign-in writes the profile and shows home.
        await page.getByTestId('screen-home').waitFor({ timeout: 20000 });
      }
      await page.waitForTimeout(settle);
      await screenshot(page, 'hosted-after-sign-up');
      await context.close();
    });
  });
});
