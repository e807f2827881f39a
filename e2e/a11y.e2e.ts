// Accessibility of every screen and overlay, checked by axe-core in Chromium on the
// local services: a serious or critical finding, or content outside the landmarks,
// fails the test (the colours the app's design fixes are accepted, e2e/axe.ts).
// Beside axe, the names and roles a screen reader relies on: the named loading
// indicator, the album's pictures as buttons, each screen's landmarks.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { axeViolations, describeViolations, expectAccessible, failing } from './axe';
import { twoBandPhoto } from './drawerFlow';
import {
  allowPhotosInPage,
  appInBrowser,
  newPhone,
  screenshot,
  signOutInPage,
  signUpInPage,
  waitForDevHooks,
  withAppInBrowser,
} from './harness';

/**
 * The app and browser that the tests here share; only the start-up test starts its own pair. A
 * test opens its own context with newPhone and closes it at the end, but the accounts it creates
 * live on in the shared services, so two tests must not sign up the same address.
 */
const suite = appInBrowser();
// In milliseconds, so three minutes. A single test walks through many states, and one check can
// spend three seconds waiting for stillness before axe even starts.
jest.setTimeout(180000);

/**
 * Viewport in CSS pixels, handed to newPhone. The Lighthouse test adds a second, wide window to
 * it.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Filled in by beforeAll, so it can be read inside a test but not while the describe blocks are
 * being collected, when it is still undefined.
 */
let photoFile: string;

// Draws the upload picture once into a fresh temporary folder; mkdtempSync adds a random suffix,
// so runs side by side do not overwrite each other's file. Only the canvas test uploads it.
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-a11y-'));
  photoFile = path.join(dir, 'beach.png');
  await twoBandPhoto(photoFile, '#4A90D9', '#E2C48E');
});

/**
 * Waits until the page stops moving (two screenshots 150 ms apart are the same, at
 * most 3 s): axe reads colours as they are drawn, and a fade caught half-way reads
 * as too faint.
 */
async function untilStill(page: Page): Promise<void> {
  // Playwright hides the text caret in screenshots by default, so a field that was just filled
  // does not count as movement.
  let previous = await page.screenshot();
  // Twenty rounds of 150 ms make the 3 s, with the time of the screenshots on top. Running out of
  // rounds is no error: the function simply returns, and a page that never rests is then checked
  // as it stands.
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(150);
    const next = await page.screenshot();
    // Compares the image bytes, so a single changed pixel counts as movement.
    if (next.equals(previous)) return;
    // The next round compares with the latest frame, not the first one: a page that moved and then
    // settled in a new place still ends the wait.
    previous = next;
  }
}

/**
 * The usual way to examine a state: stillness first, then axe, with the name of the state passed
 * along. Wait for the state's own element before calling it, because a page that has not begun to
 * change also looks still.
 */
async function check(page: Page, where: string): Promise<void> {
  await untilStill(page);
  await expectAccessible(page, where);
}

/** The landmarks of the screen in view, as a screen reader lists them. */
async function landmarks(page: Page): Promise<Record<string, number>> {
  // getByRole leaves out elements hidden from the accessibility tree, so a screen kept mounted but
  // hidden underneath adds nothing. count() does not wait, so the screen must already be in view.
  const count = (role: 'main' | 'banner' | 'navigation' | 'contentinfo') =>
    page.getByRole(role).count();
  // Callers compare the whole object with toEqual, so an unexpected extra landmark fails a test
  // just as a lacking one does.
  return {
    main: await count('main'),
    banner: await count('banner'),
    navigation: await count('navigation'),
    contentinfo: await count('contentinfo'),
  };
}

/**
 * Leaves the page on the home screen of a brand-new account. The time in the address keeps a
 * repeated run from meeting an account that already exists, and the name keeps the tests apart.
 */
const signedUp = async (page: Page, name: string) => {
  await page.goto(suite.app.url);
  await page.getByTestId('screen-login').waitFor();
  await signUpInPage(page, `${name}-${Date.now()}@example.com`, 'abc123');
  await page.getByTestId('screen-home').waitFor();
};

/** Lighthouse's accessibility audits, each one an axe rule of the same name. */
const LIGHTHOUSE_RULES = [
  'accesskeys',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr-value',
  'aria-valid-attr',
  'button-name',
  'bypass',
  'color-contrast',
  'definition-list',
  'dlitem',
  'document-title',
  'duplicate-id-aria',
  'empty-heading',
  'form-field-multiple-labels',
  'frame-title',
  'heading-order',
  'html-has-lang',
  'html-lang-valid',
  'html-xml-lang-mismatch',
  'identical-links-same-purpose',
  'image-alt',
  'image-redundant-alt',
  'input-button-name',
  'input-image-alt',
  'label-content-name-mismatch',
  'label',
  'landmark-one-main',
  'link-in-text-block',
  'link-name',
  'list',
  'listitem',
  'meta-refresh',
  'meta-viewport',
  'object-alt',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'table-fake-caption',
  'target-size',
  'td-has-header',
  'td-headers-attr',
  'th-has-data-cells',
  'valid-lang',
  'video-caption',
] as const;

describe('the sign-in screen', () => {
  it('start, email and password panes, their messages, the provider sheet and its alert', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    await page.goto(suite.app.url);
    await page.getByTestId('login-with-email').waitFor();
    // The page.evaluate further down reads window.__verselight, which has to be there by then.
    await waitForDevHooks(page);

    // The loading indicator has a name while it shows, and is gone for screen
    // readers once the buttons have faded in.
    await page.locator('[data-testid="login-loader"][aria-hidden="true"]').waitFor({
      state: 'attached',
    });
    // The loader is already aria-hidden at this point, so without includeHidden the role query
    // would not find it. The label is read from the element that stays in the document.
    await expect(
      page.getByRole('progressbar', { includeHidden: true }).getAttribute('aria-label'),
    ).resolves.toBe('Loading');
    await check(page, 'sign-in start pane');
    // The start pane has a banner and content info but no navigation; the email pane, checked
    // below, is the reverse.
    expect(await landmarks(page)).toEqual({ main: 1, banner: 1, navigation: 0, contentinfo: 1 });

    // An account with a federated method only, then one with a password.
    await page.evaluate(async () => {
      // Runs inside the page, so the accounts are made through the app's own auth object. The
      // function is sent over as source text and cannot see variables of this test, which is why
      // the addresses are written out again further down.
      const hooks = (
        window as unknown as {
          __verselight: {
            issueLocalProviderToken(p: string, profile: object): Promise<string>;
            auth: {
              signInWithCredential(c: object): Promise<unknown>;
              createUserWithEmailAndPassword(e: string, p: string): Promise<unknown>;
              signOut(): Promise<void>;
            };
          };
        }
      ).__verselight;
      // This address gets a provider sign-in and no password, the case that the federated-only
      // message of the email pane is about.
      const token = await hooks.issueLocalProviderToken('google.com', {
        sub: 'g-a11y',
        email: 'social-a11y@example.com',
        displayName: 'Social Reader',
      });
      await hooks.auth.signInWithCredential({ providerId: 'google.com', token });
      // Both accounts are signed out again, since the rest of the test needs the sign-in screen.
      await hooks.auth.signOut();
      await hooks.auth.createUserWithEmailAndPassword('reader-a11y@example.com', 'right1');
      await hooks.auth.signOut();
    });
    await page.getByTestId('login-with-email').waitFor();

    await page.getByTestId('login-with-email').click();
    await page.getByTestId('login-email-field').fill('social-a11y@example.com');
    await check(page, 'email pane, Next enabled');
    // Counted while the email pane is open: the banner of the start pane is gone and one
    // navigation landmark has appeared.
    expect(await landmarks(page)).toEqual({ main: 1, banner: 0, navigation: 1, contentinfo: 0 });
    await page.getByTestId('login-email-next').click();
    await page.getByTestId('login-email-error').waitFor();
    await check(page, 'email pane, federated-only message');

    // Create mode with both banners.
    await page.getByTestId('login-email-field').fill('newcomer-a11y@example.com');
    // No account has this address, so Next leads to the create mode with its confirmation field,
    // instead of asking for an existing password.
    await page.getByTestId('login-email-next').click();
    await page.getByTestId('login-password-field').waitFor();
    await page.getByTestId('login-password-field').fill('abcdef');
    // Differs from the password in the last letter only. The password itself has no digit, unlike
    // those the other steps sign up with, so both banners are up together.
    await page.getByTestId('login-confirm-field').fill('abcdeg');
    await check(page, 'password pane, create mode with its banners');

    // Sign-in mode: the wrong-password message and the reset alert.
    await page.getByTestId('login-back').click();
    await page.getByTestId('login-email-field').fill('reader-a11y@example.com');
    await page.getByTestId('login-email-next').click();
    // Tells the sign-in mode from the create mode, as both show the same password field. With
    // exact, text that merely contains these words in another case does not match.
    await page.getByText('Sign In', { exact: true }).waitFor();
    await page.getByTestId('login-password-field').fill('wrong1');
    await page.getByTestId('login-password-submit').click();
    await page.getByTestId('login-password-error').waitFor();
    await check(page, 'password pane, wrong-password message');
    // The message is itself the control for a forgotten password: pressing it brings up the alert
    // awaited next.
    await page.getByTestId('login-password-error').click();
    await page.getByRole('alertdialog', { name: 'Reset Email Sent' }).waitFor();
    await check(page, '"Reset Email Sent" alert');
    await page.getByRole('button', { name: 'Ok' }).click();

    // Back on the start pane: the provider sheet, and the alert of an address taken.
    await page.getByTestId('login-back').click();
    // Two steps back, from the password pane to the email pane and from there to the start pane.
    await page.getByTestId('login-back').click();
    await page.getByTestId('login-facebook').click();
    // The pattern fixes only the beginning of the dialog's name and leaves the provider's name
    // open.
    await page.getByRole('dialog', { name: /^Sign in with / }).waitFor();
    await page.getByTestId('provider-sheet-name').fill('Reader');
    // The address of the password account made above. Coming from another sign-in method, it
    // triggers the alert for an address already taken.
    await page.getByTestId('provider-sheet-email').fill('reader-a11y@example.com');
    await check(page, 'provider sheet');
    await page.getByTestId('provider-sheet-continue').click();
    await page.getByRole('alertdialog', { name: 'Account Already Exists' }).waitFor();
    await check(page, '"Account Already Exists" alert');
    await context.close();
  });

  it("passes the audits of Lighthouse's accessibility category, the accepted colours aside, at 390 wide and in a wide window", async () => {
    for (const size of [PHONE, { width: 1280, height: 900 }]) {
      const { context, page } = await newPhone(suite.browser, size);
      await page.goto(suite.app.url);
      await page.getByTestId('login-with-email').waitFor();
      // Stillness is awaited directly instead of through check, because this test runs axe with
      // its own list of rules.
      await untilStill(page);
      const violations = await axeViolations(page, { rules: LIGHTHOUSE_RULES });
      // The size stands on both sides only so that a failure prints which window it came from. The
      // violations are compared with an empty list without going through failing first.
      expect({ size, violations: describeViolations(violations) }).toEqual({
        size,
        violations: [],
      });
      await context.close();
    }
  });

  it('the reset page: choosing a password, done, and an expired link', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    await signUpInPage(page, 'forgetful-a11y@example.com', 'old123');
    await page.getByTestId('screen-home').waitFor();
    // Signed out first, so the reset is asked for as by someone who cannot get in.
    await signOutInPage(page);
    // Asks for the reset mail through the app's auth object and takes the link from the first
    // entry of the local outbox, so no real mail is involved.
    const link = await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __verselight: {
            auth: { sendPasswordResetEmail(e: string): Promise<void> };
            outbox(): Promise<{ link: string }[]>;
          };
        }
      ).__verselight;
      await hooks.auth.sendPasswordResetEmail('forgetful-a11y@example.com');
      return (await hooks.outbox())[0].link;
    });
    await page.goto(link);
    // Six characters without a digit, which brings up the rule banner. The later 'new456' is
    // accepted once the confirmation matches it.
    await page.getByTestId('reset-password-field').fill('new-pw');
    await check(page, 'reset page with the rule banner');
    expect((await landmarks(page)).main).toBe(1);
    await page.getByTestId('reset-password-field').fill('new456');
    await page.getByTestId('reset-confirm-field').fill('new456');
    await page.getByTestId('reset-save').click();
    await page.getByText('Password Changed').waitFor();
    await check(page, 'reset page, done');
    // The same link a second time. Saving the new password has used it up, so the page must now
    // report it as expired.
    await page.goto(link);
    await page.getByText('This Link Has Expired').waitFor();
    await check(page, 'reset page, expired link');
    await context.close();
  });
});

describe('the start-up message', () => {
  it('names the settings a hosted start lacks, in a main landmark', async () => {
    // Settings are fixed when an app starts, so this case needs an app of its own. It asks for the
    // hosted backend but passes only a project id, leaving the other settings out.
    await withAppInBrowser(
      { BACKEND: 'hosted', FIREBASE_PROJECT_ID: 'verselight-test' },
      async (app, browser) => {
        // Uses the browser handed to the callback, not the one of the shared suite.
        const { context, page } = await newPhone(browser, PHONE);
        await page.goto(app.url);
        await page.getByTestId('startup-problem').waitFor();
        await check(page, 'start-up message');
        expect((await landmarks(page)).main).toBe(1);
        await context.close();
      },
    );
  });
});

describe('home and settings', () => {
  it('the explanation, the permission prompt, "Oops!", the settings sheet and the empty album', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    // A new account in a new context has not granted photo access yet, so home opens on the
    // explanation.
    await signedUp(page, 'a11y-home');
    await check(page, 'home, explanation');
    expect(await landmarks(page)).toEqual({ main: 1, banner: 1, navigation: 1, contentinfo: 0 });

    await page.getByRole('button', { name: 'New picture' }).click();
    await page.getByText('Allow Verselight to access your photos?').waitFor();
    await check(page, 'permission prompt');
    await page.getByRole('button', { name: "Don't Allow" }).click();
    await page.getByRole('alertdialog', { name: 'Oops!' }).waitFor();
    await check(page, '"Oops!" alert');
    // Searched for inside the alert, so that a settings button on the screen beneath cannot match
    // as well.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Photos' }).waitFor();
    await check(page, 'settings sheet');
    // Turns the permission on in the sheet, so "Enable Camera Roll" below goes straight to the
    // empty album without another prompt.
    await page.getByRole('switch', { name: 'Photos' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByText('Enable Camera Roll').click();
    await page.getByTestId('album-empty').waitFor();
    await check(page, 'home, empty album');
    await context.close();
  });

  it('Settings and its alerts', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before signedUp opens the app. The app then starts with the permission already granted.
    await page.addInitScript(() => localStorage.setItem('verselight.photos.permission', 'granted'));
    await signedUp(page, 'a11y-settings');
    await page.getByTestId('home-settings').click();
    await page.getByTestId('screen-settings').waitFor();
    await check(page, 'Settings');
    expect(await landmarks(page)).toEqual({ main: 1, banner: 1, navigation: 1, contentinfo: 0 });

    await page.getByRole('switch', { name: 'Access Photos' }).click();
    await page.getByRole('alertdialog', { name: 'Revoke Camera Roll Access?' }).waitFor();
    await check(page, '"Revoke Camera Roll Access?" alert');
    // The alert has to go before the Sign Out button beneath it can be pressed, and cancelling
    // keeps the access as it was.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('alertdialog', { name: 'Are you sure?' }).waitFor();
    await check(page, '"Are you sure?" alert');
    await context.close();
  });
});

describe('the canvas', () => {
  it('the labelling overlay and its failure, the quote panel’s failure, the drawer on each content and closed, the saved-picture popup; then the album with the picture and its full-size view', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    await signedUp(page, 'a11y-canvas');
    await allowPhotosInPage(page);

    // The first labelling and the first quotation request are refused, to show their
    // failures; the labelling tried again answers only once the overlay has been checked.
    let releaseLabeller = () => {};
    // The promise runs its function at once, so releaseLabeller is the real resolve before any
    // request can arrive; the empty function above only satisfies the type checker.
    const labellerHeld = new Promise<void>((resolve) => {
      releaseLabeller = resolve;
    });
    let labellings = 0;
    // Both routes are set before the upload, or the first request could slip past them. Labelling
    // request 1 is aborted; request 2 waits for labellerHeld and then goes on to the local
    // service.
    await page.route(/\/v1\/images:annotate$/, async (route: Route) => {
      labellings += 1;
      if (labellings === 1) return route.abort('connectionrefused');
      await labellerHeld;
      await route.continue();
    });
    let quoteRequests = 0;
    await page.route(/\/api\/v1\/getQuote\//, async (route: Route) => {
      quoteRequests += 1;
      // Only the first quotation request fails, so "try again" gets real quotations from the
      // second one.
      if (quoteRequests === 1) return route.abort('connectionrefused');
      await route.continue();
    });
    // The wait starts before the click and is awaited after it, because the event could otherwise
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New picture' }).click();
    await (await chooser).setFiles(photoFile);
    const overlay = page.getByRole('dialog', { name: 'Finding quotes' });
    await overlay.waitFor();
    await page.getByTestId('overlay-failure').waitFor();
    await check(page, 'labelling overlay, the photo not read');
    await page.getByTestId('overlay-try-again').click();
    await page.getByTestId('overlay-failure').waitFor({ state: 'detached' });
    // Stands in for untilStill here: computed opacity is a string and reads '1' once the overlay
    // is fully drawn. A check during the fade would measure colours that are too faint.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="process-image-overlay"]')!)
          .opacity === '1',
    );
    // Its scanning line never rests: checked as soon as the fade-in is over.
    await expectAccessible(page, 'labelling overlay');
    // Comes after the overlay check on purpose, since the answer makes the overlay disappear. The
    // promise stays resolved, so any later labelling request passes straight through.
    releaseLabeller();
    await overlay.waitFor({ state: 'detached', timeout: 20000 });

    await page.getByTestId('quotes-failure').waitFor({ timeout: 20000 });
    await check(page, 'quote panel, the quotations not loaded');
    await page.getByTestId('quotes-try-again').click();
    await page.getByTestId('quote-card').first().waitFor();
    await check(page, 'drawer on the quotations');
    expect(await landmarks(page)).toEqual({ main: 1, banner: 0, navigation: 1, contentinfo: 0 });
    await page.getByTestId('search-toggle').click();
    await page.getByTestId('search-field').fill('sea');
    await check(page, 'drawer on the quotations, search open');
    await page.getByRole('button', { name: 'Close drawer' }).click();
    await check(page, 'drawer closed');

    // Each pair holds the accessible name of a toolbar button and the name of the state its drawer
    // content is checked under.
    const contents: [tool: string, where: string][] = [
      ['Layouts', 'drawer on the layouts'],
      ['Fonts', 'drawer on the fonts'],
      ['Colours', 'drawer on the colours'],
    ];
    for (const [tool, where] of contents) {
      await page.getByRole('button', { name: tool, exact: true }).click();
      await check(page, where);
      if (tool === 'Layouts') {
        await page.getByRole('button', { name: 'Square', exact: true }).click();
        await check(page, 'drawer on the square layouts');
        // Goes back to the vertical layouts, so the detour through the square ones leaves nothing
        // behind for the next contents.
        await page.getByRole('button', { name: 'Vertical', exact: true }).click();
      }
      await page.getByRole('button', { name: 'Close drawer' }).click();
      // The drawer has to finish closing before the next tool is pressed, or that press would land
      // in the middle of its animation.
      await untilStill(page);
    }

    await page.getByTestId('canvas-done').click();
    await page.getByRole('dialog', { name: 'Image Saved' }).waitFor();
    await check(page, 'saved-picture popup');
    await screenshot(page, 'a11y-popup');
    // Escape closes the popup and leads back to home, where the saved picture is now in the album.
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-home').waitFor();

    // The album with the new picture: each picture is a button a screen reader names.
    const picture = page.getByRole('button', { name: 'Open picture' });
    await picture.waitFor();
    await check(page, 'home, album with a picture');
    await picture.click();
    await page.getByRole('dialog', { name: 'Saved picture' }).waitFor();
    await check(page, 'full-size picture');
    await context.close();
  });
});

describe('the checks themselves', () => {
  // Tests the filter on a fixed page, without the app. At these sizes axe asks for a contrast of
  // 4.5 to 1. All four coloured elements fall short: the first three are accepted colours, while
  // the last button, white on #7177ED at about 3.8 to 1, must still be reported.
  it('accept only the listed colours and still catch a faint text and an unnamed control', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    await page.setContent(`<!doctype html><html lang="en"><head><title>fixture</title></head>
      <body><main>
        <button style="background:#42A2E8;color:#fff;font-size:16px">Done</button>
        <button style="background:#1877F2;color:#fff;font-size:16px">Sign in with Facebook</button>
        <p style="background:#fff;color:#808080;font-size:13px">Not Linked</p>
        <button style="background:#7177ED;color:#fff;font-size:16px">Enable Camera Roll</button>
        <div role="progressbar"></div>
      </main></body></html>`);
    const found = failing(await axeViolations(page));
    // The list must match exactly, so an accepted colour that gets reported fails the test too.
    // The faint button is the fourth child of main, after two buttons and a paragraph, hence
    // nth-child(4).
    expect(found.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([
      ['aria-progressbar-name', ['div']],
      ['color-contrast', ['button:nth-child(4)']],
    ]);
    await context.close();
  });
});
