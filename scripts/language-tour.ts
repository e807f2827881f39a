// A walk through every screen of the web app in each language, on phone-sized windows,
// taking a screenshot at each stop: for looking at how the texts fit (German runs
// longest). `npx tsx scripts/language-tour.ts [lang ...]` writes them to
// e2e/artifacts/tour/<lang>-<width>-<stop>.png; the web build must exist (npm run build:web).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signOutInPage, signUpInPage, startApp } from '../e2e/harness';

/**
 * The keys are also the languages toured when none is given on the command line. A language
 * missing here gives an undefined locale, so its context gets no locale of its own.
 */
const LOCALES: Record<string, string> = { en: 'en-US', fr: 'fr-FR', de: 'de-DE', es: 'es-ES' };
/**
 * The width goes into the file names and the accounts' addresses, so two sizes of equal width
 * would overwrite each other's pictures.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
const PHOTO = path.resolve(__dirname, '..', 'server', 'labeller', 'fixtures', 'beach.jpg');
const OUT = path.resolve(__dirname, '..', 'e2e', 'artifacts', 'tour');

/**
 * A fixed wait on top of waitFor: Playwright already counts an element as visible while it is
 * still moving or fading in, which would spoil a screenshot.
 */
const pause = (page: Page, ms = 600) => page.waitForTimeout(ms);

/**
 * One walk in a browser context of its own, so its storage and sign-in are not shared with the
 * walks running beside it. Each step starts from the screen the previous one left, so steps cannot
 * be reordered freely; an error ends this walk only.
 */
async function tour(browser: Browser, url: string, lang: string, size: { width: number }) {
  const context = await browser.newContext({
    viewport: size as { width: number; height: number },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: LOCALES[lang],
  });
  const page = await context.newPage();
  // Numbers the pictures in walking order, padded to two digits so that they sort: the first
  // German one on the narrow window is de-390-01-login.png.
  let stop = 0;
  const shot = async (name: string) => {
    stop += 1;
    const file = path.join(
      OUT,
      `${lang}-${size.width}-${String(stop).padStart(2, '0')}-${name}.png`,
    );
    await page.screenshot({ path: file });
  };
  // Playwright refuses to act on a locator that matches several elements, hence first().
  const tap = (testId: string) => page.getByTestId(testId).first().tap();
  // A locator looks the elements up anew at each use, so this one helper serves every dialog of
  // the walk.
  const dialogButtons = () =>
    page.locator('[role="alertdialog"] [role="button"], [role="dialog"] [role="button"]');
  try {
    await page.goto(url);
    await page.getByTestId('login-with-email').waitFor();
    await pause(page);
    await shot('login');
    await tap('login-with-email');
    await pause(page);
    await page.getByTestId('login-email-field').fill('a-rather-long-name@example.com');
    await shot('login-email');
    await tap('login-email-next');
    await page.getByTestId('login-confirm-field').waitFor();
    await pause(page);
    await page.getByTestId('login-password-field').fill('abcdef');
    // The two passwords differ on purpose, to show the form with an unfinished confirmation.
    // Nothing is submitted: the page is loaded afresh after the picture.
    await page.getByTestId('login-confirm-field').fill('abc');
    await pause(page, 300);
    await shot('login-create');
    await page.goto(url);
    await page.getByTestId('login-with-email').waitFor();
    await pause(page);
    // If the button cannot be tapped by its test id before Playwright's timeout, the second button
    // of the page is tapped instead (nth counts from 0).
    await page
      .getByTestId('login-with-facebook')
      .tap()
      .catch(async () => {
        await page.getByRole('button').nth(1).tap();
      });
    await pause(page, 1200);
    await shot('provider-sheet');

    // A made-up code, to bring up the reset page's message for a link that is not valid.
    await page.goto(`${url}/__/auth/action?mode=resetPassword&oobCode=nothing`);
    await pause(page, 1500);
    await shot('reset-invalid');

    await page.goto(url);
    await page.getByTestId('screen-login').waitFor();
    // Language, width and time make the address new for each walk and each run, so signing up does
    // not meet an existing account.
    await signUpInPage(page, `tour-${lang}-${size.width}-${Date.now()}@example.com`, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await pause(page);
    await shot('home-no-access');
    await tap('home-enable-camera-roll');
    await pause(page);
    await shot('photos-prompt');
    // The last button allows the photos, which brings up the empty album awaited next. The second
    // account further down taps the first button instead.
    await dialogButtons().last().tap();
    await page.getByTestId('album-empty').waitFor();
    await pause(page);
    await shot('home-empty');

    await tap('home-settings');
    await page.getByTestId('screen-settings').waitFor();
    await pause(page, 1200);
    await shot('settings');
    await tap('settings-sign-out');
    await pause(page);
    await shot('settings-sign-out-alert');
    // Escape leaves the alert without signing out; the rest of the walk needs this account.
    await page.keyboard.press('Escape');
    await pause(page);
    await tap('settings-back');
    await page.getByTestId('screen-home').waitFor();

    // The wait for the file chooser starts before the click and is awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('home-create').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('process-image-overlay').waitFor();
    await pause(page, 1200);
    await shot('canvas-labelling');
    // The labelling of the photo has to finish before the quotations can be pictured, so this wait
    // gets up to 60 seconds.
    await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 60000 });
    await pause(page, 1500);
    await shot('canvas-quotes');
    await tap('search-toggle');
    await pause(page);
    // The keys go to whatever has the focus, so this relies on the search field having it once the
    // search is open. The nonsense word is there to find nothing.
    await page.keyboard.type('zzzzqqq');
    await page.keyboard.press('Enter');
    await pause(page, 1500);
    await shot('canvas-search-none');
    // With force, Playwright skips its checks that the element can be clicked, such as whether
    // something covers it.
    await page.getByTestId('search-toggle').first().click({ force: true });
    await pause(page);
    // The test ids double as the pictures' names. Each pass works the drawer's handle first,
    // because the tool tapped next is in the bar that the open drawer hides.
    for (const tool of ['tool-layout', 'tool-style', 'tool-color']) {
      // The tool bar shows while the drawer is closed.
      await page.getByTestId('drawer-handle').first().click({ force: true });
      await pause(page, 900);
      await tap(tool);
      await pause(page, 900);
      await shot(tool);
    }
    // Close the drawer, then Done: the saved picture's popup.
    await page.getByTestId('drawer-handle').first().click({ force: true });
    await pause(page, 1000);
    await tap('canvas-done');
    await pause(page, 3000);
    await shot('canvas-saved');
    // Loading the address again keeps the sign-in, so the home screen comes up, now with the saved
    // picture in its album.
    await page.goto(url);
    await page.getByTestId('screen-home').waitFor();
    await pause(page, 1500);
    await shot('home-album');

    // Another account, on a profile that does not allow: the app says why it needs the
    // photos, and its settings sheet lets them be allowed.
    await signOutInPage(page);
    await page.getByTestId('screen-login').waitFor();
    // Signing out leaves the context's storage in place, so it is emptied here before the second
    // account signs up in the same context.
    await page.evaluate(() => localStorage.clear());
    await signUpInPage(page, `tour-no-${lang}-${size.width}-${Date.now()}@example.com`, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await pause(page);
    await shot('home-denied');
    await tap('home-create');
    await pause(page);
    await dialogButtons().first().tap();
    await pause(page);
    await shot('photos-oops');
    // Unlike a tap, count() does not wait for elements, so the pause before it gives the dialog
    // time to appear. The settings sheet is pictured only if there is a second button to open it.
    if ((await dialogButtons().count()) > 1) {
      await dialogButtons().last().tap();
      await pause(page, 1000);
      await shot('photos-settings-sheet');
    }
  } catch (error) {
    // The picture shows the screen the walk got stuck on. The error is logged and not thrown
    // again, so the other walks and languages carry on.
    await shot('failed');
    console.error(`${lang} ${size.width}: stopped after ${stop} stops:`, error);
  } finally {
    await context.close();
  }
}

/** The messages: a wrong password and its reset email, the reset page, failing services. */
async function failures(browser: Browser, url: string, lang: string, size: { width: number }) {
  const context = await browser.newContext({
    viewport: size as { width: number; height: number },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: LOCALES[lang],
  });
  const page = await context.newPage();
  // Starts at 50 because both walks write into one folder with the same language and width: the
  // first picture here is 51, well above the numbers the tour reaches.
  let stop = 50;
  const shot = async (name: string) => {
    stop += 1;
    await page.screenshot({ path: path.join(OUT, `${lang}-${size.width}-${stop}-${name}.png`) });
  };
  const tap = (testId: string) => page.getByTestId(testId).first().tap();
  // Kept in a constant because the same address is used to sign up, to sign in again and, with a
  // prefix, for a second account.
  const email = `tour-fail-${lang}-${size.width}-${Date.now()}@example.com`;
  try {
    await page.goto(url);
    await page.getByTestId('screen-login').waitFor();
    await signUpInPage(page, email, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    // The account must exist and be signed out: only then does the email step lead to the password
    // field rather than to the one for confirming a new password.
    await signOutInPage(page);
    await page.getByTestId('login-with-email').waitFor();
    await pause(page);
    await tap('login-with-email');
    await pause(page);
    await page.getByTestId('login-email-field').fill(email);
    await tap('login-email-next');
    await page.getByTestId('login-password-field').waitFor();
    await pause(page);
    // Any password but the abc123 of the sign-up would do here.
    await page.getByTestId('login-password-field').fill('guess1');
    await tap('login-password-submit');
    await page.getByTestId('login-password-error').waitFor();
    await pause(page, 300);
    await shot('login-wrong-password');
    // The error message is itself the button that sends the reset email, whose link is read from
    // the outbox below.
    await tap('login-password-error');
    await pause(page, 800);
    await shot('login-reset-sent');
    // The function runs inside the page, and evaluate waits for the promise it returns. The cast
    // is needed because TypeScript does not know this property of window.
    const mails = (await page.evaluate(() =>
      (
        window as unknown as { __verselight: { outbox(): Promise<{ link: string }[]> } }
      ).__verselight.outbox(),
    )) as { link: string }[];
    await page.goto(mails[0].link);
    await pause(page, 1500);
    await shot('reset-page');

    // Signed in again: a labeller and a quote server that fail.
    await page.goto(url);
    await page.getByTestId('screen-login').waitFor();
    // The prefix makes this a new account, so it does not depend on what became of the first one's
    // password.
    await signUpInPage(page, `2-${email}`, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await tap('home-enable-camera-roll');
    await pause(page);
    await page
      .locator('[role="alertdialog"] [role="button"], [role="dialog"] [role="button"]')
      .last()
      .tap();
    await page.getByTestId('album-empty').waitFor();
    // Set before the photo is chosen, so that the labelling request is answered with 503 in the
    // browser and never reaches the server.
    await page.route(/\/v1\/images:annotate$/, (route) =>
      route.fulfill({ status: 503, body: '{}' }),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('home-create').click();
    await (await chooser).setFiles(PHOTO);
    await pause(page, 4000);
    await shot('labelling-failed');
    // The labeller is let through again before the retry, while quotation requests are now cut
    // off. The retry so gets past the labelling and fails one step later.
    await page.unroute(/\/v1\/images:annotate$/);
    await page.route(/\/api\/v1\/getQuote\//, (route) => route.abort());
    await tap('overlay-try-again');
    // Longer than the wait before, as the retry labels the photo for real before it asks for
    // quotations.
    await pause(page, 6000);
    await shot('quotes-failed');
  } catch (error) {
    await shot('failed');
    console.error(`${lang} ${size.width}: messages stopped after ${stop - 50} stops:`, error);
  } finally {
    await context.close();
  }
}

async function main() {
  // Arguments replace the whole list: with de fr only those two are walked, in that order.
  const langs = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(LOCALES);
  mkdirSync(OUT, { recursive: true });
  // One server and one browser serve all the walks; what keeps the walks apart is their contexts
  // and addresses.
  const app = await startApp({ DEV_TOOLS: 'true' });
  const browser = await launchBrowser();
  try {
    for (const lang of langs) {
      // Four walks at once for each language, two sizes by two kinds, and the next language starts
      // when all four have ended.
      await Promise.all(
        SIZES.flatMap((size) => [
          tour(browser, app.url, lang, size),
          failures(browser, app.url, lang, size),
        ]),
      );
      console.log(`${lang}: done`);
    }
  } finally {
    // Runs after a failure too, so that neither the browser nor the server is left behind; the
    // browser goes first, while its server still answers.
    await browser.close();
    await app.stop();
  }
}

void main();
