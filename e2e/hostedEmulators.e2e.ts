// The app on BACKEND=hosted in a real browser, against the Firebase emulators
// named by FIREBASE_EMULATORS (`npm test` starts them): accounts made on the
// sign-in screen live in the hosted authentication service, and every save
// counts in the quotation's learning document in the hosted database, under the
// project's own security rules. Skipped, and says so, without the emulators.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { emulatorUrl, parseEmulators } from '../src/platform/firebase/settings';
import { allowPhotosInPage, newPhone, screenshot, withAppInBrowser } from './harness';

const emulators = parseEmulators(process.env.FIREBASE_EMULATORS ?? '');
const PROJECT_ID = 'demo-verselight';
const RULES = readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
const settle = 500;
jest.setTimeout(240_000);

const run = emulators.auth && emulators.firestore ? describe : describe.skip;
if (!emulators.auth || !emulators.firestore) {
  console.info(
    'hosted backend in the browser: skipped: no auth and firestore emulator is reachable ' +
      '(set FIREBASE_EMULATORS=auth=host:port,firestore=host:port to run it).',
  );
}

interface Quote {
  quote: string;
  author: string;
  language: string;
}

/** The learning document's identifier, as every client derives it. */
const documentId = (q: Quote) =>
  (q.quote.slice(0, 15) + q.author.slice(0, 10)).toLowerCase().replace(/[ .,'"]/g, '-');

run('hosted backend in the browser (Firebase emulators)', () => {
  const firestore = emulators.firestore ? emulatorUrl(emulators.firestore) : '';
  const documents = `${firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  // The emulator's administrator: reads past the rules, as the console would.
  const owner = { authorization: 'Bearer owner' };
  let photoFile: string;

  beforeAll(async () => {
    const rules = await fetch(`${firestore}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: RULES }] } }),
    });
    if (!rules.ok) throw new Error(`The Firestore emulator refused the rules (${rules.status}).`);
    const cleared = await fetch(
      `${firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
      {
        method: 'DELETE',
      },
    );
    if (!cleared.ok) throw new Error(`The Firestore emulator did not clear (${cleared.status}).`);

    // Blue sky over sand: the local labeller finds a beach scene in it.
    photoFile = path.join(mkdtempSync(path.join(tmpdir(), 'vl-hosted-')), 'beach.png');
    const sand = await sharp({
      create: { width: 900, height: 600, channels: 3, background: '#e2c48e' },
    })
      .png()
      .toBuffer();
    await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#4a90d9' } })
      .composite([{ input: sand, top: 600, left: 0 }])
      .png()
      .toFile(photoFile);
  });

  /** The learning document's useCount as the database holds it (undefined while it has none). */
  async function storedUseCount(docPath: string): Promise<number | undefined> {
    const answer = await fetch(`${documents}/${docPath}`, { headers: owner });
    if (answer.status === 404) return undefined;
    const body = (await answer.json()) as { fields?: { useCount?: { integerValue?: string } } };
    const count = body.fields?.useCount?.integerValue;
    return count === undefined ? undefined : Number(count);
  }

  async function untilUseCount(docPath: string, expected: number): Promise<void> {
    const deadline = Date.now() + 20_000;
    let seen: number | undefined;
    while (Date.now() < deadline) {
      seen = await storedUseCount(docPath);
      if (seen === expected) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`${docPath}: useCount ${seen}, expected ${expected}`);
  }

  /** A new phone whose requests to anywhere but this machine are noted. */
  async function phone(browser: Browser) {
    const { context, page } = await newPhone(browser, { width: 390, height: 844 });
    const outside: string[] = [];
    context.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (!/^https?:$|^wss?:$/.test(protocol)) return;
      if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) outside.push(request.url());
    });
    return { context, page, outside };
  }

  /** Signs an account up on the sign-in screen, as a person does. */
  async function signUpOnScreen(page: Page, email: string): Promise<void> {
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
    await page.getByTestId('screen-home').waitFor({ timeout: 30_000 });
  }

  /** From home: a new picture of the photo, its first quotation, "Done". */
  async function saveAPicture(page: Page): Promise<Quote> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New picture' }).click();
    await (await chooser).setFiles(photoFile);
    await page.getByTestId('screen-canvas').waitFor();
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('quote-panel').waitFor();
    await page.getByRole('button', { name: 'Close drawer' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="canvas-done"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    const quote = await page.evaluate(() => {
      type State = { quoteReducer: { activeQuote?: Quote } };
      const w = window as unknown as { __verselight: { store: { getState(): State } } };
      return w.__verselight.store.getState().quoteReducer.activeQuote;
    });
    if (!quote) throw new Error('The canvas shows no quotation.');
    await page.waitForTimeout(settle);
    await screenshot(page, 'hosted-card');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Image Saved').waitFor();
    return quote;
  }

  it('signs up on the screen, learns from two accounts’ saves and keeps the session over a reload', async () => {
    const env = {
      BACKEND: 'hosted',
      DEV_TOOLS: 'true',
      FIREBASE_API_KEY: 'emulator-key',
      FIREBASE_AUTH_DOMAIN: 'localhost',
      FIREBASE_PROJECT_ID: PROJECT_ID,
      FIREBASE_APP_ID: '1:1:web:1',
      // Set as a real deployment would: against the emulators analytics sends nothing.
      FIREBASE_MEASUREMENT_ID: 'G-EMULATED1',
      FIREBASE_EMULATORS: process.env.FIREBASE_EMULATORS ?? '',
    };
    await withAppInBrowser(env, async (app, browser) => {
      const ada = await phone(browser);
      const email = `hosted-ada-${Date.now()}@example.com`;
      await ada.page.goto(app.url);
      await signUpOnScreen(ada.page, email);
      // The account is the hosted service's: nothing of the local one is in the page.
      const local = await ada.page.evaluate(async () =>
        (await indexedDB.databases()).map((d) => d.name),
      );
      expect(local).not.toContain('verselight-auth');
      await allowPhotosInPage(ada.page);
      await screenshot(ada.page, 'hosted-home');

      const quote = await saveAPicture(ada.page);
      const docPath = `quotes/${quote.language}/scored_quotes/${documentId(quote)}`;
      await untilUseCount(docPath, 1);

      // The first sign-in wrote the account's profile, through the rules.
      const signedIn = async () =>
        ada.page.evaluate(() =>
          (
            window as unknown as {
              __verselight: { auth: { currentUser(): { uid: string; email: string } | null } };
            }
          ).__verselight.auth.currentUser(),
        );
      const user = await signedIn();
      const profile = await fetch(`${documents}/users/${user?.uid}`, { headers: owner });
      expect(profile.status).toBe(200);
      expect(((await profile.json()) as { fields: unknown }).fields).toEqual({
        displayName: { nullValue: null },
        email: { stringValue: email },
        photoURL: { nullValue: null },
      });

      // A reload keeps the session: home again, no sign-in screen.
      await ada.page.goto(app.url);
      await ada.page.getByTestId('screen-home').waitFor({ timeout: 30_000 });
      expect((await signedIn())?.email).toBe(email);
      await ada.page.waitForTimeout(settle);
      await screenshot(ada.page, 'hosted-after-reload');

      // Another account saves the same quotation: the same document counts two.
      const bob = await phone(browser);
      await bob.page.goto(app.url);
      await signUpOnScreen(bob.page, `hosted-bob-${Date.now()}@example.com`);
      await allowPhotosInPage(bob.page);
      const same = await saveAPicture(bob.page);
      expect(same.quote).toBe(quote.quote);
      await untilUseCount(docPath, 2);
      await bob.page.waitForTimeout(settle);
      await screenshot(bob.page, 'hosted-saved');

      // Nothing went to a Google service (or anywhere else): everything was local.
      expect([...ada.outside, ...bob.outside]).toEqual([]);
      await ada.context.close();
      await bob.context.close();
    });
  });
});
