// What the sign-in screen waits for on a fresh browser profile: a timeline from
// navigation start of the page's requests (scripts, fonts, pictures), the scripts'
// parse and run, the IndexedDB databases the local services open, the first report
// of the authentication state, paints and the first screens, beside the bare Expo app's
// timeline (the start-up benchmark's baseline) in the same run.
//
// `node bench/run.mjs startup-timeline`. Medians over BENCH_RUNS fresh profiles (default 5);
// the last profile's full timeline is printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { buildWeb, launchBrowser, startApp } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Event {
  at: number;
  end?: number;
  what: string;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: { url?: string } };
}

/** Marks what the page does from its first byte: IndexedDB opens and the first screens. */
function instrument(): void {
  // No named helpers in here: the script runs in the page as its source text.
  const w = window as unknown as { __timeline: { at: number; end?: number; what: string }[] };
  w.__timeline = [];
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    const event: { at: number; end?: number; what: string } = {
      at: performance.now(),
      what: `IndexedDB open "${name}"`,
    };
    w.__timeline.push(event);
    const request = open.call(this, name, version);
    request.addEventListener('upgradeneeded', () => (event.what += ' (created)'));
    request.addEventListener('success', () => (event.end = performance.now()));
    return request;
  } as IDBFactory['open'];
  const seen = new Set<string>();
  new MutationObserver(() => {
    for (const id of ['startup-screen', 'loading-screen', 'screen-login', 'bare-text']) {
      if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`)) {
        seen.add(id);
        w.__timeline.push({ at: performance.now(), what: `screen "${id}" in the page` });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}/, '');

async function oneLoad(browser: Browser, url: string, screenId: string): Promise<Event[]> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing'],
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId(screenId).waitFor({ timeout: 30000 });
  await page.waitForTimeout(300);
  // A mark on both clocks, to put the trace's events on the page's.
  const syncAt = await page.evaluate(() => performance.mark('timeline-sync').startTime);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const events = (await page.evaluate(() => {
    const w = window as unknown as { __timeline: Event[] };
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (r) => ({
        at: r.startTime,
        end: r.responseEnd,
        what: `fetch ${r.name} (${r.initiatorType}, ${Math.round(r.transferSize / 1024)} KiB sent)`,
      }),
    );
    const paints = performance
      .getEntriesByType('paint')
      .map((p) => ({ at: p.startTime, what: p.name }));
    const marks = performance
      .getEntriesByType('mark')
      .filter((m) => m.name !== 'timeline-sync')
      .map((m) => ({ at: m.startTime, what: m.name }));
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [
      { at: nav.requestStart, end: nav.responseEnd, what: 'fetch the page' },
      ...resources,
      ...paints,
      ...marks,
      ...w.__timeline,
    ];
  })) as Event[];
  // Script parse and run, from the browser's trace, on the page's clock.
  const sync = trace.traceEvents.find((e) => e.name === 'timeline-sync');
  if (!sync) throw new Error('the trace lacks the sync mark');
  const navStart = sync.ts - syncAt * 1000;
  for (const e of trace.traceEvents) {
    const script = e.args?.data?.url;
    if (
      e.ph === 'X' &&
      e.dur &&
      script &&
      /\.js/.test(script) &&
      (e.name === 'EvaluateScript' || e.name === 'v8.compile')
    ) {
      events.push({
        at: (e.ts - navStart) / 1000,
        end: (e.ts + e.dur - navStart) / 1000,
        what: `${e.name === 'v8.compile' ? 'compile' : 'run'} ${short(script)}`,
      });
    }
  }
  await context.close();
  return events
    .map((e) => ({ ...e, what: e.what.replace(url, '').replace(/-[0-9a-f]{16,}/g, '') }))
    .sort((a, b) => a.at - b.at);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function timeline(webRoot: string, screenId: string) {
  const app = await startApp({ WEB_ROOT: webRoot });
  const browser = await launchBrowser();
  try {
    await oneLoad(browser, app.url, screenId); // warm-up
    const runs: Event[][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneLoad(browser, app.url, screenId));
    // Each event's median start and end over the runs, by name (first of each name).
    const names = [...new Set(runs.flatMap((r) => r.map((e) => e.what)))];
    const summary = names
      .map((what) => {
        const found = runs
          .map((r) => r.find((e) => e.what === what))
          .filter((e) => e !== undefined);
        if (found.length < runs.length / 2) return undefined;
        const ends = found.map((e) => e.end).filter((x): x is number => x !== undefined);
        return {
          what,
          at: +median(found.map((e) => e.at)).toFixed(1),
          ...(ends.length ? { end: +median(ends).toFixed(1) } : {}),
        };
      })
      .filter((e) => e !== undefined)
      .sort((a, b) => a.at - b.at);
    return summary;
  } finally {
    await browser.close();
    await app.stop();
  }
}

function print(title: string, events: { what: string; at: number; end?: number }[]) {
  console.log(`\n  ${title} (ms from navigation start, median of ${RUNS} fresh profiles)`);
  for (const e of events) {
    const span =
      e.end !== undefined
        ? `${e.at.toFixed(1).padStart(7)} – ${e.end.toFixed(1).padStart(7)}`
        : `${e.at.toFixed(1).padStart(7)}          `;
    console.log(`    ${span}  ${e.what}`);
  }
}

async function main() {
  const appDir = path.join(root, 'dist');
  const bareDir = path.join(root, 'dist-bare');
  buildWeb(appDir);
  buildWeb(bareDir, 'bench/startup/BareApp.tsx');
  const bare = await timeline(bareDir, 'bare-text');
  const app = await timeline(appDir, 'screen-login');
  console.log('startup timeline: what the first screens wait for');
  print('bare Expo app', bare);
  print('Verselight, to the sign-in screen', app);
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'startup-timeline.json'),
    JSON.stringify({ runs: RUNS, bare, app }, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
