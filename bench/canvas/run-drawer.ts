// Drawer benchmarks in Chromium, on the real canvas of the app (local services, a new
// account, a picked photo): the drawer opens and closes 10 times on each of its four
// contents, from its tool bar and its handle, as a user does.
// (a) layout passes of the card's content meanwhile (any change of size of an element of
//     the card, as the layout reports it), beside an idle stretch of the same length, and
//     a change to a square template as the check that such changes are seen;
// (b) main-thread time of each frame of those 200 ms animations, from the frame's first
//     animation callback to the end of its rendering, beside idle frames of the same page.
// Writes bench/results/canvas-drawer.json and prints a summary.
// Standalone: npx tsx bench/canvas/run-drawer.ts
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openCanvas, twoBandPhoto } from '../../e2e/drawerFlow';
import { buildWeb, withAppInBrowser } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const buildDir = process.env.WEB_BUILD_DIR ?? 'dist';
const CYCLES = Number(process.env.BENCH_RUNS ?? 10);
const ANIMATION_WAIT_MS = 300;
const CONTENTS = [
  { content: 'QUOTE', tool: 'tool-quote' },
  { content: 'LAYOUT', tool: 'tool-layout' },
  { content: 'STYLE', tool: 'tool-style' },
  { content: 'COLOR', tool: 'tool-color' },
] as const;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const quantile = (xs: number[], q: number) => {
  const s = sorted(xs);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};
const median = (xs: number[]) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n: number, digits = 1) => +n.toFixed(digits);

interface Bench {
  resizes: number;
  frames: number[];
  /** Clicks the element with this test id (or none) and records the frames for `ms`. */
  framesAround(testId: string | null, ms: number): Promise<number[]>;
}
type W = { __drawerBench: Bench };

/** In the page: a size watch on every element of the card, and a frame recorder. */
async function instrument(page: Page) {
  // tsx keeps the names of functions with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    const capture = document.querySelector('[data-testid="canvas-capture"]')!;
    const bench: Bench = {
      resizes: 0,
      frames: [],
      framesAround(testId, ms) {
        const frames: number[] = [];
        let running = true;
        // Asked for before the press starts the animations, this callback runs first in
        // every frame, and the message it posts runs once the frame has been rendered.
        const loop = () => {
          if (!running) return;
          const t0 = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => frames.push(performance.now() - t0);
          channel.port2.postMessage(0);
          requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
        if (testId) (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
        return new Promise((resolve) =>
          setTimeout(() => {
            running = false;
            resolve(frames);
          }, ms),
        );
      },
    };
    let started = false;
    const watch = new ResizeObserver((entries) => {
      if (started) bench.resizes += entries.length;
    });
    for (const el of [capture, ...capture.querySelectorAll('*')]) watch.observe(el);
    // Observing reports every element once: count only what follows.
    requestAnimationFrame(() => requestAnimationFrame(() => (started = true)));
    (window as unknown as W).__drawerBench = bench;
  });
  await page.waitForTimeout(200);
}

const resizes = (page: Page) => page.evaluate(() => (window as unknown as W).__drawerBench.resizes);
const framesAround = (page: Page, testId: string | null) =>
  page.evaluate(([id, ms]) => (window as unknown as W).__drawerBench.framesAround(id, ms), [
    testId,
    ANIMATION_WAIT_MS,
  ] as const);

async function drawerRun(page: Page) {
  // The drawer opened by itself on the quotations: close it first.
  await framesAround(page, 'drawer-handle');
  const perContent: Record<string, { layoutPasses: number; frames: number[] }> = {};
  for (const { content, tool } of CONTENTS) {
    const before = await resizes(page);
    const frames: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      frames.push(...(await framesAround(page, tool)));
      frames.push(...(await framesAround(page, 'drawer-handle')));
    }
    perContent[content] = { layoutPasses: (await resizes(page)) - before, frames };
  }
  const idleBefore = await resizes(page);
  const idleFrames: number[] = [];
  for (let i = 0; i < CYCLES * 2 * CONTENTS.length; i++) {
    idleFrames.push(...(await framesAround(page, null)));
  }
  const idle = { layoutPasses: (await resizes(page)) - idleBefore, frames: idleFrames };
  // The check that the watch sees layout: a square template lays the card out anew.
  await framesAround(page, 'tool-layout');
  await framesAround(page, 'layout-type-Square');
  const controlBefore = await resizes(page);
  await framesAround(page, 'layout-SQUARE_TINTED');
  const aspectChange = (await resizes(page)) - controlBefore;
  return { perContent, idle, aspectChange };
}

const frameFigures = (frames: number[]) => ({
  frames: frames.length,
  medianMs: round(median(frames), 2),
  p95Ms: round(quantile(frames, 0.95), 2),
  maxMs: round(Math.max(...frames), 2),
});

async function main() {
  buildWeb(path.join(root, buildDir));
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-drawer-bench-'));
  const photo = path.join(dir, 'beach.png');
  await twoBandPhoto(photo, '#4A90D9', '#E2C48E');

  const raw = await withAppInBrowser(
    { DEV_TOOLS: 'true', WEB_ROOT: path.join(root, buildDir) },
    async (app, browser) => {
      const context = await browser.newContext({
        viewport: { width: 414, height: 896 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await openCanvas(page, app.url, photo, 'bench-drawer');
      await page.getByTestId('quote-panel').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600);
      await instrument(page);
      const run = await drawerRun(page);
      await context.close();
      return run;
    },
  );

  const allFrames = Object.values(raw.perContent).flatMap((c) => c.frames);
  const results = {
    cyclesPerContent: CYCLES,
    drawer: {
      layoutPassesOfCardContent: Object.fromEntries(
        Object.entries(raw.perContent).map(([k, v]) => [k, v.layoutPasses]),
      ),
      frameMainThread: frameFigures(allFrames),
      frameMainThreadPerContent: Object.fromEntries(
        Object.entries(raw.perContent).map(([k, v]) => [k, frameFigures(v.frames)]),
      ),
    },
    control: { layoutPassesOfCardContentOnAspectChange: raw.aspectChange },
    baseline: {
      idle: {
        layoutPassesOfCardContent: raw.idle.layoutPasses,
        frameMainThread: frameFigures(raw.idle.frames),
      },
    },
  };
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'canvas-drawer.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  const passes = results.drawer.layoutPassesOfCardContent;
  const f = results.drawer.frameMainThread;
  const idle = results.baseline.idle.frameMainThread;
  console.log(
    `card content layout passes while the drawer opens and closes ${CYCLES}× per content: ` +
      `${CONTENTS.map(({ content }) => `${content} ${passes[content]}`).join(', ')} ` +
      `(idle: ${results.baseline.idle.layoutPassesOfCardContent}; ` +
      `a change to a square template: ${raw.aspectChange})`,
  );
  console.log(
    `main-thread time per frame of the drawer's animations: median ${f.medianMs} ms, ` +
      `p95 ${f.p95Ms} ms, longest ${f.maxMs} ms over ${f.frames} frames ` +
      `(idle frames: median ${idle.medianMs} ms, p95 ${idle.p95Ms} ms)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
