// The sign-in screen in a real browser on the local authentication service:
// creating an account, signing in, the reset email and its link, throttling.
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
 * Drives email sign-in, password reset and the legal links through a real page, with `suite`
 * supplying the browser and the app's address. Each test opens its own phone context and closes it
 * at the end, so the helpers take the page as a parameter and keep no state. openLogin, enterEmail
 * and signIn form a chain: each starts on the pane where the one before it stops. Outcomes are
 * read from the screen, from the outbox of the page's development hooks and from the analytics
 * list in the page.
 */
const suite = appInBrowser();

/**
 * Compared with `toBe`, so the whole text has to match. Both messages appear in the same element,
 * and only this one requests a reset email when clicked.
 */
const WRONG_PASSWORD = 'Forgot password? Request a reset link by email.';
const THROTTLED = 'Too many attempts. Please wait and try again later.';

interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  link: string;
}

/**
 * Runs inside the page and reads the hooks directly, so it rejects on a page that has not
 * installed them yet. It returns the whole list, which lets tests assert an exact number of mails.
 */
const outbox = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __verselight: { outbox(): Promise<unknown[]> } }).__verselight.outbox(),
  ) as Promise<OutboxMessage[]>;

/**
 * A page without the list counts as having no events. Only `name` and `params` are copied, so
 * other members of an event cannot upset `toEqual`. The list is a page global and starts anew with
 * each full load.
 */
const analytics = (page: Page) =>
  page.evaluate(() =>
    (
      (globalThis as unknown as { __verselightAnalytics?: { name: string; params: unknown }[] })
        .__verselightAnalytics ?? []
    ).map(({ name, params }) => ({ name, params })),
  );

/** Waits until the slides and fades of a pane move have ended. */
const settleSlide = (page: Page) => page.waitForTimeout(500);

/**
 * Returns only once the start pane is at rest, so the next click does not land on a moving pane.
 */
async function openLogin(page: Page) {
  await page.goto(suite.app.url);
  await page.getByTestId('screen-login').waitFor();
  await page.getByTestId('login-with-email').waitFor();
  await settleSlide(page);
}

/** From the start pane through the email step. */
async function enterEmail(page: Page, email: string) {
  await page.getByTestId('login-with-email').click();
  await settleSlide(page);
  await page.getByTestId('login-email-field').fill(email);
  await page.getByTestId('login-email-next').click();
  // The password field appears for new and known addresses alike, so this wait does not tell which
  // of the two was entered.
  await page.getByTestId('login-password-field').waitFor();
  await settleSlide(page);
}

/**
 * `fill` replaces earlier text, so this can be called repeatedly on the same pane. It returns
 * right after the click; the caller waits for the home screen or the error.
 */
async function signIn(page: Page, password: string) {
  await page.getByTestId('login-password-field').fill(password);
  await page.getByTestId('login-password-submit').click();
}

const passwordPane = (page: Page) => page.getByTestId('login-pane-password');

describe('email sign-in on the local service', () => {
  it('a newcomer creates an account and stays signed in; the same email then signs in', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openLogin(page);
    await screenshot(page, 'login-start');
    await expect(page.getByTestId('login-terms').textContent()).resolves.toContain(
      'reviewed and accepted our\u00A0Terms of Use\u00A0and\u00A0Privacy Policy.',
    );

    await page.getByTestId('login-with-email').click();
    await settleSlide(page);
    // Nothing has clicked the field yet, so it must have taken the focus by itself when the pane
    // arrived.
    await expect(
      page.getByTestId('login-email-field').evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    // The surrounding spaces are deliberate input: the later sign-in uses the bare address and
    // must find the same account.
    await page.getByTestId('login-email-field').fill('  newcomer@example.com ');
    await page.waitForTimeout(250);
    await screenshot(page, 'login-email');
    await page.getByTestId('login-email-next').click();
    await page.getByTestId('login-confirm-field').waitFor();
    await settleSlide(page);

    // A locator is resolved at each use, so this one still works after the reload further down.
    const pane = passwordPane(page);
    await expect(pane.textContent()).resolves.toMatch(
      /Create New Password.*Confirm New Password.*Create Account/,
    );
    // Six letters satisfy the length but still bring up the message, while `abc123`, also six
    // characters, is accepted later.
    await page.getByTestId('login-password-field').fill('abcdef');
    await page
      .getByText('Please choose a password at least 6 characters long', { exact: false })
      .waitFor();
    // The confirmation is filled first, so the mismatch has to be noticed when the password field
    // changes: `abc123` against `abc124`.
    await page.getByTestId('login-confirm-field').fill('abc124');
    await page.getByTestId('login-password-field').fill('abc123');
    await page.getByText("Passwords don't match").waitFor();
    await screenshot(page, 'login-create-banners');
    await page.getByTestId('login-confirm-field').fill('abc123');
    await expect(page.getByText("Passwords don't match").count()).resolves.toBe(0);
    await screenshot(page, 'login-create-ready');
    await page.getByTestId('login-password-submit').click();
    await page.getByTestId('screen-home').waitFor();
    expect(await analytics(page)).toEqual([
      { name: 'sign_up', params: { provider: 'password', platform: 'web' } },
    ]);

    // A reload discards everything in page memory, so reaching home again shows that the session
    // outlives the page.
    await page.reload();
    await page.getByTestId('screen-home').waitFor();

    await signOutInPage(page);
    await page.getByTestId('screen-login').waitFor();
    await settleSlide(page);
    await enterEmail(page, 'newcomer@example.com');
    await expect(pane.textContent()).resolves.toContain('Sign In');
    await expect(page.getByTestId('login-confirm-field').count()).resolves.toBe(0);
    // A partial password for the screenshot only; signIn overwrites it with the full one.
    await page.getByTestId('login-password-field').fill('abc1');
    await screenshot(page, 'login-sign-in');
    await signIn(page, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    const events = await analytics(page);
    // The reload emptied the list, so `sign_up` is gone. The provider reads `email` here but
    // `password` in the sign-up event.
    expect(events).toEqual([{ name: 'login', params: { provider: 'email' } }]);
    await context.close();
  });

  it('a wrong password offers the reset email, whose link sets a new password', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openLogin(page);
    await signUpInPage(page, 'forgetful@example.com', 'old123');
    await page.getByTestId('screen-home').waitFor();
    await signOutInPage(page);
    await page.getByTestId('screen-login').waitFor();
    await settleSlide(page);

    await enterEmail(page, 'forgetful@example.com');
    await signIn(page, 'guess1');
    const message = page.getByTestId('login-password-error');
    await message.waitFor();
    await expect(message.textContent()).resolves.toBe(WRONG_PASSWORD);
    await screenshot(page, 'login-wrong-password');

    // The error message is itself the control that requests the reset email.
    await message.click();
    await page.getByText('Reset Email Sent').waitFor();
    await page
      .getByText('Please check your email for instructions to reset your password.')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'login-reset-sent');
    const mails = await outbox(page);
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe('forgetful@example.com');
    // Dots in the app's address are escaped to match literally. The pattern has no end anchor,
    // because the code after `oobCode=` differs from mail to mail.
    expect(mails[0].link).toMatch(
      new RegExp(`^${suite.app.url.replace(/[.]/g, '\\.')}/__/auth/action\\?mode=resetPassword&oobCode=`),
    );
    // The mail carries the link, never a password.
    expect(mails[0].text).not.toMatch(/old123|guess1/);

    await page.getByRole('button', { name: 'Ok' }).click();
    // `count()` does not wait, so the message must already be gone when the dialog closes. The
    // field is emptied too, which leaves the submit button disabled.
    await expect(message.count()).resolves.toBe(0);
    await expect(page.getByTestId('login-password-field').inputValue()).resolves.toBe('');
    await expect(
      page.getByTestId('login-password-submit').getAttribute('aria-disabled'),
    ).resolves.toBe('true');

    // The mailed link opens the reset page of the app.
    await page.goto(mails[0].link);
    await page.getByTestId('screen-reset-password').waitFor();
    await page.getByTestId('reset-email').waitFor();
    await expect(page.getByTestId('reset-email').textContent()).resolves.toBe(
      'forgetful@example.com',
    );
    await page.getByTestId('reset-password-field').fill('new-pw');
    await page
      .getByText('Please choose a password at least 6 characters long', { exact: false })
      .waitFor();
    await page.getByTestId('reset-password-field').fill('new456');
    await page.getByTestId('reset-confirm-field').fill('new456');
    await screenshot(page, 'reset-choose');
    await page.getByTestId('reset-save').click();
    await page.getByText('Password Changed').waitFor();
    await screenshot(page, 'reset-done');
    await page.getByTestId('reset-continue').click();
    await page.getByTestId('screen-login').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await settleSlide(page);

    await enterEmail(page, 'forgetful@example.com');
    // The old password has to fail before the new one is tried; otherwise a reset that left both
    // valid would pass.
    await signIn(page, 'old123');
    await message.waitFor();
    await signIn(page, 'new456');
    await page.getByTestId('screen-home').waitFor();

    // The link works once only.
    await page.goto(mails[0].link);
    await page.getByText('This Link Has Expired').waitFor();
    await screenshot(page, 'reset-expired');
    await context.close();
  });

  it('five wrong passwords in a row are throttled, with a message that requests nothing', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openLogin(page);
    await signUpInPage(page, 'target@example.com', 'right1');
    await page.getByTestId('screen-home').waitFor();
    await signOutInPage(page);
    await page.getByTestId('screen-login').waitFor();
    await settleSlide(page);

    await enterEmail(page, 'target@example.com');
    const message = page.getByTestId('login-password-error');
    // Waits for the loading indicator to go before reading the message, since the text of the
    // previous attempt may still be there.
    const attempt = async (password: string) => {
      await signIn(page, password);
      await page.getByTestId('login-password-loading').waitFor({ state: 'detached' });
      return message.textContent();
    };
    // `wrong1` to `wrong4` each get the ordinary message; the fifth failure in a row is the first
    // to be answered with the throttling one.
    for (let n = 1; n <= 4; n += 1) {
      await expect(attempt(`wrong${n}`)).resolves.toBe(WRONG_PASSWORD);
    }
    await expect(attempt('wrong5')).resolves.toBe(THROTTLED);
    await screenshot(page, 'login-throttled');
    await message.click();
    // The absence of a mail cannot be waited for, so a short pause gives a request time to show up
    // before the outbox is read.
    await page.waitForTimeout(300);
    expect(await outbox(page)).toEqual([]);
    // Even the right password waits out the block.
    await expect(attempt('right1')).resolves.toBe(THROTTLED);
    await expect(page.getByTestId('screen-login').count()).resolves.toBe(1);
    await context.close();
  });

  it('an email with federated methods only is refused; the message leads back', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openLogin(page);
    // The script below reads the hooks without a fallback, so they have to be installed first.
    await waitForDevHooks(page);
    await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __verselight: {
            issueLocalProviderToken(p: string, profile: object): Promise<string>;
            auth: {
              signInWithCredential(c: object): Promise<unknown>;
              signOut(): Promise<void>;
            };
          };
        }
      ).__verselight;
      // Signing in once with a provider token and out again leaves an account for this address
      // that has no password.
      const token = await hooks.issueLocalProviderToken('google.com', {
        sub: 'g-1',
        email: 'social@example.com',
        displayName: 'Social Reader',
      });
      await hooks.auth.signInWithCredential({ providerId: 'google.com', token });
      await hooks.auth.signOut();
    });
    await page.getByTestId('screen-login').waitFor();
    await settleSlide(page);
    // enterEmail cannot be used here: it waits for the password field, and this address is refused
    // on the email pane.
    await page.getByTestId('login-with-email').click();
    await settleSlide(page);
    await page.getByTestId('login-email-field').fill('social@example.com');
    await page.getByTestId('login-email-next').click();
    const refusal = page.getByTestId('login-email-error');
    await refusal.waitFor();
    await page.waitForTimeout(250);
    await expect(refusal.textContent()).resolves.toBe(
      'An account already exists with this email. Please try logging in with another method.',
    );
    await screenshot(page, 'login-federated-only');
    await refusal.click();
    await settleSlide(page);
    // The pane's presence would not prove that it is showing, so its computed opacity is checked,
    // which is a string.
    await expect(
      page.getByTestId('login-pane-start').evaluate((el) => getComputedStyle(el).opacity),
    ).resolves.toBe('1');
    await context.close();
  });

  it('the terms and privacy links open their pages', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openLogin(page);
    for (const [link, title] of [
      ['login-terms-link', 'Terms of Use'],
      ['login-privacy-link', 'Privacy Policy'],
    ]) {
      // The wait for the new tab starts together with the click; started afterwards, it could miss
      // the event.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId(link).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${suite.app.url}/${link === 'login-terms-link' ? 'terms' : 'privacy'}`);
      await expect(tab.locator('h1').textContent()).resolves.toBe(title);
      await screenshot(tab, `page-${title.toLowerCase().replace(/ /g, '-')}`);
      await tab.close();
    }
    await context.close();
  });
});
