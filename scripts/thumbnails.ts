// Renders every template layout in Chromium, through the template gallery, and saves the
// layout list's thumbnails: `image` as drawn, and `selected_image` with a highlight ring
// around the layout, which is shrunk to fit inside the ring so that none of it is covered.
// Run with `npx tsx scripts/thumbnails.ts` (needs Debian's chromium). The gallery is built
// on its own (VERSELIGHT_ENTRY) into WEB_BUILD_DIR, by default dist-gallery/.
// `npx tsx scripts/thumbnails.ts --selected-only [stem ...]` redraws only the highlighted
// thumbnails from the plain ones already in assets/canvas/ (no browser; same input, same file).
import path from 'node:path';

import { readFile, writeFile } from 'node:fs/promises';

import sharp from 'sharp';

import { buildWeb, withAppInBrowser } from '../e2e/harness';
import { selectedThumbnail } from './thumbnailRing';

const root = path.resolve(__dirname, '..');
const buildDir = process.env.WEB_BUILD_DIR ?? 'dist-gallery';

/** Thumbnail stems of the catalogue, by template name, and the card shape. */
const THUMBNAILS: readonly { name: string; stem: string; square: boolean }[] = [
  { name: 'Bottom Block', stem: 'bottom_block', square: false },
  { name: 'Bottom Slant', stem: 'bottom_slant', square: false },
  { name: 'Silhouette', stem: 'circle_silhouette', square: false },
  { name: 'Keyword', stem: 'keyword', square: false },
  { name: 'Moveable Block', stem: 'moveable_block', square: false },
  { name: 'Overlay', stem: 'overlay', square: false },
  { name: 'Photo Print', stem: 'photo_print', square: false },
  { name: 'Inset Right Square', stem: 'square_inset_right', square: true },
  { name: 'Square Side By Side', stem: 'square_side_by_side', square: true },
  { name: 'Square Circle and Block', stem: 'square_circle_and_blocks', square: true },
  { name: 'Square Tinted', stem: 'square_tinted', square: true },
  { name: 'Square Bottom Block', stem: 'square_bottom_block', square: true },
  { name: 'Square Bottom Slant', stem: 'square_bottom_slant', square: true },
  { name: 'Square Block Overlay', stem: 'square_block_overlay', square: true },
  { name: 'Square Moveable Block', stem: 'square_moveable_block', square: true },
];

/** Rendered at a phone's card size, saved at about three times a layout button's width. */
const CARD_WIDTH = 360;
const THUMB_WIDTH = 270;
const canvasDir = path.join(root, 'assets', 'canvas');

async function redrawSelected(stems: readonly string[]) {
  const known = new Set(THUMBNAILS.map((t) => t.stem));
  for (const stem of stems) {
    if (!known.has(stem)) throw new Error(`no thumbnail "${stem}"`);
    const plain = await readFile(path.join(canvasDir, `${stem}.png`));
    await writeFile(path.join(canvasDir, `${stem}_selected.png`), await selectedThumbnail(plain));
    console.log(`  ${stem}_selected.png`);
  }
}

async function main() {
  buildWeb(buildDir, 'src/dev/gallery/GalleryApp.tsx');
  const env = { WEB_ROOT: path.resolve(root, buildDir), DEV_TOOLS: 'true' };
  await withAppInBrowser(env, async (app, browser) => {
    for (const t of THUMBNAILS) {
      const height = t.square ? CARD_WIDTH : (CARD_WIDTH * 16) / 9;
      const context = await browser.newContext({
        viewport: { width: CARD_WIDTH, height },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      const search = new URLSearchParams({
        dev: 'templates',
        bare: '1',
        template: t.name,
        quote: 'short',
        tag: 'Sky',
      });
      await page.goto(`${app.url}/?${search}`);
      await page.getByTestId('card').waitFor();
      await page.getByTestId('quote-text').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() =>
        Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
      );
      await page.waitForTimeout(500); // the layout's fade-in
      const shot = await page.getByTestId('card').screenshot();
      await context.close();

      const thumbHeight = Math.round(t.square ? THUMB_WIDTH : (THUMB_WIDTH * 16) / 9);
      const image = await sharp(shot).resize(THUMB_WIDTH, thumbHeight).png().toBuffer();
      const plain = await sharp(image).png({ compressionLevel: 9 }).toBuffer();
      await writeFile(path.join(canvasDir, `${t.stem}.png`), plain);
      await writeFile(
        path.join(canvasDir, `${t.stem}_selected.png`),
        await selectedThumbnail(plain),
      );
      console.log(`  ${t.stem}.png, ${t.stem}_selected.png`);
    }
  });
}

const args = process.argv.slice(2);
const run =
  args[0] === '--selected-only'
    ? redrawSelected(args.length > 1 ? args.slice(1) : THUMBNAILS.map((t) => t.stem))
    : main();
run.catch((error) => {
  console.error(error);
  process.exit(1);
});
