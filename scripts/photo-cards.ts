// The card a reader gets for each fixture photograph (server/labeller/fixtures), taken
// as a person takes it: the app as `npm start` runs it on the local services, one new
// account, photo access allowed, each photo picked through the picker's file input on
// the home screen, the labelling waited for, the drawer closed so the card shows alone.
// Screenshots at 390 × 844, one per photo, and a summary of the labels and the first
// quotation beside what the catalogue says the photo shows, for a reader to judge.
//
//   npx tsx scripts/photo-cards.ts                      every photo of the catalogue
//   npx tsx scripts/photo-cards.ts beach.jpg rocket.jpg   some of them
//
// Writes e2e/artifacts/photo-cards/<photo>.png and summary.md (LOCALE=fr-FR etc. for a
// browser in another language; its Accept-Language goes with the quote request).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { steady } from '../e2e/columnLayout';
import { buildWeb, signUpWithPhotos, withAppInBrowser } from '../e2e/harness';
import { PHOTOS } from '../server/labeller/fixtures/catalogue';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(root, 'server', 'labeller', 'fixtures');
const outDir = path.join(root, 'e2e', 'artifacts', 'photo-cards');
const buildDir = process.env.WEB_BUILD_DIR ?? 'dist';
const locale = process.env.LOCALE ?? 'en-GB';

interface Quote {
  quote: string;
  author: string;
  language: string;
}
interface Seen {
  labels: string[];
  quote: Quote | null;
}

/** What the store holds once the card shows: the photo's labels and the active quotation. */
async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    type State = {
      quoteReducer: { mlTags: { text: string }[]; activeQuote: Quote | null };
    };
    const w = window as unknown as { __verselight: { store: { getState(): State } } };
    const { mlTags, activeQuote } = w.__verselight.store.getState().quoteReducer;
    return {
      labels: mlTags.map((l) => l.text),
      quote: activeQuote
        ? { quote: activeQuote.quote, author: activeQuote.author, language: activeQuote.language }
        : null,
    };
  });
}

async function atRest(page: Page) {
  await page.waitForTimeout(60);
  await steady(page, 'canvas-scaled');
  await steady(page, 'template-chooser');
  await steady(page, 'canvas-done');
}

/** From the home screen: picks the photo, waits for its card, shoots it, goes back home. */
async function cardFor(page: Page, file: string): Promise<Seen> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New picture' }).click();
  await (await chooser).setFiles(path.join(fixtures, file));
  await page.getByTestId('screen-canvas').waitFor();
  await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 30000 });
  // The answer is in the store before the card has drawn it; a photo whose answer is
  // empty shows the template without text.
  await page.waitForFunction(
    () => {
      type S = { getState(): { quoteReducer: { quoteList: unknown[]; activeQuote: unknown } } };
      const q = (window as unknown as { __verselight: { store: S } }).__verselight.store.getState()
        .quoteReducer;
      return q.activeQuote !== null || q.quoteList.length === 0;
    },
    undefined,
    { timeout: 10000 },
  );
  // The drawer opens by itself on the quotations; closed, the card shows alone.
  await page.getByTestId('quote-panel').waitFor();
  await atRest(page);
  await page.getByRole('button', { name: 'Close drawer', exact: true }).click();
  await atRest(page);
  const result = await seen(page);
  await page.screenshot({ path: path.join(outDir, file.replace(/\.\w+$/, '.png')) });
  await page.getByTestId('canvas-back').click();
  await page.getByTestId('screen-home').waitFor();
  return result;
}

async function main() {
  const wanted = process.argv.slice(2);
  const photos = wanted.length ? PHOTOS.filter((p) => wanted.includes(p.file)) : PHOTOS;
  const unknown = wanted.filter((w) => !PHOTOS.some((p) => p.file === w));
  if (unknown.length) throw new Error(`not in the catalogue: ${unknown.join(', ')}`);
  mkdirSync(outDir, { recursive: true });
  buildWeb(buildDir);

  const rows = await withAppInBrowser({ DEV_TOOLS: 'true' }, async (app, browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale,
    });
    const page = await context.newPage();
    await signUpWithPhotos(page, app.url, 'cards');
    const out: { file: string; seen: Seen }[] = [];
    for (const photo of photos) {
      const result = await cardFor(page, photo.file);
      out.push({ file: photo.file, seen: result });
      const q = result.quote;
      console.log(
        `${photo.file.padEnd(20)} ${result.labels.slice(0, 5).join(', ') || '(no labels)'}\n` +
          `${''.padEnd(20)} ${q ? `${q.quote.replace(/\s+/g, ' ').slice(0, 100)} — ${q.author}` : '(no quotation)'}`,
      );
    }
    await context.close();
    return out;
  });

  const lines = [
    `# The first quotation on each photo's card (${locale})`,
    '',
    'Made by `npx tsx scripts/photo-cards.ts`; the screenshots are beside this file.',
    '',
  ];
  for (const { file, seen: s } of rows) {
    const photo = PHOTOS.find((p) => p.file === file)!;
    lines.push(
      `## ${file}`,
      '',
      `- labels: ${s.labels.join(', ') || '(none)'}`,
      `- subject: ${photo.subject.join(', ')}; words that fit: ${photo.fits.join(', ')}`,
      `- first quotation: ${s.quote ? `"${s.quote.quote.replace(/\n/g, ' / ')}" — ${s.quote.author} (${s.quote.language})` : '(none)'}`,
      '',
    );
  }
  writeFileSync(path.join(outDir, 'summary.md'), lines.join('\n'));
  console.log(`screenshots and summary.md in ${path.relative(root, outDir)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
