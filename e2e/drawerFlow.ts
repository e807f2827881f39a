// The road to the canvas with its drawer, shared by the drawer's end-to-end test and
// its benchmark: sign up, allow photos, pick a photo, wait for the labelling to end.
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { signUpWithPhotos } from './harness';

/** A photo of two bands of colour (sky over sand, say), 900 by 1200, written to `file`. */
export async function twoBandPhoto(file: string, top: string, bottom: string): Promise<void> {
  const lower = await sharp({
    create: { width: 900, height: 600, channels: 3, background: bottom },
  })
    .png()
    .toBuffer();
  await sharp({ create: { width: 900, height: 1200, channels: 3, background: top } })
    .composite([{ input: lower, top: 600, left: 0 }])
    .png()
    .toFile(file);
}

/** Signs a new account up, picks `photo` on the home screen and waits for the labelling to end. */
export async function openCanvas(
  page: Page,
  url: string,
  photo: string,
  name: string,
): Promise<void> {
  await signUpWithPhotos(page, url, name);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('screen-canvas').waitFor();
  await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 20000 });
}
