// Album benchmark: the home screen's grid with 100 saved pictures beside the empty album,
// measured side by side in one run in Chromium on the web build. Figures per load:
//   - first paint: navigation start to the first frame painted after the grid (or the
//     empty state) is in the page;
//   - pictures shown: until every picture in the first screenful has loaded;
//   - scroll: frame times while the grid is scrolled from top to bottom.
// Writes bench/results/album.json and docs/bench-album.md.
// Run: npx tsx bench/album/run.ts   (BENCH_RUNS=n, WEB_BUILD_DIR=dir)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildWeb, withAppInBrowser } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
/**
 * Needs to be at least 1: with no measured loads the medians come out undefined and the figures
 * turn into NaN, which JSON writes as null. An odd count such as 9 gives a true middle value.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PICTURES = 100;
/**
 * A relative WEB_BUILD_DIR is taken from the repository root, whatever the working directory; an
 * absolute one replaces the root altogether.
 */
const webDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
const VIEWPORT = { width: 414, height: 896 };

/**
 * Sorts a copy, because sort works in place and would reorder the caller's loads. For an even
 * count this takes the upper of the two middle values: of 4 values, index 2.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
/**
 * Picks an actual sample, without interpolation. With 9 loads and q = 0.9 the index is floor(8.1)
 * = 8, so the 90th percentile is then the slowest load. The min keeps q = 1 inside the array.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Every page of the context starts with the photo permission granted. */
const grantPhotos = () => localStorage.setItem('verselight.photos.permission', 'granted');

/**
 * Records, in the page, when the selector first shows and the frame after it. Kept as
 * text: the page gets it as written, untouched by the TypeScript loader.
 */
const watchFirstPaint = (selector: string) => `
  (() => {
    const selector = ${JSON.stringify(selector)};
    let seen = false;
    const check = () => {
      if (seen) return true;
      if (!document.querySelector(selector)) return false;
      seen = true;
      window.__inPage = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstPaint = performance.now(); }));
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.body, { childList: true, subtree: true });
    });
  })();
`;

/**
 * The callback is sent to the page as source text, so it can't reach this module's names: the
 * count goes in as an argument, and the library's type is declared inside.
 */
async function seed(page: Page, count: number) {
  await page.evaluate(async (n) => {
    type Lib = {
      getAlbum(name: string): Promise<{ id: string } | null>;
      createAsset(uri: string): Promise<unknown>;
      addAssetsToAlbum(a: unknown[], id: string, copy: boolean): Promise<void>;
      createAlbum(name: string, a: unknown, copy: boolean): Promise<unknown>;
    };
    const lib = (window as unknown as { __verselight: { photoLibrary: Lib } }).__verselight.photoLibrary;
    const shapes = [
      [1080, 1350],
      [1080, 1080],
      [1080, 1920],
      [1350, 1080],
      [1200, 1600],
    ];
    // Size and colours depend on i alone, so every run seeds the same pictures. For i = 10 the
    // shape is shapes[0], 1080 by 1350, and the gradient runs from hue 370 % 360 = 10 to hue 460 %
    // 360 = 100.
    for (let i = 0; i < n; i++) {
      const [w, h] = shapes[i % shapes.length];
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, `hsl(${(i * 37) % 360}, 65%, 55%)`);
      g.addColorStop(1, `hsl(${(i * 37 + 90) % 360}, 65%, 30%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      ctx.font = `${Math.round(w / 14)}px serif`;
      ctx.fillText(`Picture ${i + 1}`, w * 0.1, h * 0.8);
      const uri = canvas.toDataURL('image/jpeg', 0.9);
      // Looked up again for each picture, since the album may not exist until the first one
      // creates it. Awaiting every call keeps the order; overlapping rounds could each find no
      // album and each create one.
      const album = await lib.getAlbum('Verselight');
      const asset = await lib.createAsset(uri);
      if (album) await lib.addAssetsToAlbum([asset], album.id, false);
      else await lib.createAlbum('Verselight', asset, false);
    }
  }, count);
}

/**
 * The context outlives the page that filled it: it holds the browser storage, so every later load
 * of the scenario finds the same album. Whoever prepares a scenario closes its context.
 */
interface Scenario {
  name: string;
  selector: string;
  context: BrowserContext;
  url: string;
}

/**
 * Each scenario gets a context of its own, because contexts share no storage: the pictures seeded
 * for one can't appear in the empty album of the other.
 */
async function prepare(browser: Browser, url: string, name: string, pictures: number): Promise<Scenario> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  // Registered before the first navigation, so the permission is already stored when the app's own
  // scripts start.
  await context.addInitScript(grantPhotos);
  const page = await context.newPage();
  await page.goto(url);
  // seed reads the photo library from this object, so it has to exist first.
  await page.waitForFunction(() => Boolean((window as unknown as { __verselight?: unknown }).__verselight));
  if (pictures > 0) await seed(page, pictures);
  const selector = pictures > 0 ? '[data-testid="album-grid"]' : '[data-testid="album-empty"]';
  if (pictures > 0) {
    // Waits for the exact number of cells, so the page isn't closed while the last pictures are
    // still on their way into the grid.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="album-image-"]').length === n,
      pictures,
    );
  } else {
    await page.waitForSelector(selector);
  }
  await page.close();
  return { name, selector, context, url };
}

/**
 * Times are in milliseconds from the page's own navigation start, the zero point of
 * performance.now(). picturesShown stays null for the empty album, and scrollFrames also for loads
 * that don't scroll.
 */
interface Load {
  firstPaint: number;
  picturesShown: number | null;
  scrollFrames: number[] | null;
}

async function measure(s: Scenario, withScroll: boolean): Promise<Load> {
  const page = await s.context.newPage();
  // Has to be in place before goto: the watcher starts from DOMContentLoaded and would miss that
  // event if it were added later.
  await page.addInitScript({ content: watchFirstPaint(s.selector) });
  // Returns once the navigation is committed, without waiting for the load event. The paint time
  // is stamped inside the page, so the polling below doesn't add to it.
  await page.goto(s.url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint !== undefined, null, {
      timeout: 30000,
    });
  } catch (error) {
    // Say what the page shows instead (a screen that never left the loading screen, ...).
    const shown = await page
      .evaluate(() => [...document.querySelectorAll('#root [data-testid]')].slice(0, 3).map((e) => e.getAttribute('data-testid')))
      .catch(() => []);
    throw new Error(`${s.name}: no first paint of ${s.selector} within 30 s; the page shows ${shown.join(', ') || 'nothing'}`, {
      cause: error,
    });
  }
  const firstPaint = await page.evaluate(() => (window as unknown as { __firstPaint: number }).__firstPaint);
  let picturesShown: number | null = null;
  let scrollFrames: number[] | null = null;
  if (s.selector.includes('album-grid')) {
    // Every picture whose top is inside the first screenful has loaded.
    await page.waitForFunction(
      () => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid^="album-image-"] img')];
        const visible = imgs.filter((img) => img.getBoundingClientRect().top < window.innerHeight);
        // every() is true for an empty list, hence the length check. complete is also true for an
        // image that failed to load, so naturalWidth has to confirm that there are pixels.
        return visible.length > 0 && visible.every((img) => img.complete && img.naturalWidth > 0);
      },
      null,
      { timeout: 30000, polling: 'raf' },
    );
    // Read before any scrolling, so the scroll can't add to this figure.
    picturesShown = await page.evaluate(() => performance.now());
    if (withScroll) {
      scrollFrames = await page.evaluate(async () => {
        const grid = document.querySelector<HTMLElement>('[data-testid="album-grid"]')!;
        const frames: number[] = [];
        let last = performance.now();
        const end = grid.scrollHeight - grid.clientHeight;
        const steps = 90; // about 1.5 s at 60 frames per second
        for (let i = 1; i <= steps; i++) {
          await new Promise<void>((r) =>
            requestAnimationFrame(() => {
              const now = performance.now();
              // The time is taken before the next scroll step is set, so each entry covers the
              // frame that handled the previous step. With a scroll range of 9000 pixels each step
              // moves 100, and step 90 lands exactly on the end.
              frames.push(now - last);
              last = now;
              grid.scrollTop = (end * i) / steps;
              r();
            }),
          );
        }
        // The first entry runs from the start of the loop, not from frame to frame, so it is
        // dropped: 90 steps leave 89 durations.
        return frames.slice(1);
      });
    }
  }
  await page.close();
  return { firstPaint, picturesShown, scrollFrames };
}

async function main() {
  buildWeb(webDir);
  await withAppInBrowser({ DEV_TOOLS: 'true', WEB_ROOT: webDir }, async (app, browser) => {
    const url = `${app.url}/?dev=home`;
    const empty = await prepare(browser, url, 'empty album', 0);
    const full = await prepare(browser, url, `${PICTURES} pictures`, PICTURES);
    // Two warm-up loads each (the first load after seeding also settles the browser's
    // database, which takes seconds once), then the measured loads, alternating.
    for (let i = 0; i < 2; i++) {
      await measure(empty, false);
      await measure(full, false);
    }
    const emptyLoads: Load[] = [];
    const fullLoads: Load[] = [];
    // Alternating spreads any slow drift of the machine over both albums instead of loading it
    // onto one.
    for (let i = 0; i < RUNS; i++) {
      emptyLoads.push(await measure(empty, false));
      fullLoads.push(await measure(full, true));
    }
    await empty.context.close();
    await full.context.close();

    const emptyPaint = emptyLoads.map((l) => l.firstPaint);
    const fullPaint = fullLoads.map((l) => l.firstPaint);
    // Never null here: for the grid's selector, measure either sets this time or throws.
    const fullShown = fullLoads.map((l) => l.picturesShown!);
    // Frames of all loads are pooled, so the percentiles describe single frames and not loads: 9
    // loads give 9 × 89 = 801.
    const frames = fullLoads.flatMap((l) => l.scrollFrames ?? []);
    const round = (n: number) => Math.round(n * 10) / 10;
    console.log("first paint per load (empty):", emptyPaint.map(round).join(" "));
    console.log("first paint per load (full):", fullPaint.map(round).join(" "));
    // The difference is rounded after subtracting, so it can differ slightly from the rounded
    // columns: medians of 100.04 and 200.06 show as 100 and 200.1, but their difference as 100.
    const result = {
      runs: RUNS,
      pictures: PICTURES,
      viewport: VIEWPORT,
      firstPaintMs: {
        empty: { median: round(median(emptyPaint)), p90: round(quantile(emptyPaint, 0.9)) },
        full: { median: round(median(fullPaint)), p90: round(quantile(fullPaint, 0.9)) },
        difference: round(median(fullPaint) - median(emptyPaint)),
        ratio: +(median(fullPaint) / median(emptyPaint)).toFixed(2),
      },
      firstScreenfulLoadedMs: { median: round(median(fullShown)), p90: round(quantile(fullShown, 0.9)) },
      scrollFrameMs: {
        frames: frames.length,
        median: round(median(frames)),
        p95: round(quantile(frames, 0.95)),
        max: round(Math.max(...frames)),
        over50ms: frames.filter((f) => f > 50).length,
      },
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(path.join(root, 'bench', 'results', 'album.json'), JSON.stringify(result, null, 2) + '\n');
    const f = result.firstPaintMs;
    // The device scale, the two warm-up loads and the 90 scroll frames are written out in this
    // text, so a change to them in the code has to be repeated here.
    const md = `# Album grid benchmark

Measured with \`npx tsx bench/album/run.ts\` on the web build in headless Chromium
(${VIEWPORT.width} × ${VIEWPORT.height}, device scale 2), home screen opened on its development
screen with the photo permission granted. Both albums are measured in the same run, loads
alternating, ${RUNS} measured loads each after two warm-up loads (the first load after
the 100 pictures were written was seconds slower in trial runs, once only). The pictures are JPEGs of
1080 to 1920 pixels a side in five shapes, kept in the browser's photo library (IndexedDB)
and served by its service worker; grid cells load a copy about their own width that the worker makes.

| Figure | Empty album | ${PICTURES} pictures |
|---|---|---|
| First paint of the album, median (ms) | ${f.empty.median} | ${f.full.median} |
| First paint of the album, 90th percentile (ms) | ${f.empty.p90} | ${f.full.p90} |
| First screenful of pictures loaded, median (ms) | – | ${result.firstScreenfulLoadedMs.median} |
| First screenful of pictures loaded, 90th percentile (ms) | – | ${result.firstScreenfulLoadedMs.p90} |

The grid with ${PICTURES} pictures paints ${f.difference} ms after the empty album
(${f.ratio} × its time); both times run from navigation start, so they include loading
and starting the app.

Scrolling the grid from top to bottom over 90 frames (${result.scrollFrameMs.frames} frames in all
runs): median frame ${result.scrollFrameMs.median} ms, 95th percentile ${result.scrollFrameMs.p95} ms,
longest ${result.scrollFrameMs.max} ms, ${result.scrollFrameMs.over50ms} frames over 50 ms.
`;
    mkdirSync(path.join(root, 'docs'), { recursive: true });
    writeFileSync(path.join(root, 'docs', 'bench-album.md'), md);
  });
}

// Both reports are written after the last load, so a run that fails while measuring leaves the
// earlier ones as they were and ends with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
