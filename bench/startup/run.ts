// Start-up benchmark: the app's web build beside a bare Expo web app of the
// same SDK and configuration (one text), built and measured in one run.
// Reports bundle sizes and the time from navigation to the first screen.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, startApp } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function build(outDir: string, entry?: string) {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-web-build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_BUILD_DIR: outDir, ...(entry ? { VERSELIGHT_ENTRY: entry } : {}) },
  });
}

function bundleBytes(dir: string): { raw: number; gzip: number; total: number } {
  let raw = 0;
  let gzip = 0;
  let total = 0;
  const walk = (p: string) => {
    for (const name of readdirSync(p)) {
      const file = path.join(p, name);
      const st = statSync(file);
      if (st.isDirectory()) walk(file);
      else {
        total += st.size;
        if (file.endsWith('.js')) {
          raw += st.size;
          gzip += gzipSync(readFileSync(file)).length;
        }
      }
    }
  };
  walk(dir);
  return { raw, gzip, total };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function timeToFirstScreen(webRoot: string, selector: string): Promise<number[]> {
  const app = await startApp({ WEB_ROOT: webRoot });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    // One warm-up load, then measured loads, each in a fresh profile.
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.waitForSelector(selector, { state: 'visible', timeout: 30000 });
      const elapsed = Date.now() - start;
      if (i > 0) times.push(elapsed);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  return times;
}

async function main() {
  const appDir = path.join(root, 'dist');
  const bareDir = path.join(root, 'dist-bare');
  build(appDir);
  build(bareDir, 'bench/startup/BareApp.tsx');

  const appSize = bundleBytes(appDir);
  const bareSize = bundleBytes(bareDir);
  const bareTimes = await timeToFirstScreen(bareDir, '[data-testid="bare-text"]');
  const loadingTimes = await timeToFirstScreen(appDir, '[data-testid="loading-screen"]');
  const signInTimes = await timeToFirstScreen(appDir, '[data-testid="screen-login"]');

  const result = {
    runs: RUNS,
    bundle: {
      app: appSize,
      bare: bareSize,
      ratioRaw: +(appSize.raw / bareSize.raw).toFixed(2),
      ratioGzip: +(appSize.gzip / bareSize.gzip).toFixed(2),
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
    `  JS bundle: app ${kb(appSize.raw)} (${kb(appSize.gzip)} gzip), bare ${kb(bareSize.raw)} (${kb(
      bareSize.gzip,
    )} gzip), ratio ${result.bundle.ratioRaw}x (${result.bundle.ratioGzip}x gzip)`,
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
