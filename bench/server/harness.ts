// What the server benchmark (run.ts) drives the process under test with: the process
// itself, started on its own (`serve.ts`) under a descriptor limit of 1,024 and asked
// over IPC for its memory, connections and event-loop delay; a steady probe of normal
// requests beside it; and posts to its labeller.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ANNOTATE_PATH } from '../../server/labeller/routes';

export const root = path.resolve(__dirname, '..', '..');
export const MB = 1024 * 1024;
export const mb = (bytes: number) => Math.round(bytes / MB);
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How `npm start` runs the process (package.json): allocator settings and the collector. */
const START_SETTINGS = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '131072' };
const START_FLAGS = ['--expose-gc'];

export interface Memory {
  rss: number;
  peak: number;
}

export interface Child {
  port: number;
  ask<T>(message: string): Promise<T>;
  stop(): Promise<void>;
}

/** Starts the process under test with `ulimit -n 1024`. */
export function startChild(webRoot: string, tuned: boolean): Promise<Child> {
  const node = [process.execPath, ...(tuned ? START_FLAGS : []), '--import', 'tsx'];
  const command = `ulimit -n 1024 && exec ${node.map((a) => `"${a}"`).join(' ')} bench/server/serve.ts "${webRoot}"`;
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn('bash', ['-c', command], {
      cwd: root,
      env: { ...process.env, ...(tuned ? START_SETTINGS : {}) },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (!m) return;
      resolve({
        port: Number(m[1]),
        ask: <T>(message: string) =>
          new Promise<T>((answer) => {
            child.once('message', (value) => answer(value as T));
            child.send(message);
          }),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`the process under test exited with ${code}`)));
  });
}

/** A quotation every 50 ms, each on a new connection; the worst wait and the failures. */
export function probe(port: number) {
  let worst = 0;
  let count = 0;
  let failed = 0;
  let running = true;
  const once = () =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const req = request(
        { host: '127.0.0.1', port, path: '/api/v1/getQuote/sky', agent: false, timeout: 10_000 },
        (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) worst = Math.max(worst, performance.now() - start);
            else failed += 1;
            count += 1;
            resolve();
          });
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => {
        failed += 1;
        count += 1;
        resolve();
      });
      req.end();
    });
  const loop = (async () => {
    while (running) {
      const next = sleep(50);
      await Promise.race([once(), next]);
      await next;
    }
  })();
  return {
    /** The figures since the last call, and a new count from now. */
    take() {
      const figures = { count, failed, worstMs: Math.round(worst) };
      worst = 0;
      count = 0;
      failed = 0;
      return figures;
    },
    async stop() {
      running = false;
      await loop;
    },
  };
}

/** The probe's figures and the process's worst event-loop delay since the last call. */
export async function figures(child: Child, watch: ReturnType<typeof probe>) {
  const { maxMs } = await child.ask<{ maxMs: number }>('lag');
  return { ...watch.take(), loopDelayMs: Math.round(maxMs) };
}

/** Starts a new count of the probe and of the process's event-loop delay. */
export async function restart(child: Child, watch: ReturnType<typeof probe>) {
  await child.ask('lag');
  watch.take();
}

/** Posts `body` to the labeller with its length declared; the status, or -1 for a cut connection. */
export function post(port: number, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: ANNOTATE_PATH,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(-1));
    req.end(body);
  });
}
