// Labeller cost, in three parts:
// 1. Time to label a 12-megapixel JPEG (decoding, the object and face detectors and the
//    scene rules) beside sharp decoding the same JPEG alone, alternated in one run;
//    medians of several runs, plus the very first labelling (thread start and model load).
// 2. The local process on its own (a child process): the first request, its resident
//    memory once the models are loaded, and its peak under 120 uploads at once.
// 3. Peak memory of that process while it decodes the largest pictures it accepts, several
//    at once, and while it refuses picture bombs (tiny files claiming huge sizes).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { stopDetector } from '../../server/labeller/detector';
import { labelPicture } from '../../server/labeller/labeller';
import { ANNOTATE_PATH } from '../../server/labeller/routes';
import { bandedPicture } from '../../server/labeller/samplePictures';

/**
 * The folder of this file is bench/labeller, so two levels up is the repository root; the child's
 * working directory and the results folder both hang from it.
 */
const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const UPLOADS = 120;
// BENCH_PARTS=process,memory runs only those parts (all three by default).
const PARTS = new Set((process.env.BENCH_PARTS ?? 'speed,process,memory').split(','));
const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * Binary megabytes: a figure of 300 MB in the report is 314,572,800 bytes.
 */
const MB = 1024 * 1024;

/**
 * Sorts a copy, so the caller's list keeps its run order. The index is floor(n / 2): 15 runs give
 * the eighth value, and an even count gives the upper of the two middle ones (4, 1, 3, 2 gives 3).
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;
const mb = (bytes: number) => Math.round(bytes / MB);

/**
 * The job is awaited before the clock is read again, so the figure covers all its asynchronous
 * work; a job that fails rejects here and yields no time.
 */
async function time(job: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

/**
 * Base64 turns every 3 bytes into 4 characters, so a 3 MB picture makes an upload of about 4 MB.
 * The limit of 10 results matches the labelPicture(…, 10) call in timing, which keeps the direct
 * and HTTP figures comparable.
 */
const annotateBody = (picture: Buffer) =>
  Buffer.from(
    JSON.stringify({
      requests: [
        {
          image: { content: picture.toString('base64') },
          features: [{ type: 'LABEL_DETECTION', maxResults: 10 }],
        },
      ],
    }),
  );

/**
 * Resolves with whatever status comes back, 503 included, and rejects only when the connection
 * fails. The burst and the memory cases count refusals as results, so they call this directly and
 * not postOk.
 */
function post(port: number, body: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: ANNOTATE_PATH,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (res) => {
        // The chunks are joined as bytes before being decoded, so a multi-byte character split
        // between two chunks survives.
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * For requests that must succeed: a refusal comes back quickly, and counting it as a labelling
 * time would flatter the figure, so any status but 200 throws.
 */
async function postOk(port: number, body: Buffer): Promise<string> {
  const answer = await post(port, body);
  if (answer.status !== 200) throw new Error(`HTTP ${answer.status}: ${answer.body}`);
  return answer.body;
}

interface Child {
  port: number;
  /**
   * Both figures are in bytes. Replies carry no request id, so await one call before making the
   * next, or two callers would take the same reply.
   */
  memory(): Promise<{ rss: number; peak: number }>;
  stop(): void;
}

function startChild(): Promise<Child> {
  return new Promise((resolve, reject) => {
    // With stdio given as a list, fork requires the 'ipc' entry; it carries the "rss" messages.
    // Stdout is piped because the port is announced there, and stderr goes straight to the
    // terminal.
    const child: ChildProcess = fork(path.join(__dirname, 'serve.ts'), [], {
      cwd: root,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (!m) return;
      resolve({
        port: Number(m[1]),
        memory: () =>
          new Promise((answer) => {
            // The listener is attached before the question is sent, and once() removes it after
            // one reply, so repeated readings don't pile up listeners.
            child.once('message', (figures) => answer(figures as { rss: number; peak: number }));
            child.send('rss');
          }),
        stop: () => child.kill(),
      });
    });
    // Matters only while starting: once the port has resolved the promise, the exit caused by
    // stop() has no effect on it.
    child.once('exit', (code) => reject(new Error(`labeller process exited with ${code}`)));
  });
}

async function timing(jpeg: Buffer) {
  const decode = () => sharp(jpeg).raw().toBuffer();
  const label = () => labelPicture(jpeg, 10);
  // Decoding once first keeps sharp's own start-up out of the first labelling time below.
  await decode();
  const firstMs = await time(label);
  // One more unmeasured pass of each, so that the loop starts warm.
  for (const job of [decode, label]) await job();
  const times = { decode: [] as number[], label: [] as number[] };
  // Decoding and labelling alternate, so a slow spell of the machine touches both medians and not
  // just one side of the ratio.
  for (let i = 0; i < RUNS; i += 1) {
    times.decode.push(await time(decode));
    times.label.push(await time(label));
  }
  const labels = (await label()).map((l) => `${l.description} ${l.score}`);
  // Comes after the last labelling in this process; the later parts label in child processes.
  await stopDetector();
  return {
    sharpDecodeMs: round(median(times.decode)),
    labelMs: round(median(times.label)),
    firstLabelMs: round(firstMs),
    ratio: +(median(times.label) / median(times.decode)).toFixed(2),
    labels,
  };
}

async function processFigures(upload: Buffer) {
  const child = await startChild();
  try {
    // Read before any upload, since the first request is what loads the models.
    const idle = await child.memory();
    const firstRequestMs = await time(() => postOk(child.port, upload));
    const loaded = await child.memory();
    const overHttp: number[] = [];
    // At most 7 requests: the default of 15 runs gives 7, while BENCH_RUNS=3 gives 3.
    for (let i = 0; i < Math.min(RUNS, 7); i += 1) {
      overHttp.push(await time(() => postOk(child.port, upload)));
    }
    // 120 uploads of the 12-megapixel photo at once: those beyond the upload slots and
    // their waiting list are turned away (503); none may crash the process.
    const start = performance.now();
    // A broken connection becomes status -1 instead of a rejection, which would end Promise.all at
    // the first failure. These land in "other": 10 answered 200 and 105 answered 503 leave 120 -
    // 10 - 105 = 5.
    const answers = await Promise.all(
      Array.from({ length: UPLOADS }, () =>
        post(child.port, upload).catch((err: Error) => ({ status: -1, body: err.message })),
      ),
    );
    const burstMs = performance.now() - start;
    // The peak is a high-water mark, so a rise of 0 means the burst stayed within what the process
    // had already reached.
    const after = await child.memory();
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    return {
      rssBeforeFirstMB: mb(idle.rss),
      firstRequestMs: round(firstRequestMs),
      rssAfterLoadMB: mb(loaded.rss),
      labelOverHttpMs: round(median(overHttp)),
      burst: {
        uploads: UPLOADS,
        ok: count(200),
        busy: count(503),
        other: answers.length - count(200) - count(503),
        seconds: +(burstMs / 1000).toFixed(1),
        peakRssMB: mb(after.peak),
        riseOverLoadedMB: mb(after.peak - loaded.peak),
      },
    };
  } finally {
    child.stop();
  }
}

/** The largest pictures of the formats whose decoders hold the whole picture. */
async function heavyPictures() {
  const noisy = (width: number, height: number) =>
    sharp({
      create: {
        width,
        height,
        channels: 3,
        background: '#6fa4dc',
        noise: { type: 'gaussian', mean: 128, sigma: 30 },
      },
      limitInputPixels: false,
    });
  // One flat colour compresses to very little whatever its size: 10000 × 10000 pixels in three
  // 8-bit channels are 300 MB once decoded, from a far smaller file.
  const flat = (width: number, height: number) =>
    sharp({
      create: { width, height, channels: 3, background: '#6fa4dc' },
      limitInputPixels: false,
    });
  return {
    'AVIF 4000 × 3000': await noisy(4000, 3000).avif({ effort: 0, quality: 40 }).toBuffer(),
    'GIF 5000 × 5000': await flat(5000, 5000).gif().toBuffer(),
    'interlaced 16-bit PNG 6000 × 6000': await flat(6000, 6000)
      .toColourspace('rgb16')
      .png({ progressive: true })
      .toBuffer(),
    'progressive JPEG 8000 × 8000': await flat(8000, 8000).jpeg({ progressive: true }).toBuffer(),
    'AVIF 10000 × 10000 (bomb)': await flat(10000, 10000).avif({ effort: 0 }).toBuffer(),
    'GIF 10000 × 10000 (bomb)': await flat(10000, 10000).gif().toBuffer(),
  };
}

async function memoryFigures() {
  const pictures = await heavyPictures();
  const out: Record<string, unknown> = {};
  // Six pictures, each sent once and then four times at once, make twelve child processes, run one
  // after another so that they don't compete for memory.
  for (const [name, picture] of Object.entries(pictures)) {
    for (const copies of [1, 4]) {
      // A fresh process for each case, warmed with one small photo, so that each peak
      // is that case's own.
      const child = await startChild();
      try {
        await postOk(child.port, annotateBody(await bandedPicture(['#6fa4dc', '#d8bc86'])));
        const before = await child.memory();
        const body = annotateBody(picture);
        const start = performance.now();
        // Statuses are recorded, not checked, because a refusal is a valid outcome here.
        const answers = await Promise.all(
          Array.from({ length: copies }, () => post(child.port, body)),
        );
        const ms = performance.now() - start;
        const after = await child.memory();
        out[`${name} ×${copies}`] = {
          fileKB: Math.round(picture.length / 1024),
          statuses: answers.map((a) => a.status).join(' '),
          ms: Math.round(ms),
          peakRiseMB: mb(after.peak - before.peak),
        };
      } finally {
        child.stop();
      }
    }
  }
  return out;
}

async function main() {
  // A photo-sized picture with texture everywhere, so that decoding has real work.
  const jpeg = await bandedPicture(['#6fa4dc', '#2f6f9f', '#d8bc86', '#b89a66'], {
    width: WIDTH,
    height: HEIGHT,
    noise: 40,
  });
  const upload = annotateBody(jpeg);

  // A skipped part leaves NaN, which prints as NaN and becomes null in the JSON file; a skipped
  // process part is left out of the file altogether.
  const speed = PARTS.has('speed')
    ? await timing(jpeg)
    : { sharpDecodeMs: NaN, labelMs: NaN, firstLabelMs: NaN, ratio: NaN, labels: [] };
  const process12 = PARTS.has('process') ? await processFigures(upload) : undefined;
  const memory = PARTS.has('memory') ? await memoryFigures() : {};

  const result = {
    picture: { width: WIDTH, height: HEIGHT, jpegBytes: jpeg.length, uploadBytes: upload.length },
    runs: RUNS,
    ...speed,
    ratioOverHttp: process12
      ? +(process12.labelOverHttpMs / speed.sharpDecodeMs).toFixed(2)
      : undefined,
    process: process12,
    memory,
  };
  console.log('labeller benchmark');
  console.log(`  ${WIDTH}×${HEIGHT} JPEG, ${(jpeg.length / 1e6).toFixed(1)} MB; median of ${RUNS}`);
  console.log(`  sharp decoding it alone   ${speed.sharpDecodeMs} ms`);
  console.log(`  labelling it, warm        ${speed.labelMs} ms  ${speed.ratio}x`);
  console.log(`  labelling it, first time  ${speed.firstLabelMs} ms (thread start, model load)`);
  console.log(`  labels: ${speed.labels.join(', ')}`);
  if (process12) {
    console.log(
      `  over HTTP, warm           ${process12.labelOverHttpMs} ms  ${result.ratioOverHttp}x`,
    );
    console.log(`  over HTTP, first request  ${process12.firstRequestMs} ms`);
    console.log(
      `  process RSS: ${process12.rssBeforeFirstMB} MB at start, ${process12.rssAfterLoadMB} MB after the model load`,
    );
    const b = process12.burst;
    console.log(
      `  ${b.uploads} uploads at once: ${b.ok} labelled, ${b.busy} busy (503), ${b.other} other, ${b.seconds} s; peak RSS ${b.peakRssMB} MB (+${b.riseOverLoadedMB} MB)`,
    );
  }
  for (const [name, figures] of Object.entries(memory)) {
    const f = figures as { fileKB: number; statuses: string; ms: number; peakRiseMB: number };
    console.log(
      `  ${name.padEnd(42)} ${String(f.fileKB).padStart(6)} KB  [${f.statuses}]  ${f.ms} ms  peak +${f.peakRiseMB} MB`,
    );
  }
  // Written last, so a run that fails earlier leaves the previous results file as it was.
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'labeller.json'),
    JSON.stringify(result, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
