// Screenshots of the app's screens from one web build, and a pixel-by-pixel comparison
// of two sets: for checking that a change to how the app loads (fonts, scripts, the
// page) leaves every screen looking exactly as before.
//
//   npx tsx scripts/screens.ts shoot <web build dir> <out dir>
//   npx tsx scripts/screens.ts compare <dir a> <dir b>
//
// Each screen is shot at 390×844 and 430×932 (phones, 3× and 2×) and in a wide window.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';

import { allowPhotosInPage, launchBrowser, signUpInPage, startApp } from '../e2e/harness';

const WINDOWS = [
  { name: 'phone390', width: 390, height: 844, scale: 3 },
  { name: 'phone430', width: 430, height: 932, scale: 2 },
  { name: 'wide', width: 1280, height: 800, scale: 1 },
] as const;

/** Waits until fonts and pictures are in and nothing has moved for a while. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  let last = '';
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(250);
    const now = (await page.screenshot()).toString('base64');
    if (now === last) return;
    last = now;
  }
}

async function shootAll(browser: Browser, url: string, out: string): Promise<void> {
  for (const win of WINDOWS) {
    const shot = async (name: string, open: (page: Page) => Promise<void>) => {
      const context = await browser.newContext({
        viewport: { width: win.width, height: win.height },
        deviceScaleFactor: win.scale,
        hasTouch: win.name !== 'wide',
        isMobile: win.name !== 'wide',
      });
      const page = await context.newPage();
      try {
        await open(page);
        await settle(page);
        await page.screenshot({ path: path.join(out, `${name}-${win.name}.png`) });
      } finally {
        await context.close();
      }
    };
    // The loading screen, held by the app's code not arriving: a returning reader's page,
    // with the mark the app keeps while someone is signed in.
    await shot('loading', async (page) => {
      await page.addInitScript(() => localStorage.setItem('verselight-signed-in', '1'));
      await page.route(/\/_expo\/static\/js\/web\/App-/, () => undefined);
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('loading-screen').waitFor();
    });
    // What a fresh profile's page shows while the app's code is on its way.
    await shot('first-screen', async (page) => {
      await page.route(/\/_expo\/static\/js\/web\/App-/, () => undefined);
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('loading-screen').waitFor();
    });
    await shot('sign-in', async (page) => {
      await page.goto(url);
      await page.getByTestId('screen-login').waitFor();
    });
    await shot('home', async (page) => {
      await page.goto(url);
      await page.getByTestId('screen-login').waitFor();
      await signUpInPage(page, `screens-${Date.now()}@example.com`, 'abc123');
      await page.getByTestId('screen-home').waitFor();
      await allowPhotosInPage(page);
    });
    await shot('layouts', async (page) => {
      await page.goto(`${url}/?dev=templates`);
      await page.waitForFunction(() => document.body.innerText.length > 0);
      await page.waitForTimeout(1500);
    });
    if (win.name === 'phone430') {
      // Every card font, one after another, in the first layout.
      for (let font = 1; font < 13; font++) {
        await shot(`font-${font}`, async (page) => {
          await page.goto(`${url}/?dev=templates`);
          await page.getByTestId('gallery-font-next').waitFor();
          for (let i = 0; i < font; i++) await page.getByTestId('gallery-font-next').click();
        });
      }
    }
    await shot('canvas', async (page) => {
      await page.goto(`${url}/?dev=canvas`);
      await page.getByTestId('screen-canvas').waitFor({ timeout: 60000 });
      await page
        .getByTestId('process-image-overlay')
        .waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('quote-panel').waitFor();
    });
  }
}

async function shoot(webRoot: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const app = await startApp({ WEB_ROOT: path.resolve(webRoot), DEV_TOOLS: 'true' });
  const browser = await launchBrowser();
  try {
    await shootAll(browser, app.url, out);
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`screenshots in ${out}`);
}

async function compare(a: string, b: string): Promise<boolean> {
  let same = true;
  for (const name of readdirSync(a)
    .filter((f) => f.endsWith('.png'))
    .sort()) {
    const [one, two] = await Promise.all(
      [a, b].map((dir) =>
        sharp(path.join(dir, name)).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    if (one.info.width !== two.info.width || one.info.height !== two.info.height) {
      console.log(`${name}: sizes differ`);
      same = false;
      continue;
    }
    let differing = 0;
    for (let i = 0; i < one.data.length; i += 4) {
      if (one.data.readUInt32BE(i) !== two.data.readUInt32BE(i)) differing++;
    }
    if (differing) same = false;
    console.log(`${name}: ${differing === 0 ? 'identical' : `${differing} pixels differ`}`);
  }
  return same;
}

async function main() {
  const [mode, first, second] = process.argv.slice(2);
  if (mode === 'shoot' && first && second) return shoot(first, second);
  if (mode === 'compare' && first && second) {
    if (!(await compare(first, second))) process.exitCode = 1;
    return;
  }
  console.error('usage: screens.ts shoot <web build> <out dir> | compare <dir a> <dir b>');
  process.exitCode = 2;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
