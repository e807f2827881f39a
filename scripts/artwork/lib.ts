// Small drawing helpers shared by the artwork generators: a seeded random source so that every
// run draws the same pictures, SVG rendering through sharp, and PNG/JPEG writers tuned for size.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

export const ROOT = path.resolve(__dirname, '..', '..');

export function assetPath(...parts: string[]): string {
  return path.join(ROOT, 'assets', ...parts);
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function range(rand: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * rand();
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length) % items.length];
}

/** Round to two decimals, enough for coordinates in SVG text. */
export function r2(n: number): string {
  return (Math.round(n * 100) / 100).toString();
}

export function svgDoc(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `color-interpolation-filters="sRGB">${body}</svg>`
  );
}

/** Renders an SVG document to raw RGBA at its own pixel size. */
export function rasterise(svg: string): Sharp {
  return sharp(Buffer.from(svg), { density: 72, limitInputPixels: false });
}

export type PngOptions = {
  /** Quantise to a palette (much smaller files); off for artwork with long smooth gradients. */
  palette?: boolean;
  colours?: number;
  quality?: number;
  dither?: number;
  /** Drop the alpha channel (the picture is opaque everywhere). */
  opaque?: boolean;
  /** Scale down to this size before writing. */
  resize?: [number, number];
};

export async function writePng(
  image: Sharp | Buffer,
  file: string,
  options: PngOptions = {},
): Promise<void> {
  mkdirSync(path.dirname(file), { recursive: true });
  let source = Buffer.isBuffer(image) ? sharp(image) : image;
  if (options.resize) {
    source = sharp(await source.png().toBuffer()).resize(options.resize[0], options.resize[1], {
      kernel: 'lanczos3',
    });
  }
  if (options.opaque) source = source.removeAlpha();
  const palette = options.palette ?? true;
  await source
    .png({
      compressionLevel: 9,
      effort: 10,
      palette,
      ...(palette
        ? {
            colours: options.colours ?? 256,
            quality: options.quality ?? 90,
            dither: options.dither ?? 0.6,
          }
        : {}),
    })
    .toFile(file);
}

export async function writeJpeg(image: Sharp, file: string, quality = 86): Promise<void> {
  mkdirSync(path.dirname(file), { recursive: true });
  await image.jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toFile(file);
}

/** Renders an SVG straight into a PNG file. */
export async function svgToPng(svg: string, file: string, options?: PngOptions): Promise<void> {
  await writePng(rasterise(svg), file, options);
}

/** A PNG buffer of an SVG, for compositing. */
export async function svgBuffer(svg: string): Promise<Buffer> {
  return rasterise(svg).png().toBuffer();
}

/**
 * A film-grain layer: fractal noise centred on mid-grey, to be laid over a picture at low
 * opacity (soft-light style) so flat areas get the texture of paper or film.
 */
export function grainFilter(id: string, frequency: number, seed: number, strength = 0.5): string {
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="3" seed="${seed}" stitchTiles="stitch"/>` +
    `<feColorMatrix type="matrix" values="0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 0 ${strength}"/>` +
    `</filter>`
  );
}

/** Fractal noise tinted by a colour matrix: the stains, specks, grain and streaks of the artwork. */
export function noiseFilter(
  id: string,
  baseFrequency: string,
  octaves: number,
  seed: number,
  matrix: string,
): string {
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="${baseFrequency}" numOctaves="${octaves}" seed="${seed}"/>` +
    `<feColorMatrix type="matrix" values="${matrix}"/>` +
    `</filter>`
  );
}

/** A smooth closed blob through points around a centre: Catmull-Rom through jittered radii. */
export function blobPath(
  cx: number,
  cy: number,
  radius: number,
  rand: () => number,
  wobble = 0.25,
  points = 9,
  stretchX = 1,
  stretchY = 1,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points; i++) {
    const angle = (i / points) * Math.PI * 2 + range(rand, -0.15, 0.15);
    const rr = radius * (1 + range(rand, -wobble, wobble));
    pts.push([cx + Math.cos(angle) * rr * stretchX, cy + Math.sin(angle) * rr * stretchY]);
  }
  return closedCurve(pts);
}

/** A closed Catmull-Rom spline through the points, as cubic Bézier path data. */
export function closedCurve(pts: [number, number][]): string {
  const n = pts.length;
  let d = `M${r2(pts[0][0])} ${r2(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${r2(c1x)} ${r2(c1y)} ${r2(c2x)} ${r2(c2y)} ${r2(p2[0])} ${r2(p2[1])}`;
  }
  return d + ' Z';
}

/** An open smooth curve through the points (Catmull-Rom, ends clamped). */
export function openCurve(pts: [number, number][]): string {
  const n = pts.length;
  let d = `M${r2(pts[0][0])} ${r2(pts[0][1])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = pts[Math.max(i - 1, 0)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(i + 2, n - 1)];
    d +=
      ` C${r2(p1[0] + (p2[0] - p0[0]) / 6)} ${r2(p1[1] + (p2[1] - p0[1]) / 6)}` +
      ` ${r2(p2[0] - (p3[0] - p1[0]) / 6)} ${r2(p2[1] - (p3[1] - p1[1]) / 6)} ${r2(p2[0])} ${r2(p2[1])}`;
  }
  return d;
}

/** Text rendered by Pango with one of the app's font files, as a PNG buffer with alpha. */
export async function textImage(
  text: string,
  fontFile: string,
  fontFamily: string,
  heightPx: number,
  colour = '#FFFFFF',
  letterSpacing = 0,
): Promise<Buffer> {
  const markup =
    `<span foreground="${colour}" letter_spacing="${Math.round(letterSpacing * 1024)}">` +
    `${text}</span>`;
  const img = sharp({
    text: {
      text: markup,
      font: `${fontFamily} ${heightPx}px`,
      fontfile: fontFile,
      rgba: true,
      dpi: 72,
    },
  });
  return img.png().toBuffer();
}
