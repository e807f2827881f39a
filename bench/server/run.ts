// The local process under hostile clients, beside a steady probe of normal requests
// (a quotation, on a new connection every 50 ms). The process runs on its own
// (`serve.ts`), under a descriptor limit of 1,024, so that its memory and its files
// are its own. In turn:
// 1. four 14 MB hostile bodies at once: nested arrays, then many small objects; beside
//    them, four 14 MB base64 texts, the shape of a large honest upload;
// 2. 300 clients that ask for a 16 MB file and never read it: how long until the
//    process has let them all go;
// 3. 1,100 idle sockets against the 1,024 descriptors;
// 4. memory: the largest pictures the labeller accepts, four at once, then rest; with
//    the allocator and collector settings of `npm start`, and with Node's and glibc's
//    defaults beside them (a process of each).
// For each: the probe's worst latency and failures, the process's peak and resting RSS.
// The process and the probe are driven through harness.ts.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { bandedPicture } from '../../server/labeller/samplePictures';
import {
  type Child,
  figures,
  MB,
  mb,
  type Memory,
  post,
  probe,
  restart,
  root,
  sleep,
  startChild,
} from './harness';

const HOSTILE_BYTES = 14 * MB;

/** A body of about `size` bytes: the start of a request, then `fill` repeated. */
function hostile(start: string, fill: string, size = HOSTILE_BYTES): Buffer {
  const body = Buffer.alloc(size);
  body.write(start);
  body.fill(fill, start.length);
  return body;
}

async function bodies(child: Child, watch: ReturnType<typeof probe>) {
  const cases: Record<string, Buffer> = {
    'nested arrays': hostile('{"requests":[{"x":', '['),
    'many small objects': hostile('{"requests":[{"x":[', '{},'),
    // Baseline: a large honest-looking body, one base64 text (not a picture, so that
    // only the body's cost is measured).
    'one base64 text': Buffer.from(
      JSON.stringify({
        requests: [
          {
            image: { content: randomBytes((HOSTILE_BYTES * 3) / 4 - 100).toString('base64') },
            features: [{ type: 'LABEL_DETECTION' }],
          },
        ],
      }),
    ),
  };
  const out: Record<string, unknown> = {};
  for (const [name, body] of Object.entries(cases)) {
    await sleep(500);
    const before = await child.ask<Memory>('reset');
    await restart(child, watch);
    const start = performance.now();
    const statuses = await Promise.all([1, 2, 3, 4].map(() => post(child.port, body)));
    const ms = performance.now() - start;
    await sleep(200);
    const after = await child.ask<Memory>('memory');
    out[name] = {
      statuses: statuses.join(' '),
      ms: Math.round(ms),
      rssRiseMB: mb(after.peak - before.rss),
      probe: await figures(child, watch),
    };
  }
  return out;
}

async function neverRead(child: Child, watch: ReturnType<typeof probe>) {
  const clients = 300;
  const sockets: Socket[] = [];
  await restart(child, watch);
  const held = async () => (await child.ask<{ connections: number }>('connections')).connections;
  const before = await held();
  for (let i = 0; i < clients; i += 1) {
    const socket = connect(child.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write('GET /big.bin HTTP/1.1\r\nhost: bench\r\n\r\n');
      socket.pause();
    });
    sockets.push(socket);
  }
  const start = performance.now();
  await sleep(1000);
  const open = await held();
  // Bounded: the target is two minutes.
  let left = open;
  while (left > before + 2 && performance.now() - start < 150_000) {
    await sleep(1000);
    left = await held();
  }
  const seconds = (performance.now() - start) / 1000;
  for (const s of sockets) s.destroy();
  return {
    clients,
    openAfterOneSecond: open - before,
    stillOpen: Math.max(0, left - before),
    allLetGoAfterS: left <= before + 2 ? Math.round(seconds) : undefined,
    probe: await figures(child, watch),
  };
}

async function flood(child: Child, watch: ReturnType<typeof probe>) {
  const count = 1100;
  const sockets: Socket[] = [];
  let closedByServer = 0;
  await restart(child, watch);
  for (let i = 0; i < count; i += 1) {
    const socket = connect(child.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('close', () => (closedByServer += 1));
    sockets.push(socket);
  }
  await sleep(3000);
  const connections = (await child.ask<{ connections: number }>('connections')).connections;
  const held = { sockets: count, heldByProcess: connections, closedByProcess: closedByServer };
  for (const s of sockets) s.destroy();
  return { ...held, probe: await figures(child, watch) };
}

/** The largest pictures of the formats whose decoders hold the whole picture. */
async function heavyPictures(): Promise<Record<string, Buffer>> {
  const flat = (width: number, height: number) =>
    sharp({
      create: { width, height, channels: 3, background: '#6fa4dc' },
      limitInputPixels: false,
    });
  const noisy = sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#6fa4dc',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  });
  return {
    'AVIF 4000 × 3000': await noisy.clone().avif({ effort: 0, quality: 40 }).toBuffer(),
    'GIF 5000 × 5000': await flat(5000, 5000).gif().toBuffer(),
    'interlaced 16-bit PNG 6000 × 6000': await flat(6000, 6000)
      .toColourspace('rgb16')
      .png({ progressive: true })
      .toBuffer(),
    'progressive JPEG 8000 × 8000': await flat(8000, 8000).jpeg({ progressive: true }).toBuffer(),
    'JPEG 4000 × 3000': await noisy.clone().jpeg({ quality: 90 }).toBuffer(),
  };
}

const annotate = (picture: Buffer) =>
  Buffer.from(
    JSON.stringify({
      requests: [
        { image: { content: picture.toString('base64') }, features: [{ type: 'LABEL_DETECTION' }] },
      ],
    }),
  );

async function memory(webRoot: string, tuned: boolean, pictures: Buffer[], warm: Buffer) {
  const child = await startChild(webRoot, tuned);
  const watch = probe(child.port);
  try {
    const atStart = await child.ask<Memory>('memory');
    if ((await post(child.port, warm)) !== 200) throw new Error('the first labelling failed');
    await sleep(3000);
    const loaded = await child.ask<Memory>('reset');
    await restart(child, watch);
    const statuses: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      for (const picture of pictures) {
        statuses.push(...(await Promise.all([1, 2, 3, 4].map(() => post(child.port, picture)))));
      }
    }
    const busy = await figures(child, watch);
    const after = await child.ask<Memory>('memory');
    await sleep(10_000);
    const resting = await child.ask<Memory>('memory');
    return {
      settings: tuned ? 'npm start' : 'Node and glibc defaults',
      labelled: `${statuses.filter((s) => s === 200).length} of ${statuses.length}`,
      rssAtStartMB: mb(atStart.rss),
      rssLoadedMB: mb(loaded.rss),
      rssPeakMB: mb(after.peak),
      rssRestingMB: mb(resting.rss),
      probe: busy,
    };
  } finally {
    await watch.stop();
    await child.stop();
  }
}

async function main() {
  if (process.platform !== 'linux') throw new Error('This benchmark reads /proc: Linux only');
  const webRoot = mkdtempSync(path.join(tmpdir(), 'vl-bench-server-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body>bench</body></html>');
  writeFileSync(path.join(webRoot, 'big.bin'), Buffer.alloc(16 * MB, 0x61));
  const result: Record<string, unknown> = {};
  try {
    const child = await startChild(webRoot, true);
    const watch = probe(child.port);
    try {
      await sleep(1000);
      await restart(child, watch);
      await sleep(3000);
      result.idle = { probe: await figures(child, watch) };
      result.bodies = await bodies(child, watch);
      result.neverRead = await neverRead(child, watch);
      result.flood = await flood(child, watch);
    } finally {
      await watch.stop();
      await child.stop();
    }
    const heavy = await heavyPictures();
    const pictures = Object.values(heavy).map(annotate);
    const warm = annotate(await bandedPicture(['#6fa4dc', '#d8bc86']));
    result.pictures = Object.keys(heavy);
    result.memory = [
      await memory(webRoot, false, pictures, warm),
      await memory(webRoot, true, pictures, warm),
    ];
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }

  type Probe = { count: number; failed: number; worstMs: number; loopDelayMs: number };
  const p = (x: Probe) =>
    `probe worst ${x.worstMs} ms, ${x.failed} of ${x.count} failed; event loop delay at most ${x.loopDelayMs} ms`;
  console.log('server benchmark (the process under test: ulimit -n 1024)');
  console.log(
    `  idle                                  ${p((result.idle as { probe: Probe }).probe)}`,
  );
  for (const [name, f] of Object.entries(result.bodies as Record<string, Record<string, never>>)) {
    console.log(
      `  4 × 14 MB ${name.padEnd(22)} [${f.statuses}] ${f.ms} ms, RSS +${Math.max(0, f.rssRiseMB)} MB; ${p(f.probe)}`,
    );
  }
  const n = result.neverRead as Record<string, never>;
  console.log(
    `  ${n.clients} clients that never read          ${n.openAfterOneSecond} open after 1 s, all let go after ${n.allLetGoAfterS ?? `more than 150 s (${n.stillOpen} still open)`} s; ${p(n.probe)}`,
  );
  const f = result.flood as Record<string, never>;
  console.log(
    `  ${f.sockets} idle sockets                   ${f.heldByProcess} held, ${f.closedByProcess} closed by the process; ${p(f.probe)}`,
  );
  console.log(
    `  the largest pictures, 4 at once, twice: ${(result.pictures as string[]).join(', ')}`,
  );
  for (const m of result.memory as Record<string, never>[]) {
    console.log(
      `  ${String(m.settings).padEnd(24)} RSS at start ${m.rssAtStartMB} MB, loaded ${m.rssLoadedMB} MB, peak ${m.rssPeakMB} MB, resting ${m.rssRestingMB} MB (${m.labelled} labelled); ${p(m.probe)}`,
    );
  }
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'server.json'),
    JSON.stringify(result, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
