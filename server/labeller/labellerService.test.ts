/*
 * Drives the labelling route over real HTTP, from a JSON body holding a base64 picture to the
 * parsed answer. One server and one warmed-up detector are shared by all the tests. The first
 * group draws pictures in plain colours and checks which labels come back, in what order and in
 * what shape. The second group sends bodies that have to be refused; its helpers forge files whose
 * headers claim far more pixels than their data holds, so the size checks can be tried with tiny
 * inputs.
 */
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { rawRequest, startTestServer, warmUpDetector, type TestServer } from '../testServer';
import { stopDetector } from './detector';
import { ANNOTATE_PATH } from './routes';
import { bandedPicture, skylinePicture, starryPicture } from './samplePictures';
import { LABEL_VOCABULARY } from './vocabulary';

/**
 * Parsed answers are untyped and merely take this shape on trust; the test that compares the
 * sorted keys is what ties it to the real answer.
 */
interface Annotation {
  mid: string;
  description: string;
  score: number;
  topicality: number;
}

let server: TestServer;
// Both start side by side, and the destructuring keeps just the server. Warming up here keeps the
// detector's start out of the first test's time.
beforeAll(async () => {
  [server] = await Promise.all([startTestServer(), warmUpDetector()]);
});
// The server closes first, so no request can still come in for a detector that has been stopped.
afterAll(async () => {
  await server.close();
  await stopDetector();
});

/**
 * A string goes out exactly as given, which is how a body of broken JSON can be sent; anything
 * else is serialised first.
 */
function post(body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return rawRequest(server.port, 'POST', ANNOTATE_PATH, {
    chunks: [Buffer.from(text)],
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * `maxResults` is left out of the body altogether when it is undefined or 0, so the service's own
 * default applies.
 */
const labelRequest = (bytes: Buffer, maxResults?: number) => ({
  requests: [
    {
      image: { content: bytes.toString('base64') },
      features: [{ type: 'LABEL_DETECTION', ...(maxResults ? { maxResults } : {}) }],
    },
  ],
});

/**
 * Checks the status before parsing, so a refusal shows up as a wrong status rather than as a
 * missing `responses`. Reads the first response only.
 */
async function annotate(bytes: Buffer, maxResults?: number): Promise<Annotation[]> {
  const answer = await post(labelRequest(bytes, maxResults));
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body).responses[0].labelAnnotations;
}

/**
 * Keeps the answer's order, so index 0 is the strongest label.
 */
const names = (labels: Annotation[]) => labels.map((l) => l.description);

describe('labelling service', () => {
  it('sees sky and a beach in blue over sand', async () => {
    const labels = await annotate(
      await bandedPicture(['#4a90d9', '#4a90d9', '#e0c48c', '#e0c48c']),
    );
    expect(names(labels)).toContain('Sky');
    // Any one of the three will do: the test does not fix which name the sand goes by.
    expect(names(labels).some((n) => ['Beach', 'Sand', 'Sea shore'].includes(n))).toBe(true);
    expect(names(labels)).not.toContain('Night');
  });

  it('sees night in a dark picture', async () => {
    const labels = await annotate(
      await bandedPicture(['#06080f', '#0a0a12', '#050505'], { noise: 8 }),
    );
    expect(names(labels)[0]).toBe('Night');
    expect(names(labels)).not.toContain('Sky');
  });

  it.each([
    ['sky, sea and sand', ['#87b8eb', '#1e5a8c', '#dcc08a'], ['Sky', 'Sea', 'Beach']],
    ['a green field under the sky', ['#8cc0f0', '#5a9a3c', '#4c8a30'], ['Sky', 'Field', 'Grass']],
    ['an orange evening sky', ['#f0803a', '#e05a30', '#301a18'], ['Sunset']],
    ['snow under a pale sky', ['#a8c8e8', '#f4f6f8', '#f8f8fa'], ['Snow']],
  ])('labels %s', async (_name, colours, expected) => {
    const labels = names(await annotate(await bandedPicture(colours, { format: 'png' })));
    // Asks only that the expected labels are present; others may come with them.
    for (const label of expected) expect(labels).toContain(label);
  });

  it('sees buildings in a skyline of blocks and stars in a night sky', async () => {
    const city = names(await annotate(await skylinePicture()));
    expect(city).toEqual(expect.arrayContaining(['Sky', 'Building', 'City']));
    expect(city).not.toContain('Mountain');
    const stars = names(await annotate(await starryPicture()));
    expect(stars).toEqual(expect.arrayContaining(['Night', 'Star']));
  });

  it('answers the annotation shape: vocabulary ids, scores strongest first, maxResults', async () => {
    const picture = await bandedPicture(['#87b8eb', '#1e5a8c', '#dcc08a']);
    const labels = await annotate(picture);
    const mids = new Map(LABEL_VOCABULARY.map((l) => [l.description, l.mid]));
    expect(labels.length).toBeGreaterThan(0);
    // No `maxResults` was sent, so this pins the default limit at ten.
    expect(labels.length).toBeLessThanOrEqual(10);
    for (const label of labels) {
      expect(Object.keys(label).sort()).toEqual(['description', 'mid', 'score', 'topicality']);
      expect(label.mid).toBe(mids.get(label.description));
      expect(label.score).toBeGreaterThan(0);
      expect(label.score).toBeLessThanOrEqual(1);
    }
    const scores = labels.map((l) => l.score);
    // Sorts a copy because `sort` works in place: sorting `scores` itself would compare the array
    // with itself and pass in any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // A smaller limit must cut the same list short, leaving the scores of the labels that remain
    // unchanged.
    expect(await annotate(picture, 2)).toEqual(labels.slice(0, 2));
  });

  it('gives the same answer for the same picture, also after re-encoding and resizing', async () => {
    const picture = await bandedPicture(['#4a90d9', '#e0c48c'], { width: 400, height: 300 });
    const first = await annotate(picture);
    // The same bytes must give equal scores as well as equal names.
    expect(await annotate(picture)).toEqual(first);
    const larger = await sharp(picture).resize(1200, 900).png().toBuffer();
    // Only the two leading names are compared, since resampling may shift scores. The 1200 × 900
    // copy is decoded down to 512 × 384, while the 400 × 300 original is not enlarged at decoding.
    expect(names(await annotate(larger)).slice(0, 2)).toEqual(names(first).slice(0, 2));
  });

  it('reads photos as they are stored: turned by their orientation tag, 16-bit, WebP, GIF', async () => {
    const flat = await bandedPicture(['#4a90d9', '#e0c48c'], { format: 'png' });
    // Stored upside down (sand on top) with the tag that turns it the right way up.
    const upsideDown = await sharp(flat)
      .rotate(180)
      .jpeg()
      .withMetadata({ orientation: 3 })
      .toBuffer();
    // The 16-bit PNG must come out as one byte per sample, or the decoder's check for width ×
    // height × 3 bytes would fail.
    const encodings = [
      upsideDown,
      await sharp(flat).toColourspace('rgb16').png().toBuffer(),
      await sharp(flat).webp().toBuffer(),
      await sharp(flat).gif().toBuffer(),
    ];
    for (const picture of encodings) {
      const labels = names(await annotate(picture));
      // Looks at the first three in any order, leaving room for one other label among them.
      expect(labels.slice(0, 3)).toEqual(expect.arrayContaining(['Sky', 'Beach']));
    }
  });

  it('answers every picture of a request, and nothing for other features', async () => {
    const dark = await bandedPicture(['#050505']);
    const answer = await post({
      requests: [
        labelRequest(dark).requests[0],
        { image: { content: dark.toString('base64') }, features: [{ type: 'TEXT_DETECTION' }] },
      ],
    });
    expect(answer.status).toBe(200);
    const { responses } = JSON.parse(answer.body);
    expect(responses).toHaveLength(2);
    expect(names(responses[0].labelAnnotations)).toContain('Night');
    // The second picture keeps its place as an empty object, so responses still line up with
    // requests by index.
    expect(responses[1]).toEqual({});
  });
});

/** A PNG whose header claims `width` × `height` pixels, with next to no pixel data. */
function hugePng(width: number, height: number, interlaced = false): Buffer {
  // The checksum covers the type and the data but not the length, hence the `subarray(4)`.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last of these bytes is the interlace flag, which raises the estimated decoding cost from
  // 0.5 to at least 4.5 bytes per pixel.
  header.set([8, 2, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-colour GIF whose screen and image claim `width` × `height` pixels. */
function hugeGif(width: number, height: number): Buffer {
  // GIF stores sizes low byte first in 16 bits, so neither side can exceed 65535. The same four
  // bytes serve for the screen and the image.
  const size = Buffer.alloc(4);
  size.writeUInt16LE(width, 0);
  size.writeUInt16LE(height, 2);
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    size,
    Buffer.from([0x80, 0, 0, 0x6f, 0xa4, 0xdc, 0, 0, 0]),
    Buffer.from([0x2c, 0, 0, 0, 0]),
    size,
    Buffer.from([0, 2, 2, 0x44, 0x01, 0, 0x3b]),
  ]);
}

/** A small JPEG with its frame header changed to claim `width` × `height` pixels. */
async function hugeJpeg(width: number, height: number, progressive: boolean): Promise<Buffer> {
  const small = await sharp({
    create: { width: 16, height: 16, channels: 3, background: '#6fa4dc' },
  })
    .jpeg({ progressive })
    .toBuffer();
  // The frame marker differs between progressive and baseline files. Height comes before width,
  // after the marker, a two-byte length and one byte of precision, hence offsets 5 and 7.
  const marker = small.indexOf(Buffer.from([0xff, progressive ? 0xc2 : 0xc0]));
  const out = Buffer.from(small);
  out.writeUInt16BE(height, marker + 5);
  out.writeUInt16BE(width, marker + 7);
  return out;
}

// Two limits give the same message. 20000 × 20000 is 400 million pixels, over `MAX_INPUT_PIXELS`;
// 10000 × 10000 is exactly at that limit and passes it, so memory decides: a GIF at 5 bytes per
// pixel needs about 525 million bytes against a budget of 314,572,800.
describe('labelling service refuses bad requests with a JSON error', () => {
  // Small files whose decoding would take gigabytes: refused from their header, at once.
  it.each([
    ['a PNG of 20000 × 20000', () => hugePng(20000, 20000)],
    [
      'an AVIF of 10000 × 10000 (2 KB)',
      () => readFileSync(path.join(__dirname, 'fixtures', 'huge-10000x10000.avif')),
    ],
    ['a GIF of 10000 × 10000', () => hugeGif(10000, 10000)],
    ['an interlaced PNG of 10000 × 10000', () => hugePng(10000, 10000, true)],
    ['a progressive JPEG of 10000 × 10000', () => hugeJpeg(10000, 10000, true)],
  ])('says so when %s has more pixels than it decodes', async (_name, make) => {
    const answer = await post(labelRequest(await make()));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).error.message).toMatch(/more pixels/);
  });

  it('refuses a request whose pictures have too many pixels together, before decoding any', async () => {
    // Each 7000 × 1000 alone would be labelled; sixteen of them are 112 megapixels.
    const picture = (await hugeJpeg(7000, 1000, false)).toString('base64');
    // Baseline JPEG is estimated at 0.15 bytes per pixel, so each picture costs about 26 MB and
    // breaks no limit alone; the refusal has to come from the request as a whole.
    const one = { image: { content: picture }, features: [{ type: 'LABEL_DETECTION' }] };
    const answer = await post({ requests: Array.from({ length: 16 }, () => one) });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).error.message).toMatch(/more pixels/);
  });

  it.each([
    ['a body that is not JSON', '{"requests": ['],
    ['no requests', { requests: [] }],
    ['no image content', { requests: [{ image: {}, features: [{ type: 'LABEL_DETECTION' }] }] }],
    ['no features', { requests: [{ image: { content: 'aGVsbG8=' } }] }],
    [
      'content that is not base64',
      { requests: [{ image: { content: '@@@@' }, features: [{ type: 'LABEL_DETECTION' }] }] },
    ],
    [
      'a long run of spaces before a stray character',
      {
        requests: [
          {
            image: { content: `AAAA${' '.repeat(4_000_000)}@` },
            features: [{ type: 'LABEL_DETECTION' }],
          },
        ],
      },
    ],
    [
      'bytes that are not a picture',
      labelRequest(Buffer.from('hello, this is not a picture at all')),
    ],
    [
      'a picture that is not a photo format',
      labelRequest(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>')),
    ],
    [
      'a truncated picture',
      {
        requests: [
          {
            image: { content: 'iVBORw0KGgoAAAANSUhEUgAA' },
            features: [{ type: 'LABEL_DETECTION' }],
          },
        ],
      },
    ],
  ])('%s → 400', async (_name, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    // The body repeats the status as `code` and may hold no further fields; the wording of the
    // message is left open.
    expect(JSON.parse(answer.body).error).toEqual({ code: 400, message: expect.any(String) });
  });
});
