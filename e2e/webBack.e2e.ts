// The web's stand-ins for Android's back button, screen by screen: Escape and the
// browser's back leave Settings for Home, close the full-size picture view, and leave
// the canvas from under its saved-picture popup; an open alert takes them for itself.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  appInBrowser,
  newPhone,
  screenshot,
  signUpWithPhotos as signUpWithPhotosAs,
} from './harness';

const suite = appInBrowser();
jest.setTimeout(120000);
let photoFile: string;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-back-'));
  photoFile = path.join(dir, 'sky.png');
  await sharp({ create: { width: 800, height: 1000, channels: 3, background: '#4A90D9' } })
    .png()
    .toFile(photoFile);
});

let accounts = 0;

function signUpWithPhotos(page: Page) {
  accounts += 1;
  return signUpWithPhotosAs(page, suite.app.url, `back-${accounts}`);
}

async function openSettings(page: Page) {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('screen-settings').waitFor();
}

async function untilHome(page: Page) {
  await page.getByTestId('screen-settings').waitFor({ state: 'detached' });
  await page.getByTestId('screen-home').waitFor();
}

/** A picture in the album, saved through the page's photo library as the canvas does. */
async function savePicture(page: Page) {
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#D9774A';
    ctx.fillRect(0, 0, 600, 800);
    type Lib = {
      createAsset(u: string): Promise<unknown>;
      createAlbum(n: string, a: unknown, copy: boolean): Promise<unknown>;
    };
    const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight
      .photoLibrary;
    await lib.createAlbum(
      'Verselight',
      await lib.createAsset(canvas.toDataURL('image/png')),
      false,
    );
  });
  await page.locator('[data-testid^="album-image-"]').first().waitFor();
}

describe('the web back keys', () => {
  it('Settings: Escape and the browser back go home; an alert in front takes them for itself', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await signUpWithPhotos(page);
      const appUrl = page.url();

      await openSettings(page);
      await page.keyboard.press('Escape');
      await untilHome(page);

      await openSettings(page);
      await page.goBack();
      await untilHome(page);
      // The browser stayed on the app.
      expect(page.url()).toBe(appUrl);

      // An alert in front: Escape cancels it and leaves Settings where it is; the next
      // Escape goes home.
      await openSettings(page);
      await page.getByTestId('settings-sign-out').click();
      const alert = page.getByRole('alertdialog', { name: 'Are you sure?' });
      await alert.waitFor();
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      await expect(page.getByTestId('screen-settings').isVisible()).resolves.toBe(true);
      await screenshot(page, 'web-back-settings-after-alert');
      // The browser's back with the alert in front also cancels it, and nothing more.
      await page.getByTestId('settings-sign-out').click();
      await alert.waitFor();
      await page.goBack();
      await alert.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      await expect(page.getByTestId('screen-settings').isVisible()).resolves.toBe(true);
      expect(page.url()).toBe(appUrl);
      await page.keyboard.press('Escape');
      await untilHome(page);

      // On Home with nothing open, Escape changes nothing.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await expect(page.getByTestId('screen-home').isVisible()).resolves.toBe(true);
      expect(page.url()).toBe(appUrl);
    } finally {
      await context.close();
    }
  });

  it('the full-size view: Escape and the browser back close it and stay on Home', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await signUpWithPhotos(page);
      const appUrl = page.url();
      await savePicture(page);
      const picture = page.locator('[data-testid^="album-image-"]').first();

      await picture.click();
      await page.getByTestId('image-lightbox').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
      await expect(page.getByTestId('screen-home').isVisible()).resolves.toBe(true);

      await picture.click();
      await page.getByTestId('image-lightbox').waitFor();
      await page.goBack();
      await page.getByTestId('image-lightbox').waitFor({ state: 'detached' });
      await expect(page.getByTestId('screen-home').isVisible()).resolves.toBe(true);
      expect(page.url()).toBe(appUrl);
      await expect(page.locator('[data-testid^="album-image-"]').count()).resolves.toBe(1);
      await screenshot(page, 'web-back-home-after-lightbox');
    } finally {
      await context.close();
    }
  });

  it('the saved-picture popup: Escape leaves the canvas for Home', async () => {
    const { context, page } = await newPhone(suite.browser);
    try {
      await signUpWithPhotos(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'New picture' }).click();
      await (await chooser).setFiles(photoFile);
      await page.getByTestId('screen-canvas').waitFor();
      await page
        .getByTestId('process-image-overlay')
        .waitFor({ state: 'detached', timeout: 20000 });
      // The end of labelling opens the drawer on the quotations, and Done waits for it
      // to close: close it first, as a person does.
      await page.getByTestId('quote-panel').waitFor();
      await page.getByRole('button', { name: 'Close drawer' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('Image Saved').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-canvas').waitFor({ state: 'detached' });
      await page.getByTestId('screen-home').waitFor();
      await page.locator('[data-testid^="album-image-"]').first().waitFor();
      // Back on Home, Settings still goes back by Escape.
      await openSettings(page);
      await page.keyboard.press('Escape');
      await untilHome(page);
    } finally {
      await context.close();
    }
  });
});
