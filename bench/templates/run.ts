// Template benchmarks in Chromium, on the template gallery built on its own:
// (a) React renders and layout passes of a layout while its photo is panned 200 times,
//     beside the same 200 mouse moves made without pressing (hover only);
// (b) main-thread time from dispatching setTemplate to the new layout's first paint,
//     median over the 15 templates, beside switching between two trivial views.
// Writes bench/results/templates.json and prints a summary. Standalone: npx tsx bench/templates/run.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildWeb, withAppInBrowser } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const buildDir = process.env.WEB_BUILD_DIR ?? 'dist-gallery';
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const MOVES = 200;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n: number, digits = 2) => +n.toFixed(digits);

interface Gallery {
  counts: { renders: Record<string, number>; layoutPasses: Record<string, number> };
  templates: { name: string }[];
  setTemplateByName(name: string): void;
}

async function open(browser: Browser, url: string, query: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.goto(`${url}/?${new URLSearchParams({ dev: 'templates', bare: '1', ...query })}`);
  await page.getByTestId('card').waitFor();
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __templateGallery?: unknown }).__templateGallery),
  );
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  return page;
}

async function chromeMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m: { name: string; value: number }) => [m.name, m.value]));
}

/** (a) One drag of 200 mouse moves over the photo, pressed or only hovering. */
async function panRun(browser: Browser, url: string, template: string, pressed: boolean) {
  const page = await open(browser, url, { template, quote: 'medium' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layer = await page.getByTestId('photo-layer').boundingBox();
  if (!layer) throw new Error('no photo layer');
  const x0 = layer.x + layer.width / 2;
  const y0 = layer.y + layer.height / 3;
  await page.mouse.move(x0, y0);
  await page.evaluate(() => {
    const g = (window as unknown as { __templateGallery: Gallery }).__templateGallery;
    g.counts.renders = {};
    g.counts.layoutPasses = {};
  });
  // Counts the transforms written into the photo's box: one per move proves the photo followed.
  await page.evaluate(() => {
    const w = window as unknown as { __transforms: number };
    w.__transforms = 0;
    const box = document.querySelector('[data-testid="photo-image-box"]');
    if (box)
      new MutationObserver((list) => void (w.__transforms += list.length)).observe(box, {
        attributeFilter: ['style'],
      });
  });
  const before = await chromeMetrics(cdp);
  if (pressed) await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    // Back and forth across 100 points, so the photo moves on every step within its room.
    const phase = i % 100;
    const dx = i % 200 < 100 ? phase : 100 - phase;
    await page.mouse.move(x0 + dx, y0 + (i % 2));
  }
  if (pressed) await page.mouse.up();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const after = await chromeMetrics(cdp);
  const result = await page.evaluate(() => {
    const g = (window as unknown as { __templateGallery: Gallery }).__templateGallery;
    return {
      renders: Object.values(g.counts.renders).reduce((a, b) => a + b, 0),
      layoutPasses: Object.values(g.counts.layoutPasses).reduce((a, b) => a + b, 0),
      transforms: (window as unknown as { __transforms: number }).__transforms,
    };
  });
  await page.context().close();
  return {
    reactRenders: result.renders,
    layoutCallbacks: result.layoutPasses,
    chromiumLayouts: after.LayoutCount - before.LayoutCount,
    chromiumStyleRecalcs: after.RecalcStyleCount - before.RecalcStyleCount,
    photoTransformUpdates: result.transforms,
  };
}

/**
 * (b) Switches to each template in turn. The dispatch is made at the start of a frame; the
 * message posted right after it runs once that frame, with the new layout, has been painted,
 * so the difference is the main thread's time for render, style, layout and paint.
 */
async function switchTimes(browser: Browser, url: string, trivial: boolean) {
  const page = await open(browser, url, trivial ? { trivial: '1' } : {});
  const names: string[] = await page.evaluate(() =>
    (window as unknown as { __templateGallery: Gallery }).__templateGallery.templates.map(
      (t) => t.name,
    ),
  );
  const perTemplate: Record<string, number[]> = {};
  for (let round = 0; round < ROUNDS + 1; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      // Come from a different template each time: the previous one in the list.
      const from = names[(i + names.length - 1) % names.length];
      await page.evaluate(
        (n) =>
          (window as unknown as { __templateGallery: Gallery }).__templateGallery.setTemplateByName(
            n,
          ),
        from,
      );
      await page.waitForTimeout(50);
      const ms = await page.evaluate(
        ([n, isTrivial]) =>
          new Promise<number>((resolve, reject) => {
            const g = (window as unknown as { __templateGallery: Gallery }).__templateGallery;
            requestAnimationFrame(() => {
              const t0 = performance.now();
              g.setTemplateByName(n as string);
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const t1 = performance.now();
                const id = isTrivial ? `trivial-${n}` : null;
                const drawn = id
                  ? document.querySelector(`[data-testid="${id}"]`)
                  : document.querySelector('[data-testid="card"] [data-testid^="layout-"]');
                if (!drawn) reject(new Error(`${n} was not drawn`));
                else resolve(t1 - t0);
              };
              channel.port2.postMessage(0);
            });
          }),
        [name, trivial] as const,
      );
      if (round > 0) (perTemplate[name] ??= []).push(ms);
    }
  }
  await page.context().close();
  const medians = Object.fromEntries(
    Object.entries(perTemplate).map(([n, xs]) => [n, round2(median(xs))]),
  );
  return { medianMs: round2(median(Object.values(medians))), perTemplate: medians };
}
const round2 = (n: number) => round(n, 2);

async function main() {
  buildWeb(buildDir, 'src/dev/gallery/GalleryApp.tsx');
  const env = { WEB_ROOT: path.resolve(root, buildDir), DEV_TOOLS: 'true' };
  await withAppInBrowser(env, async (app, browser) => {
    const pan = {
      'Bottom Block': {
        pan: await panRun(browser, app.url, 'Bottom Block', true),
        hover: await panRun(browser, app.url, 'Bottom Block', false),
      },
      'Square Moveable Block': {
        pan: await panRun(browser, app.url, 'Square Moveable Block', true),
        hover: await panRun(browser, app.url, 'Square Moveable Block', false),
      },
    };
    const layouts = await switchTimes(browser, app.url, false);
    const trivial = await switchTimes(browser, app.url, true);
    const result = {
      moves: MOVES,
      rounds: ROUNDS,
      pan,
      switchToFirstPaintMs: {
        layouts: layouts.medianMs,
        trivialViews: trivial.medianMs,
        ratio: round2(layouts.medianMs / trivial.medianMs),
        perTemplate: layouts.perTemplate,
      },
    };
    console.log('templates benchmark');
    for (const [name, r] of Object.entries(pan)) {
      console.log(
        `  ${name}, ${MOVES} pan moves: ${r.pan.reactRenders} React renders, ${r.pan.layoutCallbacks} layout callbacks, ` +
          `${r.pan.chromiumLayouts} Chromium layouts, ${r.pan.chromiumStyleRecalcs} style recalculations, ` +
          `${r.pan.photoTransformUpdates} photo transform updates (hover only: ${r.hover.chromiumLayouts} layouts, ` +
          `${r.hover.chromiumStyleRecalcs} style recalculations)`,
      );
    }
    console.log(
      `  setTemplate to first paint (median of ${ROUNDS} per template, median over ${Object.keys(layouts.perTemplate).length}): ` +
        `${layouts.medianMs} ms; trivial views ${trivial.medianMs} ms (${result.switchToFirstPaintMs.ratio}x)`,
    );
    mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(
      path.join(root, 'bench', 'results', 'templates.json'),
      JSON.stringify(result, null, 2) + '\n',
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
