// Facebook and Google sign-in in a real browser on the local authentication
// service, through the local provider sheet that stands in for their dialogs.
import type { Page } from 'playwright-core';

import {
  appInBrowser,
  newPhone,
  screenshot,
  signOutInPage,
  signUpInPage,
  waitForDevHooks,
} from './harness';

/**
 * One app and browser serve all the tests here; each test asks newPhone for a context and page at
 * its start and closes that context at its end.
 */
const suite = appInBrowser();

/**
 * Matched with toContain, so the alert may hold its title and button text around this sentence.
 */
const ACCOUNT_EXISTS =
  'An account already exists with the same email address but different sign-in credentials. Please try another sign-in method.';

/**
 * Reads the page's event log, giving an empty list when nothing has created it yet. Only name and
 * params are kept, so any other field on an entry cannot upset the exact comparisons in the tests.
 */
const analytics = (page: Page) =>
  page.evaluate(() =>
    (
      (globalThis as unknown as { __verselightAnalytics?: { name: string; params: unknown }[] })
        .__verselightAnalytics ?? []
    ).map(({ name, params }) => ({ name, params })),
  );

async function openLogin(page: Page) {
  await page.goto(suite.app.url);
  await page.getByTestId('login-facebook').waitFor();
  // The start pane's buttons fade in.
  await page.waitForTimeout(400);
}

/**
 * Works for either provider, since the dialog is found by the start of its name. It presses
 * neither Continue nor Cancel: the caller decides how the sheet ends.
 */
async function fillSheet(page: Page, name: string, email: string) {
  const sheet = page.getByRole('dialog', { name: /^Sign in with / });
  await sheet.waitFor();
  await page.getByTestId('provider-sheet-name').fill(name);
  await page.getByTestId('provider-sheet-email').fill(email);
  return sheet;
}

describe('provider sign-in through the local provider sheet', () => {
  it('a newcomer signs in with Facebook and lands on home with the provider’s name and email', async () => {
    const { context, page } = await newPhone(suite.browser, { width: 390, height: 844 });
    await openLogin(page);
    await screenshot(page, 'federated-start');

    await page.getByTestId('login-facebook').click();
    const sheet = await fillSheet(page, 'Ada Lovelace', 'Ada@Example.com');
    await expect(sheet.textContent()).resolves.toContain('Local stand-in for Facebook');
    await page.waitForTimeout(300); // the sheet fades in
    await screenshot(page, 'federated-sheet');
    await page.getByTestId('provider-sheet-continue').click();
    await page.getByTestId('screen-home').waitFor();

    // The evaluate below reads __verselight without checking that it is there, so the hooks must
    // be ready first.
    await waitForDevHooks(page);
    const profile = await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __verselight: {
            auth: { currentUser(): { uid: string; providerData: { providerId: string }[] } };
            documents: { get(p: string): Promise<{ exists: boolean; data: unknown }> };
          };
        }
      ).__verselight;
      const user = hooks.auth.currentUser();
      // The profile is written just after the sign-in is reported.
      for (let i = 0; i < 50; i += 1) {
        const snapshot = await hooks.documents.get(`users/${user.uid}`);
        if (snapshot.exists)
          return { providers: user.providerData.map((p) => p.providerId), ...snapshot };
        await new Promise((r) => setTimeout(r, 100));
      }
      // Reached after 50 tries with a 100 ms pause after each, about 5 s plus the reads. The null
      // then fails the comparison below instead of leaving the test hanging.
      return null;
    });
    expect(profile).toEqual({
      providers: ['facebook.com'],
      exists: true,
      data: { displayName: 'Ada Lovelace', email: 'ada@example.com', photoURL: null },
    });
    const events = await analytics(page);
    // Filtering by name leaves other events out of it, while the list still has to hold exactly
    // one login. A newcomer's first provider sign-in logs both login and sign_up.
    expect(events.filter((e) => e.name === 'login')).toEqual([
      { name: 'login', params: { provider: 'facebook', platform: 'web' } },
    ]);
    expect(events.filter((e) => e.name === 'sign_up')).toHaveLength(1);
    await context.close();
  });

  it('Cancel on the sheet leaves the start pane, with no alert and no event', async () => {
    const { context, page } = await newPhone(suite.browser, { width: 390, height: 844 });
    await openLogin(page);
    for (const button of ['login-google', 'login-facebook']) {
      await page.getByTestId(button).click();
      await fillSheet(page, 'Grace', 'grace@example.com');
      await page.getByTestId('provider-sheet-cancel').click();
      // The next click must not meet a sheet that is still closing, so each round ends only when
      // it has left the DOM.
      await page.getByTestId('provider-sheet').waitFor({ state: 'detached' });
    }
    // Escape is the same as Cancel.
    await page.getByTestId('login-google').click();
    await page.getByTestId('provider-sheet').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('provider-sheet').waitFor({ state: 'detached' });

    // The checks below expect things to be absent, and count() answers at once without waiting.
    // The pause gives a late alert or screen change time to appear and fail them.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await expect(page.getByTestId('login-facebook').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('screen-home').count()).resolves.toBe(0);
    await expect(analytics(page)).resolves.toEqual([]);
    await context.close();
  });

  it('the sheet is a labelled dialog that the keyboard can use and that keeps Tab inside', async () => {
    const { context, page } = await newPhone(suite.browser, { width: 390, height: 844 });
    await openLogin(page);
    // Gives null when the focused element has no test id.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // Records the focus after each press, starting from wherever it is now, so one call carries on
    // where the previous one stopped.
    const tabs = async (count: number, key = 'Tab') => {
      const seen: (string | null)[] = [];
      for (let i = 0; i < count; i += 1) {
        await page.keyboard.press(key);
        seen.push(await focused());
      }
      return seen;
    };

    // Opened by keyboard from a known button, so that the return of focus to that button can be
    // checked after Escape.
    await page.getByTestId('login-facebook').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sign in with Facebook' });
    await sheet.waitFor();
    await expect(sheet.getAttribute('aria-modal')).resolves.toBe('true');
    // Follows aria-describedby to the element it names. A missing attribute or a dangling id gives
    // no text, and the match fails.
    await expect(
      sheet.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent,
      ),
    ).resolves.toMatch(/^Local stand-in for Facebook/);
    await expect(focused()).resolves.toBe('provider-sheet-name');

    // "Continue" waits for a name and an email; until then Tab skips it.
    await expect(tabs(3)).resolves.toEqual([
      'provider-sheet-email',
      'provider-sheet-cancel',
      'provider-sheet-name',
    ]);
    // The third Tab above wrapped round to the name field, so this text lands there and the next
    // Tab moves to the email.
    await page.keyboard.type('Ada');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ada@example.com');
    await expect(tabs(3)).resolves.toEqual([
      'provider-sheet-cancel',
      'provider-sheet-continue',
      'provider-sheet-name',
    ]);
    // Focus is on the name, the first stop, so going backwards has to wrap to Continue, the last
    // one.
    await expect(tabs(1, 'Shift+Tab')).resolves.toEqual(['provider-sheet-continue']);

    // Escape cancels, and the keyboard is back on the button that opened the sheet.
    await page.keyboard.press('Escape');
    await page.getByTestId('provider-sheet').waitFor({ state: 'detached' });
    // The Enter pressed next relies on this: it goes to the focused button and opens the sheet
    // again.
    await expect(focused()).resolves.toBe('login-facebook');

    // Return in the email field continues.
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    // No field is clicked first: the typing depends on the reopened sheet putting focus in the
    // name field.
    await page.keyboard.type('Ada');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ada@example.com');
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-home').waitFor();
    await context.close();
  });

  it('the address of an email account used with Google gives "Account Already Exists"', async () => {
    const { context, page } = await newPhone(suite.browser, { width: 390, height: 844 });
    await openLogin(page);
    // Creates the password account whose address the Google sheet will use, then signs out so that
    // the provider buttons are back.
    await signUpInPage(page, 'reader@example.com', 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await signOutInPage(page);
    await page.getByTestId('login-google').waitFor();
    await page.waitForTimeout(400);
    // Counted after the sign-out, so whatever the sign-up logged is left out. With 1 event so far,
    // slice(1) at the end must be empty: the refused sign-in logs nothing.
    const before = (await analytics(page)).length;

    await page.getByTestId('login-google').click();
    await fillSheet(page, 'Reader', 'reader@example.com');
    await page.getByTestId('provider-sheet-continue').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain('Account Already Exists');
    await expect(alert.textContent()).resolves.toContain(ACCOUNT_EXISTS);
    await page.waitForTimeout(300);
    await screenshot(page, 'federated-account-exists');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // Dismissing the alert leaves the reader on the sign-in screen, not signed in to the existing
    // account.
    await expect(page.getByTestId('screen-login').count()).resolves.toBe(1);
    expect((await analytics(page)).slice(before)).toEqual([]);
    await context.close();
  });
});
