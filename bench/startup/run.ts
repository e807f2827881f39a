// Start-up benchmark: the app's web build beside a bare Expo web app of the
// same SDK and configuration (one text), built and measured in one run.
// Reports bundle sizes and the time from navigation to the first screens, loads of the
// two apps taking turns.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { buildWeb, launchBrowser, startApp } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

interface BundleSize {
  /** The scripts the page loads before its first screen (those index.html names). */
  initial: { raw: number; gzip: number; br: number };
  /** Every script of the build, screens loaded on demand included. */
  all: { raw: number; gzip: number; br: number };
  /** Every file of the build (scripts, fonts, pictures). */
  total: number;
}

function bundleBytes(dir: string): BundleSize {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initialScripts = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dir, m[1])),
  );
  const size = { initial: { raw: 0, gzip: 0, br: 0 }, all: { raw: 0, gzip: 0, br: 0 }, total: 0 };
  const walk = (p: string) => {
    for (const name of readdirSync(p)) {
      const file = path.join(p, name);
      const st = statSync(file);
      if (st.isDirectory()) walk(file);
      else if (!/\.(br|gz)$/.test(name)) {
        size.total += st.size;
        if (file.endsWith('.js')) {
          const gz = gzipSync(readFileSync(file)).length;
          // What the server sends to a browser that takes brotli: the build's copy.
          const br = existsSync(`${file}.br`) ? statSync(`${file}.br`).size : st.size;
          size.all.raw += st.size;
          size.all.gzip += gz;
          size.all.br += br;
          if (initialScripts.has(file)) {
            size.initial.raw += st.size;
            size.initial.gzip += gz;
            size.initial.br += br;
          }
        }
      }
    }
  };
  walk(dir);
  return size;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

interface ScreenTiming {
  /** Milliseconds from navigation start until the screen is in the page, one per load. */
  times: number[];
  /** JS the page had fetched by then (median over the loads): as run and as sent. */
  js: { raw: number; sent: number };
}

/**
 * One load in a fresh browser profile: milliseconds from navigation start until an element
 * with the test id is first in the page, read by a mutation observer that the page runs
 * from its first byte (so a screen that shows only briefly, such as the loading screen, is
 * not missed), and the scripts the page had fetched by then (Resource Timing: decoded and
 * encoded bodies).
 */
async function oneLoad(
  browser: Browser,
  url: string,
  testId: string,
): Promise<{ elapsed: number; js: { raw: number; sent: number } }> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.addInitScript((id: string) => {
    // No named helpers in here: the script runs in the page as its source text.
    const w = window as unknown as {
      __shownAt?: number;
      __jsBefore?: { raw: number; sent: number };
    };
    new MutationObserver(() => {
      if (w.__shownAt === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        w.__shownAt = performance.now();
        const scripts = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter((r) => /\.js(\?|$)/.test(r.name) && r.responseEnd <= w.__shownAt!);
        w.__jsBefore = {
          raw: scripts.reduce((sum, r) => sum + r.decodedBodySize, 0),
          sent: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
        };
      }
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: 30000 },
  );
  const elapsed = Math.round((await handle.jsonValue()) as number);
  const js = await page.evaluate(
    () => (window as unknown as { __jsBefore: { raw: number; sent: number } }).__jsBefore,
  );
  await context.close();
  return { elapsed, js };
}

/**
 * Each target's first screen over RUNS loads, the targets taking turns load by load (after
 * one warm-up round), so that a machine whose load changes during the run weighs on all of
 * them alike.
 */
async function firstScreens(
  targets: { webRoot: string; testId: string }[],
): Promise<ScreenTiming[]> {
  const roots = [...new Set(targets.map((t) => t.webRoot))];
  const apps = await Promise.all(roots.map((webRoot) => startApp({ WEB_ROOT: webRoot })));
  const urlOf = (webRoot: string) => apps[roots.indexOf(webRoot)].url;
  const browser = await launchBrowser();
  const samples = targets.map(() => ({
    times: [] as number[],
    raw: [] as number[],
    sent: [] as number[],
  }));
  try {
    for (let round = 0; round <= RUNS; round++) {
      for (const [i, target] of targets.entries()) {
        const load = await oneLoad(browser, urlOf(target.webRoot), target.testId);
        if (round === 0) continue;
        samples[i].times.push(load.elapsed);
        samples[i].raw.push(load.js.raw);
        samples[i].sent.push(load.js.sent);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(apps.map((app) => app.stop()));
  }
  return samples.map((s) => ({ times: s.times, js: { raw: median(s.raw), sent: median(s.sent) } }));
}

async function main() {
  const appDir = path.join(root, 'dist');
  const bareDir = path.join(root, 'dist-bare');
  buildWeb(appDir);
  buildWeb(bareDir, 'bench/startup/BareApp.tsx');

  const appSize = bundleBytes(appDir);
  const bareSize = bundleBytes(bareDir);
  const [bare, loading, signIn] = await firstScreens([
    { webRoot: bareDir, testId: 'bare-text' },
    { webRoot: appDir, testId: 'loading-screen' },
    { webRoot: appDir, testId: 'screen-login' },
  ]);
  const bareTimes = bare.times;
  const loadingTimes = loading.times;
  const signInTimes = signIn.times;

  const result = {
    runs: RUNS,
    bundle: {
      app: appSize,
      bare: bareSize,
      ratioInitialRaw: +(appSize.initial.raw / bareSize.initial.raw).toFixed(2),
      ratioInitialGzip: +(appSize.initial.gzip / bareSize.initial.gzip).toFixed(2),
      ratioAllRaw: +(appSize.all.raw / bareSize.all.raw).toFixed(2),
      // Measured in the browser: the scripts fetched by the time each screen was in the page.
      fetchedBeforeScreen: {
        bare: bare.js,
        appLoadingScreen: loading.js,
        appSignInScreen: signIn.js,
        ratioSignInRaw: +(signIn.js.raw / bare.js.raw).toFixed(2),
      },
    },
    firstScreenMs: {
      bare: median(bareTimes),
      appLoadingScreen: median(loadingTimes),
      appSignInScreen: median(signInTimes),
      ratioLoading: +(median(loadingTimes) / median(bareTimes)).toFixed(2),
      ratioSignIn: +(median(signInTimes) / median(bareTimes)).toFixed(2),
    },
  };
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log('startup benchmark');
  console.log(
    `  JS before the first screen: app ${kb(appSize.initial.raw)} (${kb(appSize.initial.gzip)} gzip), bare ${kb(
      bareSize.initial.raw,
    )} (${kb(bareSize.initial.gzip)} gzip), ratio ${result.bundle.ratioInitialRaw}x (${result.bundle.ratioInitialGzip}x gzip); sent as brotli: app ${kb(appSize.initial.br)}, bare ${kb(bareSize.initial.br)}`,
  );
  console.log(
    `  JS fetched by the time the screen is in the page (as run / as sent): bare ${kb(bare.js.raw)} / ${kb(bare.js.sent)}, app loading screen ${kb(loading.js.raw)} / ${kb(loading.js.sent)}, sign-in screen ${kb(signIn.js.raw)} / ${kb(signIn.js.sent)} (${result.bundle.fetchedBeforeScreen.ratioSignInRaw}x)`,
  );
  console.log(
    `  all JS incl. screens loaded on demand: app ${kb(appSize.all.raw)}, bare ${kb(bareSize.all.raw)}, ratio ${result.bundle.ratioAllRaw}x`,
  );
  console.log(
    `  first screen (median of ${RUNS}): bare ${result.firstScreenMs.bare} ms, app loading screen ${result.firstScreenMs.appLoadingScreen} ms (${result.firstScreenMs.ratioLoading}x), sign-in screen ${result.firstScreenMs.appSignInScreen} ms (${result.firstScreenMs.ratioSignIn}x)`,
  );
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'startup.json'),
    JSON.stringify(result, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
