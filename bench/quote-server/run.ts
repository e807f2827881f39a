// Quote server throughput: requests per second and p99 latency at 64 keep-alive
// connections, the local quote server beside a bare Node HTTP server that answers a
// fixed array of the same size, measured in turn, round-robin, in one run. Each server
// runs in its own process; the load comes from autocannon in this one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import { LABEL_VOCABULARY } from '../../server/labeller/vocabulary';
import { createQuoteService } from '../../server/quotes/routes';

const root = path.resolve(__dirname, '..', '..');
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 64;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

const tagOf = (text: string) => text.replace(/[ .,'"]/g, '-');
const encode = (tagPath: string) => encodeURIComponent(tagPath).replace(/%2C/g, ',');

/** A photo's request: the first five tags of a beach picture. */
const PHOTO_PATH = `/api/v1/getQuote/${encode('Sky,Sea,Beach,Sand,Sea-shore')}`;
/** A spread of requests as different photos and taps make them. */
function mixedPaths(): string[] {
  const tags = LABEL_VOCABULARY.map((l) => tagOf(l.description));
  const paths = tags.map((t) => `/api/v1/getQuote/${encode(t)}`);
  for (let i = 0; i < tags.length; i += 1) {
    const five = [0, 1, 2, 3, 4].map((k) => tags[(i + k * 7) % tags.length]);
    paths.push(`/api/v1/getQuote/${encode(five.join(','))}`);
  }
  paths.push('/api/v1/getQuote/', '/api/v1/getQuote/love', '/api/v1/getQuote/new--york');
  return paths;
}

function startServer(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'serve.ts'), ...args],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  p50Ms: number;
  non2xx: number;
  errors: number;
}

async function load(port: number, paths: string[], seconds = DURATION): Promise<Figures> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    workers: WORKERS > 1 ? WORKERS : undefined,
    requests: paths.map((p) => ({ method: 'GET', path: p })),
  });
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    p50Ms: result.latency.p50,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs the load on each server in turn, `ROUNDS` times round-robin, so that a change
 * in the machine's load during the run touches every server alike; reports medians.
 */
async function measureAll(setups: { args: string[]; paths: string[] }[]): Promise<Figures[]> {
  const servers = await Promise.all(setups.map((s) => startServer(s.args)));
  try {
    for (let i = 0; i < setups.length; i += 1) await load(servers[i].port, setups[i].paths, 2); // warm-up
    const runs: Figures[][] = setups.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let i = 0; i < setups.length; i += 1)
        runs[i].push(await load(servers[i].port, setups[i].paths));
    }
    return runs.map((list) => ({
      requestsPerSecond: median(list.map((f) => f.requestsPerSecond)),
      p99Ms: median(list.map((f) => f.p99Ms)),
      p50Ms: median(list.map((f) => f.p50Ms)),
      non2xx: list.reduce((a, f) => a + f.non2xx, 0),
      errors: list.reduce((a, f) => a + f.errors, 0),
    }));
  } finally {
    for (const { child } of servers) child.kill('SIGTERM');
  }
}

async function main() {
  // The bare server answers the very bytes the quote server sends for the photo path.
  const service = createQuoteService();
  const tagPath = PHOTO_PATH.slice('/api/v1/getQuote/'.length);
  const body = service.answer(tagPath);
  const count = (JSON.parse(body.toString()) as unknown[]).length;
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-bench-quotes-'));
  const fixed = path.join(dir, 'answer.json');
  writeFileSync(fixed, body);

  const [bare, photo, mixed] = await measureAll([
    { args: ['bare', fixed], paths: [PHOTO_PATH] },
    { args: ['quotes'], paths: [PHOTO_PATH] },
    { args: ['quotes'], paths: mixedPaths() },
  ]);

  // What a cache miss costs: search and serialise for tag sets never seen before.
  const labelTags = LABEL_VOCABULARY.map((l) => tagOf(l.description));
  const misses = 20000;
  const missStart = performance.now();
  for (let i = 0; i < misses; i += 1) {
    const tags = [0, 1, 2, 3, 4].map(
      (k) => labelTags[(i * 7 + k * 11 + (i >> 3)) % labelTags.length],
    );
    service.answer(`${tags.join(',')},x${i}`);
  }
  const missMicros = Math.round(((performance.now() - missStart) * 1000) / misses);

  const ratio = (f: Figures) => +(f.requestsPerSecond / bare.requestsPerSecond).toFixed(2);
  const result = {
    connections: CONNECTIONS,
    seconds: DURATION,
    rounds: ROUNDS,
    loadWorkers: WORKERS,
    answer: { quotations: count, bytes: body.length },
    bare,
    quoteServer: { ...photo, ratio: ratio(photo) },
    quoteServerMixedPaths: { ...mixed, paths: mixedPaths().length, ratio: ratio(mixed) },
    uncachedAnswerMicros: missMicros,
  };
  console.log('quote-server benchmark');
  console.log(
    `  answer: ${count} quotations, ${body.length} bytes; ${CONNECTIONS} keep-alive connections, median of ${ROUNDS} rounds of ${DURATION} s`,
  );
  const line = (name: string, f: Figures) =>
    `  ${name.padEnd(26)} ${String(f.requestsPerSecond).padStart(7)} req/s  p50 ${f.p50Ms} ms  p99 ${f.p99Ms} ms` +
    (f.non2xx || f.errors ? `  (non-2xx ${f.non2xx}, errors ${f.errors})` : '');
  console.log(line('bare Node server', bare));
  console.log(line('quote server, photo path', photo) + `  ${result.quoteServer.ratio}x`);
  console.log(
    line('quote server, mixed paths', mixed) + `  ${result.quoteServerMixedPaths.ratio}x`,
  );
  console.log(`  an answer not in the cache (search and serialise): ${missMicros} µs`);
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'quote-server.json'),
    JSON.stringify(result, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
