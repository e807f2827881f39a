// Lighthouse (12.2.3, pinned) on the sign-in page as `npm start` serves it, beside the
// bare Expo web app (the start-up benchmark's baseline) served by the same server, in the
// same run: Lighthouse's mobile defaults (a mid-range phone, simulated slow 4G and a 4×
// slower CPU), headless Chromium from the machine (CHROMIUM_PATH or chromium on PATH).
//
// `node bench/run.mjs lighthouse`; BENCH_RUNS (default 3) runs of each, medians reported,
// the last report of each kept as bench/results/lighthouse-<app|bare>.json.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, findChromium, startApp } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Chromium {
  port: number;
  stop(): Promise<void>;
}

/** Headless Chromium with its DevTools port open, in a fresh profile. */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'vl-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The benchmark runs as root on the build machines, where Chromium's sandbox cannot start.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
  });
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        // Chromium's helper processes may still be writing to the profile as it exits:
        // try again a little later, and leave it in the temporary folder after that.
        const done = (tries = 20) => {
          try {
            rmSync(profile, { recursive: true, force: true });
          } catch {
            if (tries > 0) return void setTimeout(() => done(tries - 1), 250);
          }
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  speedIndexMs: number;
  cls: number;
  transferKiB: number;
  requests: number;
}

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
};

function figuresOf(lhr: Lhr): Figures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    ttiMs: Math.round(value('interactive')),
    speedIndexMs: Math.round(value('speed-index')),
    cls: +value('cumulative-layout-shift').toFixed(3),
    transferKiB: Math.round(value('total-byte-weight') / 1024),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
  };
}

async function audit(url: string, runs: number): Promise<{ median: Figures; last: Lhr }> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;
  };
  const all: Figures[] = [];
  let last: Lhr | undefined;
  for (let i = 0; i < runs; i++) {
    // A fresh browser and profile for every run: nothing cached, no IndexedDB.
    const chromium = await startChromium();
    try {
      const result = await lighthouse(url, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      last = result.lhr;
      all.push(figuresOf(result.lhr));
    } finally {
      await chromium.stop();
    }
  }
  const median = Object.fromEntries(
    (Object.keys(all[0]) as (keyof Figures)[]).map((key) => {
      const sorted = all.map((f) => f[key]).sort((a, b) => a - b);
      return [key, sorted[Math.floor(sorted.length / 2)]];
    }),
  ) as unknown as Figures;
  return { median, last: last! };
}

async function main() {
  const appDir = path.join(root, 'dist');
  const bareDir = path.join(root, 'dist-bare');
  buildWeb(appDir);
  buildWeb(bareDir, 'bench/startup/BareApp.tsx');
  const results: Record<string, { median: Figures; last: Lhr }> = {};
  // BENCH_COMPARE_WEB_ROOT: another build of the app (another branch's dist/, built the
  // same way), audited in the same run and printed beside.
  const other = process.env.BENCH_COMPARE_WEB_ROOT;
  for (const [name, dir] of [
    ['bare', bareDir],
    ['app', appDir],
    ...(other ? [['other', path.resolve(other)] as const] : []),
  ] as const) {
    const server = await startApp({ WEB_ROOT: dir });
    try {
      results[name] = await audit(`${server.url}/`, RUNS);
    } finally {
      await server.stop();
    }
  }
  console.log(`lighthouse benchmark (mobile defaults, median of ${RUNS} runs each)`);
  const rows: [string, keyof Figures, string][] = [
    ['performance', 'performance', ''],
    ['first contentful paint', 'fcpMs', ' ms'],
    ['largest contentful paint', 'lcpMs', ' ms'],
    ['total blocking time', 'tbtMs', ' ms'],
    ['time to interactive', 'ttiMs', ' ms'],
    ['speed index', 'speedIndexMs', ' ms'],
    ['cumulative layout shift', 'cls', ''],
    ['transferred', 'transferKiB', ' KiB'],
    ['requests', 'requests', ''],
    ['accessibility', 'accessibility', ''],
    ['best practices', 'bestPractices', ''],
    ['SEO', 'seo', ''],
  ];
  for (const [label, key, unit] of rows) {
    console.log(
      `  ${label.padEnd(26)} app ${String(results.app.median[key]).padStart(6)}${unit}   bare ${String(results.bare.median[key]).padStart(6)}${unit}${results.other ? `   ${other} ${String(results.other.median[key]).padStart(6)}${unit}` : ''}`,
    );
  }
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'lighthouse.json'),
    JSON.stringify({ runs: RUNS, app: results.app.median, bare: results.bare.median }, null, 2) +
      '\n',
  );
  for (const name of ['app', 'bare']) {
    writeFileSync(
      path.join(root, 'bench', 'results', `lighthouse-${name}.json`),
      JSON.stringify(results[name].last),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
