// Touch targets of the primary controls in a phone's browser: each takes a finger's
// 44 × 44, and a tap anywhere on that target acts, once.
import type { Locator, Page } from 'playwright-core';

import { appInBrowser, screenshot, signUpInPage } from './harness';

const suite = appInBrowser();
jest.setTimeout(120000);

async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** The element a finger at (x, y) lands on lies within `testID`. */
const landsOn = (page: Page, x: number, y: number, testID: string) =>
  page.evaluate(
    ([px, py, id]) => Boolean(document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`)),
    [x, y, testID] as const,
  );

describe('touch targets', () => {
  it('the terms links, the settings button, the settings switches and Sign Out take a 44 × 44 finger', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(suite.app.url);
    await page.getByTestId('screen-login').waitFor();
    await page.waitForTimeout(500);

    // The links keep their 14-point words; their target reaches above and below them.
    for (const [id, path] of [
      ['login-terms-link', '/terms'],
      ['login-privacy-link', '/privacy'],
    ]) {
      const link = await box(page.getByTestId(id));
      expect(link.height).toBeGreaterThanOrEqual(44);
      expect(link.width).toBeGreaterThanOrEqual(44);
      const x = link.x + link.width / 2;
      expect(await landsOn(page, x, link.y + 3, id)).toBe(true);
      expect(await landsOn(page, x, link.y + link.height - 3, id)).toBe(true);
      const tab = context.waitForEvent('page');
      await page.touchscreen.tap(x, link.y + 4);
      const opened = await tab;
      expect(new URL(opened.url()).pathname).toBe(path);
      await opened.close();
    }
    expect(
      parseFloat(
        await page.getByTestId('login-terms').evaluate((el) => getComputedStyle(el).fontSize),
      ),
    ).toBe(14);

    await signUpInPage(page, `targets-${Date.now()}@example.com`, 'abc123');
    await page.getByTestId('screen-home').waitFor();
    const settings = await box(page.getByTestId('home-settings'));
    expect(settings).toMatchObject({ width: 44, height: 44 });
    await page.getByTestId('home-settings').tap();
    await page.getByTestId('screen-settings').waitFor();
    await page.waitForTimeout(300);

    for (const name of ['photos', 'facebook', 'google']) {
      const target = await box(page.getByTestId(`settings-${name}-switch-target`));
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);
    }
    const signOut = await box(page.getByTestId('settings-sign-out'));
    expect(signOut.height).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'touch-targets-settings-390x844');

    // A tap beside the photo switch's track, inside its target, turns it on (the prompt
    // asks first); a tap on the switch itself then turns it off, asking once.
    const photos = page.getByRole('switch', { name: 'Access Photos' });
    const target = await box(page.getByTestId('settings-photos-switch-target'));
    const track = await box(photos);
    expect(track.y - target.y).toBeGreaterThanOrEqual(8);
    await page.touchscreen.tap(target.x + target.width / 2, target.y + 3);
    await page.getByRole('button', { name: 'Allow', exact: true }).tap();
    await expect(photos.isChecked()).resolves.toBe(true);
    await photos.tap();
    const revoke = page.getByRole('alertdialog', { name: 'Revoke Camera Roll Access?' });
    await revoke.waitFor();
    await expect(revoke.count()).resolves.toBe(1);
    await revoke.getByRole('button', { name: 'Cancel' }).tap();
    await revoke.waitFor({ state: 'detached' });
    await expect(photos.isChecked()).resolves.toBe(true);
    await context.close();
  });
});
