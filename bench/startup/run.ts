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
  /** Milliseconds from navigation start until the screen is on screen, one per load. */
  times: number[];
  /** Milliseconds from navigation start until the screen's elements are in the page. */
  inPage: number[];
  /** JS the page had fetched by then (median over the loads): as run and as sent. */
  js: { raw: number; sent: number };
}

/** A screen to wait for: any of its test ids, and whether it is seen only with its pictures. */
interface Screen {
  /** The first of these that is shown (rendered: not hidden by its styles) is the screen. */
  testIds: string[];
  /** The screen is seen once its pictures are drawn (the loading screen is its mark). */
  withPictures?: boolean;
  /**
   * A returning reader's profile: the page finds the mark the app keeps while someone is
   * signed in, and draws the loading screen rather than the sign-in screen.
   */
  signedInMark?: boolean;
}

/**
 * Runs in the page from its first byte (as source text: no named helpers). A mutation
 * observer notes when an element with one of the test ids is first in the page; the
 * screen counts as seen at the end of the first frame the browser draws after that (a
 * message posted from that frame's animation callback arrives once it is drawn). A
 * screen seen only with its pictures counts from the first frame drawn once every
 * picture in it has loaded, or, where it leaves the page before, from its first frame
 * without them. A page whose main thread is busy draws no frame: the time it takes
 * counts. Also notes the scripts the page had fetched by then (Resource Timing: decoded
 * and encoded bodies).
 */
const MEASURE_IN_PAGE = `(() => {
  const screen = SCREEN;
  const w = window;
  let seenInPage = false;
  let framed;
  let pictured;
  let framing = false;
  let picturing = false;
  const done = (at) => {
    if (w.__shownAt !== undefined) return;
    w.__shownAt = at;
    const scripts = performance.getEntriesByType('resource').filter(
      (r) => /\\.js(\\?|$)/.test(r.name) && r.responseEnd <= at,
    );
    w.__jsBefore = {
      raw: scripts.reduce((sum, r) => sum + r.decodedBodySize, 0),
      sent: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
    };
  };
  const afterNextFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    if (w.__shownAt !== undefined) return;
    const found = screen.testIds
      .map((id) => document.querySelector('[data-testid="' + id + '"]'))
      .find((el) => el && el.getClientRects().length > 0);
    if (!found) {
      // Gone before its pictures were drawn: seen as it was.
      if (seenInPage && framed !== undefined) done(framed);
      return;
    }
    if (!seenInPage) {
      seenInPage = true;
      w.__inPageAt = performance.now();
    }
    if (!framing) {
      framing = true;
      afterNextFrame((at) => {
        framed = at;
        if (!screen.withPictures) done(at);
        else if (pictured !== undefined) done(pictured);
        else check();
      });
    }
    const pictures = Array.from(found.querySelectorAll('img')).filter(
      (p) => p.getClientRects().length > 0,
    );
    if (screen.withPictures && !picturing && pictures.length > 0 && pictures.every((p) => p.complete)) {
      picturing = true;
      afterNextFrame((at) => {
        pictured = at;
        if (framed !== undefined) done(at);
      });
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'data-first-screen'],
  });
  document.addEventListener('load', check, true);
})();`;

/**
 * One load in a fresh browser profile: milliseconds from navigation start until the
 * screen is in the page and until it is on screen (MEASURE_IN_PAGE), and the scripts the
 * page had fetched by then.
 */
async function oneLoad(
  browser: Browser,
  url: string,
  screen: Screen,
): Promise<{ elapsed: number; inPage: number; js: { raw: number; sent: number } }> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  if (screen.signedInMark)
    await page.addInitScript(() => localStorage.setItem('verselight-signed-in', '1'));
  await page.addInitScript(MEASURE_IN_PAGE.replace('SCREEN', JSON.stringify(screen)));
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: 30000 },
  );
  const elapsed = Math.round((await handle.jsonValue()) as number);
  const { inPage, js } = await page.evaluate(() => {
    const w = window as unknown as {
      __inPageAt: number;
      __jsBefore: { raw: number; sent: number };
    };
    return { inPage: Math.round(w.__inPageAt), js: w.__jsBefore };
  });
  await context.close();
  return { elapsed, inPage, js };
}

/**
 * Each target's first screen over RUNS loads, the targets taking turns load by load (after
 * one warm-up round), so that a machine whose load changes during the run weighs on all of
 * them alike.
 */
async function firstScreens(targets: ({ webRoot: string } & Screen)[]): Promise<ScreenTiming[]> {
  const roots = [...new Set(targets.map((t) => t.webRoot))];
  const apps = await Promise.all(roots.map((webRoot) => startApp({ WEB_ROOT: webRoot })));
  const urlOf = (webRoot: string) => apps[roots.indexOf(webRoot)].url;
  const browser = await launchBrowser();
  const samples = targets.map(() => ({
    times: [] as number[],
    inPage: [] as number[],
    raw: [] as number[],
    sent: [] as number[],
  }));
  try {
    for (let round = 0; round <= RUNS; round++) {
      for (const [i, { webRoot, ...screen }] of targets.entries()) {
        const load = await oneLoad(browser, urlOf(webRoot), screen);
        if (round === 0) continue;
        samples[i].times.push(load.elapsed);
        samples[i].inPage.push(load.inPage);
        samples[i].raw.push(load.js.raw);
        samples[i].sent.push(load.js.sent);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(apps.map((app) => app.stop()));
  }
  return samples.map((s) => ({
    times: s.times,
    inPage: s.inPage,
    js: { raw: median(s.raw), sent: median(s.sent) },
  }));
}

async function main() {
  const appDir = path.join(root, 'dist');
  const bareDir = path.join(root, 'dist-bare');
  buildWeb(appDir);
  buildWeb(bareDir, 'bench/startup/BareApp.tsx');

  const appSize = bundleBytes(appDir);
  const bareSize = bundleBytes(bareDir);
  // The page's own loading screen, or the app's where the page has none: what a returning
  // reader sees first.
  const loadingScreen = {
    testIds: ['startup-screen', 'loading-screen'],
    withPictures: true,
    signedInMark: true,
  };
  // What a fresh profile sees first: the sign-in screen, drawn by the page before the app
  // has arrived (its logo, spinner and terms line; its buttons fade in once the app has
  // taken over), or the app's own where the page does not draw it. With its pictures.
  const signInScreen = { testIds: ['startup-screen-sign-in', 'screen-login'], withPictures: true };
  // The app's own sign-in screen: the page's picture of it gives way to it, and its
  // buttons start fading in.
  const ownSignInScreen = { testIds: ['screen-login'], withPictures: true };
  // BENCH_COMPARE_WEB_ROOT: another build of the app (another branch's dist/, built the
  // same way), measured in the same turns and printed beside.
  const other = process.env.BENCH_COMPARE_WEB_ROOT;
  const [bare, loading, signIn, ownSignIn, otherLoading, otherSignIn] = await firstScreens([
    { webRoot: bareDir, testIds: ['bare-text'] },
    { webRoot: appDir, ...loadingScreen },
    { webRoot: appDir, ...signInScreen },
    { webRoot: appDir, ...ownSignInScreen },
    ...(other
      ? [path.resolve(other)].flatMap((webRoot) => [
          { webRoot, ...loadingScreen },
          { webRoot, ...signInScreen },
        ])
      : []),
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
      appOwnSignInScreen: median(ownSignIn.times),
      ratioLoading: +(median(loadingTimes) / median(bareTimes)).toFixed(2),
      ratioSignIn: +(median(signInTimes) / median(bareTimes)).toFixed(2),
      ratioOwnSignIn: +(median(ownSignIn.times) / median(bareTimes)).toFixed(2),
    },
    // When each screen's elements were first in the page (drawn later, or not at all
    // while the page is busy).
    inPageMs: {
      bare: median(bare.inPage),
      appLoadingScreen: median(loading.inPage),
      appSignInScreen: median(signIn.inPage),
      appOwnSignInScreen: median(ownSignIn.inPage),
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
    `  in the page (median of ${RUNS}): bare ${result.inPageMs.bare} ms, app loading screen ${result.inPageMs.appLoadingScreen} ms, sign-in screen ${result.inPageMs.appSignInScreen} ms`,
  );
  console.log(
    `  first screen on screen (median of ${RUNS}): bare ${result.firstScreenMs.bare} ms, app loading screen ${result.firstScreenMs.appLoadingScreen} ms (${result.firstScreenMs.ratioLoading}x), sign-in screen ${result.firstScreenMs.appSignInScreen} ms (${result.firstScreenMs.ratioSignIn}x)`,
  );
  console.log(
    `  the app's own sign-in screen on screen (its buttons start fading in): ${result.firstScreenMs.appOwnSignInScreen} ms (${result.firstScreenMs.ratioOwnSignIn}x; in the page ${result.inPageMs.appOwnSignInScreen} ms)`,
  );
  if (other && otherLoading && otherSignIn) {
    const bareMs = median(bare.times);
    const line = (name: string, t: ScreenTiming) =>
      `${name} ${median(t.times)} ms (${(median(t.times) / bareMs).toFixed(2)}x; in the page ${median(t.inPage)} ms)`;
    console.log(
      `  beside ${other}: ${line('loading screen', otherLoading)}, ${line('sign-in screen', otherSignIn)}`,
    );
    console.log(
      `  all loads (ms on screen): bare ${bare.times.join(' ')}; loading ${loading.times.join(' ')}; other's ${otherLoading.times.join(' ')}; sign-in ${signIn.times.join(' ')}; the app's own ${ownSignIn.times.join(' ')}; other's ${otherSignIn.times.join(' ')}`,
    );
  }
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
