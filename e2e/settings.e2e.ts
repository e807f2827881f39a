// The settings screen in a real browser on the local authentication service:
// linking and unlinking Facebook and Google through the local provider sheet, a link
// made in another tab, photo access and signing out.
import type { Page } from 'playwright-core';

import { appInBrowser, newPhone, screenshot, signUpInPage } from './harness';

/**
 * Works the settings screen's switches and checks each result where the user sees it, in the
 * switch and its status text, and for several links also in the account held by the authentication
 * service. Most tests start from settingsOfNewAccount, which signs up a new email account in its
 * own browser context and stops on the settings screen. From there a switch opens either the
 * provider sheet or an alert, and answerAlert deals with the alert. The status helper reads at
 * once, so a test first waits for a change that is still on its way.
 */
const suite = appInBrowser();

const PHONE = { width: 390, height: 844 };

let accounts = 0;

/** A fresh browser profile with an email account signed in, on the settings screen. */
async function settingsOfNewAccount(options: { photos?: 'granted' } = {}) {
  const { context, page } = await newPhone(suite.browser, PHONE);
  // An init script runs before the page's own scripts, so it has to be added before goto for the
  // app to find the permission on its first load. The status is passed as an argument because the
  // function runs in the browser and cannot see this scope.
  if (options.photos) {
    await page.addInitScript((status) => {
      localStorage.setItem('verselight.photos.permission', status);
    }, options.photos);
  }
  await page.goto(suite.app.url);
  await page.getByTestId('screen-login').waitFor();
  accounts += 1;
  const email = `settings-${accounts}@example.com`;
  await signUpInPage(page, email, 'abc123');
  await page.getByTestId('screen-home').waitFor();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('screen-settings').waitFor();
  // The screen can be there before the account's data is. Waiting for the address means that
  // callers start with the right account shown.
  await page.getByTestId('settings-email').getByText(email).waitFor();
  return { context, page, email };
}

const providerSwitch = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * Reads the text as it is now and does not wait for it to change. After an action that the service
 * has to answer, wait for the expected text first.
 */
const status = (page: Page, row: string) =>
  page.getByTestId(`settings-${row}-status`).textContent();

/**
 * Returns only when the alert has gone, so the next step neither clicks into a closing alert nor
 * mistakes it for a new one.
 */
async function answerAlert(page: Page, title: string, button: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('settings on the local service', () => {
  it('links Facebook, then unlinking asks first: Cancel keeps it, OK unlinks', async () => {
    const { context, page } = await settingsOfNewAccount();
    // A fixed pause gives running transitions time to end before the picture is taken; the same
    // holds for the pauses before the other screenshots.
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-email-account');
    await expect(status(page, 'facebook')).resolves.toBe('Not Linked');

    // Cancelling the provider's dialog: the switch goes back off, the keyboard back to it.
    await providerSwitch(page, 'Sign in with Facebook').click();
    await page.getByTestId('provider-sheet-cancel').click();
    await page.getByTestId('provider-sheet').waitFor({ state: 'detached' });
    await expect(providerSwitch(page, 'Sign in with Facebook').isChecked()).resolves.toBe(false);
    await expect(status(page, 'facebook')).resolves.toBe('Not Linked');
    // Closing the sheet must not leave the focus on the page body; it returns to the switch that
    // opened the sheet.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
    ).resolves.toBe('Sign in with Facebook');

    await providerSwitch(page, 'Sign in with Facebook').click();
    await page.getByTestId('provider-sheet-name').fill('Reader');
    await page.getByTestId('provider-sheet-email').fill('reader.fb@example.com');
    await page.getByTestId('provider-sheet-continue').click();
    // The exact match matters: "Not Linked" contains "Linked", so a loose match would be met
    // before the link is made.
    await page
      .getByTestId('settings-facebook-status')
      .getByText('Linked', { exact: true })
      .waitFor();
    await expect(providerSwitch(page, 'Sign in with Facebook').isChecked()).resolves.toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-facebook-linked');

    await providerSwitch(page, 'Sign in with Facebook').click();
    const alert = page.getByRole('alertdialog', { name: 'Are You Sure?' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain(
      'You will not be able to log in with your Facebook account anymore. You can re-connect it any time.',
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-unlink-alert');
    // Cancel must leave both the switch and the status as they were. The same switch is then used
    // again for the OK path.
    await answerAlert(page, 'Are You Sure?', 'Cancel');
    await expect(providerSwitch(page, 'Sign in with Facebook').isChecked()).resolves.toBe(true);
    await expect(status(page, 'facebook')).resolves.toBe('Linked');

    await providerSwitch(page, 'Sign in with Facebook').click();
    await answerAlert(page, 'Are You Sure?', 'OK');
    await page.getByTestId('settings-facebook-status').getByText('Not Linked').waitFor();
    await expect(providerSwitch(page, 'Sign in with Facebook').isChecked()).resolves.toBe(false);
    // The service and the store's copy of the provider list lose Facebook.
    await page.waitForFunction(() => {
      const hooks = (
        window as unknown as {
          __verselight: {
            auth: { currentUser(): { providerData: { providerId: string }[] } };
            store: {
              getState(): { userReducer: { user: { providerData?: { providerId: string }[] } } };
            };
          };
        }
      ).__verselight;
      // Joins the ids with commas. An account that still has Facebook gives a longer text than
      // "password", and a missing list gives an empty one, so neither passes.
      const ids = (list?: { providerId: string }[]) => (list ?? []).map((p) => p.providerId).join();
      // Both must hold in the same poll. The store keeps its own copy of the list, which could
      // stay behind when the service has already dropped Facebook.
      return (
        ids(hooks.auth.currentUser().providerData) === 'password' &&
        ids(hooks.store.getState().userReducer.user.providerData) === 'password'
      );
    });
    await context.close();
  });

  // Facebook is this account's only way to sign in, so unlinking it would lock the user out. The
  // account is therefore made through the provider sheet on the sign-in screen and not by
  // settingsOfNewAccount, which would add a password.
  it('a Facebook-only account cannot unlink Facebook: its switch is on, dimmed and out of reach', async () => {
    const { context, page } = await newPhone(suite.browser, PHONE);
    await page.goto(suite.app.url);
    await page.getByTestId('login-facebook').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('login-facebook').click();
    await page.getByTestId('provider-sheet-name').fill('Only Facebook');
    await page.getByTestId('provider-sheet-email').fill('only.fb@example.com');
    await page.getByTestId('provider-sheet-continue').click();
    await page.getByTestId('screen-home').waitFor();
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-email').getByText('only.fb@example.com').waitFor();

    const facebook = providerSwitch(page, 'Sign in with Facebook');
    await expect(facebook.isChecked()).resolves.toBe(true);
    await expect(facebook.isDisabled()).resolves.toBe(true);
    await expect(status(page, 'facebook')).resolves.toBe('Linked');
    // Google can still be linked, so only the Facebook row is blocked.
    await expect(providerSwitch(page, 'Sign in with Google').isDisabled()).resolves.toBe(false);
    // The computed style gives the opacity as text, such as "0.5"; Number makes it comparable with
    // the values below.
    const opacity = (row: string) =>
      page
        .getByTestId(`settings-${row}-switch`)
        .evaluate((el) => Number(getComputedStyle(el).opacity));
    await expect(opacity('facebook')).resolves.toBe(0.5);
    await expect(opacity('google')).resolves.toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-facebook-account');

    // The keyboard reaches the back button, every switch that can move, and "Sign Out".
    const stops: (string | null)[] = [];
    // Four presses for four expected stops. The disabled Facebook switch takes no focus, so Tab
    // goes from "Access Photos" straight to Google.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      // The switches are known by their aria-label; an element without one is recorded by its
      // text.
      stops.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            null,
        ),
      );
    }
    // The order counts as well as the names.
    expect(stops).toEqual(['Back', 'Access Photos', 'Sign in with Google', 'Sign Out']);
    await page.getByTestId('settings-back').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-home').waitFor();
    await context.close();
  });

  it('links Google to the email account through the provider sheet: "Enabled", the same account', async () => {
    const { context, page, email } = await settingsOfNewAccount();
    // Reads the account from the authentication service's hook and not from the screen. The
    // provider ids are sorted so that the order in which they were linked does not matter.
    const account = () =>
      page.evaluate(() => {
        const user = (
          window as unknown as {
            __verselight: {
              auth: {
                currentUser(): {
                  uid: string;
                  email: string;
                  providerData: { providerId: string }[];
                };
              };
            };
          }
        ).__verselight.auth.currentUser();
        return {
          uid: user.uid,
          email: user.email,
          providers: user.providerData.map((p) => p.providerId).sort(),
        };
      });
    // Kept from before the link, to show that linking and unlinking leave the same uid.
    const before = await account();
    // The switch turns on (or off) at once; the service's answer comes after it.
    const providersBecome = (ids: string[]) =>
      page.waitForFunction(
        (wanted) => {
          // Only the current ids are sorted, so the caller must pass its list in sorted order:
          // "google.com password" matches, the reverse never would. With nobody signed in the list
          // is empty and the wait goes on.
          const user = (
            window as unknown as {
              __verselight: {
                auth: { currentUser(): { providerData: { providerId: string }[] } | null };
              };
            }
          ).__verselight.auth.currentUser();
          const now = (user?.providerData ?? []).map((p) => p.providerId).sort();
          return now.join(' ') === wanted.join(' ');
        },
        ids,
        { timeout: 10_000 },
      );
    await expect(status(page, 'google')).resolves.toBe('Not Linked');

    await providerSwitch(page, 'Sign in with Google').click();
    const sheet = page.getByTestId('provider-sheet');
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain('Google');
    await page.getByTestId('provider-sheet-name').fill('Reader');
    await page.getByTestId('provider-sheet-email').fill(`google.${email}`);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-google-sheet');
    await page.getByTestId('provider-sheet-continue').click();
    // Google's row says "Enabled" where Facebook's says "Linked".
    await page.getByTestId('settings-google-status').getByText('Enabled').waitFor();
    await expect(providerSwitch(page, 'Sign in with Google').isChecked()).resolves.toBe(true);
    // The status text can change before the service has answered, so the account is compared only
    // after this wait.
    await providersBecome(['google.com', 'password']);
    // Google is added to the existing account: same uid, same email, one more provider.
    await expect(account()).resolves.toEqual({
      uid: before.uid,
      email,
      providers: ['google.com', 'password'],
    });
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-google-linked');

    // Unlinking asks first, as for Facebook.
    await providerSwitch(page, 'Sign in with Google').click();
    await answerAlert(page, 'Are You Sure?', 'OK');
    await page.getByTestId('settings-google-status').getByText('Not Linked').waitFor();
    await providersBecome(['password']);
    await expect(account()).resolves.toMatchObject({ uid: before.uid, providers: ['password'] });
    await context.close();
  });

  it('a Google account whose email another account uses is not linked: the switch goes back off', async () => {
    // The first account's address is kept under the name "taken"; the Google sheet is given it
    // later, while another account is signed in.
    const { context, page, email: taken } = await settingsOfNewAccount();
    // A second email account on the same service.
    await page.getByTestId('settings-sign-out').click();
    await answerAlert(page, 'Are you sure?', 'OK');
    await page.getByTestId('screen-login').waitFor();
    // The same counter is used, so the second address differs from the taken one, for instance
    // settings-5 after settings-4.
    accounts += 1;
    await signUpInPage(page, `settings-${accounts}@example.com`, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    await page.getByTestId('home-settings').click();
    await page.getByTestId('screen-settings').waitFor();

    await providerSwitch(page, 'Sign in with Google').click();
    await page.getByTestId('provider-sheet-name').fill('Reader');
    await page.getByTestId('provider-sheet-email').fill(taken);
    await page.getByTestId('provider-sheet-continue').click();
    await page.getByTestId('provider-sheet').waitFor({ state: 'detached' });
    // The sheet closes whether or not the link is accepted, and the switch may be on for a moment
    // until the refusal arrives, so its state is polled. A missing switch gives undefined, which
    // does not count as off.
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Sign in with Google"]') as HTMLInputElement | null)
          ?.checked === false,
    );
    await expect(status(page, 'google')).resolves.toBe('Not Linked');
    // The refused link must not move the user to the account that owns the address: the second
    // account is still the one shown.
    await expect(page.getByTestId('settings-email').textContent()).resolves.toBe(
      `settings-${accounts}@example.com`,
    );
    await context.close();
  });

  it('a link made in another tab shows here, and flipping the switch here unlinks it', async () => {
    const { context, page } = await settingsOfNewAccount();
    // A page in the same context shares its storage, so the second tab comes up on the home screen
    // without signing in.
    const second = await context.newPage();
    await second.goto(suite.app.url);
    await second.getByTestId('screen-home').waitFor();
    await second.getByTestId('home-settings').click();
    await second.getByTestId('screen-settings').waitFor();
    await providerSwitch(second, 'Sign in with Facebook').click();
    await second.getByTestId('provider-sheet-name').fill('Reader');
    await second.getByTestId('provider-sheet-email').fill('tab.fb@example.com');
    await second.getByTestId('provider-sheet-continue').click();
    await second
      .getByTestId('settings-facebook-status')
      .getByText('Linked', { exact: true })
      .waitFor();

    await page.bringToFront();
    // The first tab is not reloaded, so the new status can only come from the app noticing the
    // other tab's change.
    await page
      .getByTestId('settings-facebook-status')
      .getByText('Linked', { exact: true })
      .waitFor();
    await expect(providerSwitch(page, 'Sign in with Facebook').isChecked()).resolves.toBe(true);
    // The unlink starts from the link this tab has learned of, not from one it made itself.
    await providerSwitch(page, 'Sign in with Facebook').click();
    await answerAlert(page, 'Are You Sure?', 'OK');
    await page.getByTestId('settings-facebook-status').getByText('Not Linked').waitFor();
    // And the first tab's unlink reaches the second.
    await second.getByTestId('settings-facebook-status').getByText('Not Linked').waitFor();
    await context.close();
  });

  it('"Sign Out" asks "Are you sure?"; OK shows the sign-in screen, also after a reload', async () => {
    const { context, page } = await settingsOfNewAccount();
    await page.getByTestId('settings-sign-out').click();
    const alert = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain('You will be signed out of the app.');
    // Cancel first, to show that the alert alone signs nobody out; the settings screen must still
    // be there.
    await answerAlert(page, 'Are you sure?', 'Cancel');
    await expect(page.getByTestId('screen-settings').isVisible()).resolves.toBe(true);

    await page.getByTestId('settings-sign-out').click();
    await answerAlert(page, 'Are you sure?', 'OK');
    await page.getByTestId('screen-login').waitFor();
    // The reload shows that the stored session is gone too, and not just the screen that was
    // showing.
    await page.reload();
    await page.getByTestId('screen-login').waitFor();
    // A session restored late would bring the home screen up after the sign-in screen. Counting at
    // once could miss it, so the test waits half a second first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen-home').count()).resolves.toBe(0);
    await context.close();
  });

  it('Access Photos on: "Revoke Camera Roll Access?" with Cancel and the settings sheet', async () => {
    const { context, page } = await settingsOfNewAccount({ photos: 'granted' });
    const photos = providerSwitch(page, 'Access Photos');
    // The switch may be drawn before the permission has been read. Clicking it while still off
    // would be a request to turn access on, and no revoke alert would be shown.
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Access Photos"]') as HTMLInputElement | null)
          ?.checked === true,
    );
    await photos.click();
    const alert = page.getByRole('alertdialog', { name: 'Revoke Camera Roll Access?' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain(
      "If you revoke this permission, you won't be able to create any new quotes",
    );
    await answerAlert(page, 'Revoke Camera Roll Access?', 'Cancel');
    // Clicking the switch only asks. It stays on as long as the permission itself has not changed.
    await expect(photos.isChecked()).resolves.toBe(true);

    await photos.click();
    await answerAlert(page, 'Revoke Camera Roll Access?', 'Settings');
    await page.getByRole('dialog', { name: 'Verselight settings' }).waitFor();
    // Opening the settings sheet revokes nothing by itself, so the switch is still on behind it.
    await expect(photos.isChecked()).resolves.toBe(true);
    await context.close();
  });
});
