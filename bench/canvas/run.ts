// Canvas benchmarks in Chromium, on the canvas development screen (?dev=canvas):
// (a) renders and layout passes of the card's content during 20 zoom-out/zoom-in cycles,
//     beside an idle stretch of the same length and beside 20 changes of aspect ratio
//     (the one change that is meant to lay the card out again);
// (b) capturing the card at 1080 by 1920 device pixels (as near as the 9:16 card gets)
//     beside encoding a plain canvas of the same size as PNG;
// (c) from the press on "Done" to the "Image Saved" popup on screen.
// Writes bench/results/canvas.json and prints a summary. Standalone: npx tsx bench/canvas/run.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildWeb, withAppInBrowser } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const buildDir = process.env.WEB_BUILD_DIR ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = 20;
const ZOOM_WAIT_MS = 250;
// The window is taller than 16 : 9, so the card is as wide as the column (430) and 16/9 of
// that high; the capture view is one point larger on every side. At a device pixel ratio
// of 2.5 this window gives 1080 by 1916, a large phone's picture.
const VIEWPORT = { width: 560, height: 1098 };
const RATIO = 2.5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n: number, digits = 1) => +n.toFixed(digits);

interface Dev {
  counts: { renders: Record<string, number>; layoutPasses: Record<string, number>; opened: number };
  operations?: { zoomOut(h: number): void; zoomIn(): void; capture(): Promise<string> };
  setTemplateByName(name: string): void;
}
type W = {
  __canvasDev: Dev;
  __popupAt?: number;
  __pressAt?: number;
  __popupShown?: Promise<void>;
};

async function open(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: RATIO });
  const page = await context.newPage();
  await page.goto(`${url}/?dev=canvas`);
  await page.getByTestId('screen-canvas').waitFor({ timeout: 60000 });
  await untilReady(page);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The pipeline has run: the overlay is gone and the canvas's operations are attached. */
async function untilReady(page: Page) {
  await page.getByTestId('process-image-overlay').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => Boolean((window as unknown as W).__canvasDev?.operations));
  // The end of labelling opens the drawer on the quotations: close it.
  await page.getByTestId('quote-panel').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('drawer-handle').click();
  await page.waitForTimeout(600);
}

async function chromeMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m: { name: string; value: number }) => [m.name, m.value]));
}

const sum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);

/** Counts while `act` runs: content renders and layout callbacks, Chromium layouts. */
async function counted(page: Page, cdp: CDPSession, act: () => Promise<void>) {
  await page.evaluate(() => {
    const dev = (window as unknown as W).__canvasDev;
    dev.counts.renders = {};
    dev.counts.layoutPasses = {};
  });
  const before = await chromeMetrics(cdp);
  await act();
  const after = await chromeMetrics(cdp);
  const counts = await page.evaluate(() => (window as unknown as W).__canvasDev.counts);
  return {
    contentRenders: sum(counts.renders),
    contentLayoutPasses: sum(counts.layoutPasses),
    chromiumLayouts: after.LayoutCount - before.LayoutCount,
  };
}

async function zoomCycles(browser: Browser, url: string) {
  const page = await open(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const wait = () => page.waitForTimeout(ZOOM_WAIT_MS);
  const zoom = await counted(page, cdp, async () => {
    for (let i = 0; i < CYCLES; i++) {
      await page.evaluate(() => (window as unknown as W).__canvasDev.operations?.zoomOut(545));
      await wait();
      await page.evaluate(() => (window as unknown as W).__canvasDev.operations?.zoomIn());
      await wait();
    }
  });
  const idle = await counted(page, cdp, async () => {
    for (let i = 0; i < CYCLES * 2; i++) await wait();
  });
  const aspect = await counted(page, cdp, async () => {
    for (let i = 0; i < CYCLES; i++) {
      const name = i % 2 === 0 ? 'Square Tinted' : 'Bottom Block';
      await page.evaluate((n) => (window as unknown as W).__canvasDev.setTemplateByName(n), name);
      await wait();
    }
  });
  await page.context().close();
  return { zoomCycles: zoom, idleSameTime: idle, aspectChanges: aspect };
}

async function captureTimes(browser: Browser, url: string) {
  const page = await open(browser, url);
  const size = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="canvas-capture"]') as HTMLElement;
    const style = getComputedStyle(el);
    return {
      width: Math.round(parseFloat(style.width) * devicePixelRatio),
      height: Math.round(parseFloat(style.height) * devicePixelRatio),
    };
  });
  const capture: number[] = [];
  const encode: number[] = [];
  const steps: Record<string, number[]> = {};
  for (let i = 0; i < RUNS + 1; i++) {
    const c = await page.evaluate(async () => {
      const dev = (window as unknown as W).__canvasDev;
      performance.clearMeasures();
      const t0 = performance.now();
      const file = await dev.operations!.capture();
      const t1 = performance.now();
      // The capture marks its steps in the page's timeline (copy, draw, encode, hand-over).
      const stepMs = Object.fromEntries(
        performance
          .getEntriesByType('measure')
          .filter((m) => m.name.startsWith('capture:'))
          .map((m) => [m.name.slice('capture:'.length), m.duration]),
      );
      const blob = await (await fetch(file)).blob();
      const bitmap = await createImageBitmap(blob);
      return { ms: t1 - t0, width: bitmap.width, height: bitmap.height, stepMs };
    });
    if (c.width !== size.width || c.height !== size.height) {
      throw new Error(`captured ${c.width}x${c.height}, expected ${size.width}x${size.height}`);
    }
    // The baseline: the same photo and a line of text drawn into a canvas of the same
    // size, then encoded as PNG.
    const e = await page.evaluate(async (s) => {
      const photo = document.querySelector(
        '[data-testid="canvas-capture"] img',
      ) as HTMLImageElement | null;
      const t0 = performance.now();
      const canvas = document.createElement('canvas');
      canvas.width = s.width;
      canvas.height = s.height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#222222';
      ctx.fillRect(0, 0, s.width, s.height);
      if (photo) ctx.drawImage(photo, 0, 0, s.width, (s.height * 2) / 3);
      ctx.fillStyle = '#FFFFFF';
      ctx.font = '40px sans-serif';
      ctx.fillText('The mountains are calling and I must go', 60, s.height * 0.8);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (!blob) throw new Error('no PNG');
      return performance.now() - t0;
    }, size);
    if (i > 0) {
      capture.push(c.ms);
      encode.push(e);
      for (const [name, ms] of Object.entries(c.stepMs)) (steps[name] ??= []).push(ms);
    }
  }
  await page.context().close();
  const captureMs = round(median(capture));
  const encodeMs = round(median(encode));
  return {
    size,
    runs: RUNS,
    captureMs,
    rawPngEncodeMs: encodeMs,
    ratio: round(captureMs / encodeMs, 2),
    stepsMs: Object.fromEntries(
      Object.entries(steps).map(([name, ms]) => [name, round(median(ms))]),
    ),
  };
}

/** What a step of the save took, and when it ended, in ms from the press. */
interface SaveStepTime {
  ms: number;
  endMs: number;
}

async function doneToPopup(browser: Browser, url: string) {
  const page = await open(browser, url);
  const times: number[] = [];
  const steps: Record<string, SaveStepTime[]> = {};
  for (let i = 0; i < RUNS + 1; i++) {
    await page.evaluate(() => {
      const w = window as unknown as W;
      performance.clearMeasures();
      w.__pressAt = undefined;
      w.__popupAt = undefined;
      const done = document.querySelector('[data-testid="canvas-done"]');
      done?.addEventListener('pointerdown', () => (w.__pressAt = performance.now()), {
        once: true,
        capture: true,
      });
      w.__popupShown = new Promise<void>((resolve) => {
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="popup-modal"]')) {
            w.__popupAt = performance.now();
            observer.disconnect();
            resolve();
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByTestId('canvas-done').click();
    // The page says when the popup is in (Playwright's own wait for a text would search
    // the page every frame, on the main thread the save runs on), then the popup's text
    // is checked.
    await page.evaluate(() => (window as unknown as W).__popupShown);
    await page.getByText('Image Saved').waitFor();
    // The save marks its steps in the page's timeline (the capture's own among them).
    const { ms, stepTimes } = await page.evaluate(() => {
      const w = window as unknown as W;
      const pressAt = w.__pressAt ?? NaN;
      const popupAt = w.__popupAt ?? NaN;
      const stepTimes: Record<string, { ms: number; endMs: number }> = {};
      for (const m of performance.getEntriesByType('measure')) {
        if (!/^(save|album|capture):/.test(m.name) || m.startTime > popupAt) continue;
        stepTimes[m.name] = { ms: m.duration, endMs: m.startTime + m.duration - pressAt };
      }
      return { ms: popupAt - pressAt, stepTimes };
    });
    if (i > 0) {
      times.push(ms);
      for (const [name, t] of Object.entries(stepTimes)) (steps[name] ??= []).push(t);
    }
    // A tap beside the share button leaves; the development screen opens the canvas again.
    await page.waitForTimeout(400);
    await page.getByTestId('popup-background').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('popup-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (n) => (window as unknown as W).__canvasDev.counts.opened > n,
      i + 1,
    );
    await page.getByTestId('screen-canvas').waitFor();
    await untilReady(page);
  }
  await page.context().close();
  return {
    runs: RUNS,
    medianMs: round(median(times)),
    allMs: times.map((t) => round(t)),
    // Each step's median length and the median of its end after the press, in the
    // order they end.
    stepsMs: Object.fromEntries(
      Object.entries(steps)
        .map(([name, ts]) => {
          const step = {
            ms: round(median(ts.map((t) => t.ms))),
            endMs: round(median(ts.map((t) => t.endMs))),
          };
          return [name, step] as const;
        })
        .sort((a, b) => a[1].endMs - b[1].endMs),
    ),
  };
}

async function main() {
  buildWeb(buildDir);
  const env = { WEB_ROOT: path.resolve(root, buildDir), DEV_TOOLS: 'true' };
  await withAppInBrowser(env, async (app, browser) => {
    const zoom = await zoomCycles(browser, app.url);
    const capture = await captureTimes(browser, app.url);
    const done = await doneToPopup(browser, app.url);
    const result = { cycles: CYCLES, zoom, capture, doneToPopup: done };
    console.log('canvas benchmark');
    const line = (what: string, r: typeof zoom.zoomCycles) =>
      console.log(
        `  ${what}: ${r.contentRenders} content renders, ${r.contentLayoutPasses} content layout passes, ${r.chromiumLayouts} Chromium layouts`,
      );
    line(`${CYCLES} zoom-out/zoom-in cycles`, zoom.zoomCycles);
    line('idle, same time', zoom.idleSameTime);
    line(`${CYCLES} aspect-ratio changes`, zoom.aspectChanges);
    console.log(
      `  capture ${capture.size.width}x${capture.size.height}: ${capture.captureMs} ms; raw PNG encode ${capture.rawPngEncodeMs} ms; ratio ${capture.ratio}; steps (medians) ${Object.entries(
        capture.stepsMs,
      )
        .map(([n, ms]) => `${n} ${ms} ms`)
        .join(', ')}`,
    );
    console.log(`  Done to popup: median ${done.medianMs} ms (${done.allMs.join(', ')})`);
    console.log(
      `    its steps (median ms, and ending at ms after the press): ${Object.entries(done.stepsMs)
        .map(([n, t]) => `${n} ${t.ms} (@${t.endMs})`)
        .join(', ')}`,
    );
    mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(
      path.join(root, 'bench', 'results', 'canvas.json'),
      `${JSON.stringify(result, null, 2)}\n`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
