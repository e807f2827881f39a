// Labeller cost: time to label a 12-megapixel JPEG beside sharp decoding the same
// JPEG alone, alternated in one run; medians of several runs. Also the labelling
// over HTTP (base64 upload, JSON and all) through the local process.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { createAppServer } from '../../server/app';
import { labelPicture } from '../../server/labeller/labeller';
import { ANNOTATE_PATH } from '../../server/labeller/routes';
import { bandedPicture } from '../../server/labeller/samplePictures';

const root = path.resolve(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WIDTH = 4000;
const HEIGHT = 3000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;

async function time(job: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

function post(port: number, body: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: ANNOTATE_PATH,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(parts).toString())
            : reject(new Error(`HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main() {
  // A photo-sized picture with texture everywhere, so that decoding has real work.
  const jpeg = await bandedPicture(['#6fa4dc', '#2f6f9f', '#d8bc86', '#b89a66'], {
    width: WIDTH,
    height: HEIGHT,
    noise: 40,
  });
  const upload = Buffer.from(
    JSON.stringify({
      requests: [
        {
          image: { content: jpeg.toString('base64') },
          features: [{ type: 'LABEL_DETECTION', maxResults: 10 }],
        },
      ],
    }),
  );

  const server = createAppServer({ port: 0, webRoot: root });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const decode = () => sharp(jpeg).raw().toBuffer();
  const label = () => labelPicture(jpeg, 10);
  const overHttp = () => post(port, upload);
  const labels = (await label()).map((l) => `${l.description} ${l.score}`);

  // Warm-up, then the three measured in turn.
  for (const job of [decode, label, overHttp]) await job();
  const times = { decode: [] as number[], label: [] as number[], http: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    times.decode.push(await time(decode));
    times.label.push(await time(label));
    times.http.push(await time(overHttp));
  }
  server.close();

  const decodeMs = median(times.decode);
  const labelMs = median(times.label);
  const httpMs = median(times.http);
  const result = {
    picture: { width: WIDTH, height: HEIGHT, jpegBytes: jpeg.length, uploadBytes: upload.length },
    runs: RUNS,
    sharpDecodeMs: round(decodeMs),
    labelMs: round(labelMs),
    labelOverHttpMs: round(httpMs),
    ratio: +(labelMs / decodeMs).toFixed(2),
    ratioOverHttp: +(httpMs / decodeMs).toFixed(2),
    labels,
  };
  console.log('labeller benchmark');
  console.log(`  ${WIDTH}×${HEIGHT} JPEG, ${(jpeg.length / 1e6).toFixed(1)} MB; median of ${RUNS}`);
  console.log(`  sharp decoding it alone   ${round(decodeMs)} ms`);
  console.log(`  labelling it              ${round(labelMs)} ms  ${result.ratio}x`);
  console.log(`  labelling it over HTTP    ${round(httpMs)} ms  ${result.ratioOverHttp}x`);
  console.log(`  labels: ${labels.join(', ')}`);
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
