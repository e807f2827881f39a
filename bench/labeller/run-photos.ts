// What the labeller makes of real photographs (server/labeller/fixtures, described in
// fixtures/catalogue.ts), taken as the app takes them: each photo goes to the local
// process's labelling service, its labels at the app's minimum confidence become tags,
// and the first five tags go to the same process's quote server; the first quotation of
// the answer is the one the card shows. Figures over all photos:
// - the share whose subject is among the first three labels,
// - the share with a plainly wrong label among the first three,
// - the share whose first quotation fits (its text holds one of the words the catalogue
//   lists for the photo),
// - labelling time per photo (in the process, warm, median of several runs), beside
//   sharp decoding the same photo alone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { createAppServer } from '../../server/app';
import { stopDetector } from '../../server/labeller/detector';
import { PHOTOS, type CataloguedPhoto } from '../../server/labeller/fixtures/catalogue';
import { labelPicture } from '../../server/labeller/labeller';
import { ANNOTATE_PATH } from '../../server/labeller/routes';
import { labelsFromAnswer } from '../../src/platform/labeller/annotate';
import { labelToTag, photoTagPath, quoteAddress } from '../../src/quotes/tags';

const root = path.resolve(__dirname, '..', '..');
const fixtures = path.join(root, 'server', 'labeller', 'fixtures');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The app's minimum confidence. */
const MIN_CONFIDENCE = 0.4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;

function send(
  port: number,
  method: string,
  target: string,
  body?: Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: target,
        // An English reader, as a browser set to English asks.
        headers: {
          'accept-language': 'en-GB,en;q=0.9',
          ...(body ? { 'content-type': 'application/json', 'content-length': body.length } : {}),
        },
      },
      (res) => {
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

interface Quotation {
  quote: string;
  author: string;
  tags: string[];
}

/** Whether a quotation's text holds one of the words (with an ending of up to three letters). */
function fits(quotation: Quotation | undefined, words: readonly string[]): boolean {
  if (!quotation) return false;
  const own = quotation.quote.toLowerCase().split(/[^\p{L}]+/u);
  return words.some((w) =>
    own.some((o) => o === w || (o.startsWith(w) && o.length <= w.length + 3)),
  );
}

async function onePhoto(port: number, photo: CataloguedPhoto) {
  const bytes = readFileSync(path.join(fixtures, photo.file));
  // As the app asks: the picture as base64, LABEL_DETECTION with the service's default.
  const body = Buffer.from(
    JSON.stringify({
      requests: [
        { image: { content: bytes.toString('base64') }, features: [{ type: 'LABEL_DETECTION' }] },
      ],
    }),
  );
  const answer = await send(port, 'POST', ANNOTATE_PATH, body);
  if (answer.status !== 200) throw new Error(`${photo.file}: HTTP ${answer.status} ${answer.body}`);
  const labels = labelsFromAnswer(JSON.parse(answer.body), MIN_CONFIDENCE).map((l) => l.text);
  const tags = labels.map(labelToTag);
  const quotes = await send(
    port,
    'GET',
    new URL(quoteAddress('http://x', photoTagPath(tags))).pathname,
  );
  const list = JSON.parse(quotes.body) as Quotation[];
  const first = list[0];

  const decode = () => sharp(bytes).raw().toBuffer();
  const label = () => labelPicture(bytes, 10);
  await decode();
  await label();
  const times = { decode: [] as number[], label: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    await decode();
    times.decode.push(performance.now() - start);
    start = performance.now();
    await label();
    times.label.push(performance.now() - start);
  }

  const top3 = labels.slice(0, 3);
  return {
    file: photo.file,
    labels,
    subjectInTop3: top3.some((l) => photo.subject.includes(l)),
    wrongInTop3: top3.filter((l) => photo.wrong.includes(l)),
    firstQuotation: first ? `${first.quote.replace(/\s+/g, ' ')} — ${first.author}` : null,
    quotationFits: fits(first, photo.fits),
    labelMs: round(median(times.label)),
    decodeMs: round(median(times.decode)),
  };
}

async function main() {
  const server = createAppServer({ port: 0, webRoot: root });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const rows = [];
  try {
    for (const photo of PHOTOS) rows.push(await onePhoto(port, photo));
  } finally {
    server.close();
    await stopDetector();
  }
  const n = rows.length;
  const share = (k: number) => `${k}/${n} (${Math.round((100 * k) / n)} %)`;
  const subject = rows.filter((r) => r.subjectInTop3).length;
  const wrong = rows.filter((r) => r.wrongInTop3.length > 0).length;
  const fitting = rows.filter((r) => r.quotationFits).length;
  const result = {
    photos: n,
    subjectInTop3: subject,
    wrongInTop3: wrong,
    firstQuotationFits: fitting,
    labelMsMedian: round(median(rows.map((r) => r.labelMs))),
    labelMsMax: round(Math.max(...rows.map((r) => r.labelMs))),
    decodeMsMedian: round(median(rows.map((r) => r.decodeMs))),
    rows,
  };

  console.log('labeller on real photographs');
  for (const r of rows) {
    const marks = `${r.subjectInTop3 ? 'subject' : '-------'} ${r.wrongInTop3.length ? `WRONG ${r.wrongInTop3.join('/')}` : ''}`;
    console.log(`  ${r.file.padEnd(20)} ${marks.padEnd(24)} ${r.labels.slice(0, 5).join(', ')}`);
    console.log(
      `  ${''.padEnd(20)} ${r.quotationFits ? 'fits   ' : 'no fit '} ${(r.firstQuotation ?? '(no quotation)').slice(0, 110)}`,
    );
  }
  console.log(`  subject among the first three labels   ${share(subject)}`);
  console.log(`  a plainly wrong label among them       ${share(wrong)}`);
  console.log(`  first quotation fits the photo         ${share(fitting)}`);
  console.log(
    `  labelling a photo (at most 400 px a side), warm: median ${result.labelMsMedian} ms, longest ${result.labelMsMax} ms; sharp decoding it alone: median ${result.decodeMsMedian} ms`,
  );
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench', 'results', 'labeller-photos.json'),
    JSON.stringify(result, null, 2) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
