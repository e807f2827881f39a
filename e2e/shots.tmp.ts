/*
 * Walks a fresh sign-up through the app in two phone sizes and saves a screenshot of each of seven
 * states, from the login screen to the settings. One app and one browser serve both sizes, and
 * each size gets its own context. The steps form a chain: refusing photo access leads to the
 * alert, its Settings button to the switch, and the switch to the empty album.
 */
import { startApp, launchBrowser, newPhone, signUpInPage } from './harness';
import type { Page } from 'playwright-core';
/**
 * The first argument becomes WEB_ROOT, the second starts each file name: tag "new" at width 390
 * gives new-390-login.png.
 */
const [root, tag] = process.argv.slice(2);
/**
 * waitFor returns once an element is visible, which can be in the middle of a transition, hence
 * the extra pause before each picture.
 */
const still = (p: Page) => p.waitForTimeout(700);
(async () => {
  const app = await startApp({ DEV_TOOLS: 'true', WEB_ROOT: root });
  const browser = await launchBrowser();
  try {
    for (const size of [{ width: 390, height: 844 }, { width: 430, height: 932 }]) {
      const s = `${tag}-${size.width}`;
      const { context, page } = await newPhone(browser, size);
      await page.goto(app.url);
      await page.getByTestId('login-with-email').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-login.png` });
      // The timestamp gives each size its own address, as both sign up with the same app.
      await signUpInPage(page, `s-${Date.now()}@example.com`, 'abc123');
      await page.getByTestId('screen-home').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-home-explanation.png` });
      await page.getByRole('button', { name: 'New picture' }).click();
      await page.getByText('Allow Verselight to access your photos?').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-prompt.png` });
      await page.getByRole('button', { name: "Don't Allow" }).click();
      await page.getByText('Oops!').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-oops.png` });
      await page.getByRole('alertdialog').getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('switch', { name: 'Photos' }).waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-sheet.png` });
      await page.getByRole('switch', { name: 'Photos' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('Enable Camera Roll').click();
      await page.getByTestId('album-empty').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-empty.png` });
      await page.getByTestId('home-settings').click();
      await page.getByTestId('screen-settings').waitFor();
      await still(page);
      await page.screenshot({ path: `/tmp/a11y/shots/${s}-settings.png` });
      await context.close();
    }
  } catch (e) { console.error(e); } finally { await browser.close(); await app.stop(); }
})();
