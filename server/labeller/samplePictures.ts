// Small generated pictures for the labeller's tests and benchmark: horizontal bands
// of flat colour, optionally with noise for texture, encoded as JPEG or PNG.
import sharp from 'sharp';

export interface BandOptions {
  width?: number;
  height?: number;
  /** Standard deviation of grey noise laid over the bands (0 for flat colour). */
  noise?: number;
  format?: 'jpeg' | 'png';
}

export async function bandedPicture(
  colours: readonly string[],
  options: BandOptions = {},
): Promise<Buffer> {
  const width = options.width ?? 240;
  const height = options.height ?? 180;
  const bandHeight = Math.ceil(height / colours.length);
  const bands = await Promise.all(
    colours.map((background) =>
      sharp({ create: { width, height: bandHeight, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  const layers = bands.map((input, i) => ({ input, top: i * bandHeight, left: 0 }));
  if (options.noise) {
    const noise = await sharp({
      create: {
        width,
        height: bandHeight * colours.length,
        channels: 3,
        background: '#000000',
        noise: { type: 'gaussian', mean: 128, sigma: options.noise },
      },
    })
      .png()
      .toBuffer();
    layers.push({ input: noise, top: 0, left: 0, blend: 'soft-light' } as (typeof layers)[number]);
  }
  const picture = sharp({
    create: { width, height: bandHeight * colours.length, channels: 3, background: '#000000' },
  }).composite(layers);
  return options.format === 'png'
    ? picture.png().toBuffer()
    : picture.jpeg({ quality: 90 }).toBuffer();
}

const WIDTH = 800;
const HEIGHT = 600;

/** A small deterministic sequence of numbers in [0, 1) for placing shapes. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function drawn(shapes: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${shapes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** Blocks of grey buildings of different heights, with windows, under a blue sky. */
export function skylinePicture(): Promise<Buffer> {
  const next = sequence(7);
  let shapes = `<rect width="${WIDTH}" height="${HEIGHT}" fill="#9ec4e8"/>`;
  for (let x = 0; x < WIDTH; x += 70) {
    const h = 200 + next() * 300;
    shapes += `<rect x="${x}" y="${HEIGHT - h}" width="64" height="${h}" fill="#7a7d82"/>`;
    for (let wy = HEIGHT - h + 10; wy < HEIGHT - 20; wy += 24) {
      for (let wx = x + 6; wx < x + 58; wx += 14) {
        shapes += `<rect x="${wx}" y="${wy}" width="8" height="12" fill="#d9dde2"/>`;
      }
    }
  }
  return drawn(shapes);
}

/** A night sky of small stars over dark ground. */
export function starryPicture(): Promise<Buffer> {
  const next = sequence(11);
  let shapes = `<rect width="${WIDTH}" height="${HEIGHT}" fill="#04050a"/>`;
  for (let i = 0; i < 120; i += 1) {
    shapes += `<circle cx="${next() * WIDTH}" cy="${next() * HEIGHT * 0.6}" r="${1.5 + next() * 2.5}" fill="#ffffff"/>`;
  }
  shapes += `<rect y="${HEIGHT * 0.75}" width="${WIDTH}" height="${HEIGHT * 0.25}" fill="#020203"/>`;
  return drawn(shapes);
}
