// Picture statistics the local labeller works from. The picture is shrunk to a small
// grid; each cell is sorted into colour classes (sky blue, water, sand, green, ...),
// and the classes, brightness and texture are summed per region (upper, middle and
// lower band; left, centre and right column of the lower half; the sky, the land under it
// and the water found by place, see regions.ts), with a few whole-picture measures:
// contrast, straight edges, small bright points, the sun's disc and the skyline.
import { findRegions, sunDisc, type Cell } from './regions';

/** Side of the square grid a picture is measured on. */
export const GRID = 64;
/** Side of the finer grid it is first shrunk to: small bright points are found there. */
export const FINE_GRID = GRID * 4;

export const CLASSES = [
  'blue',
  'paleBlue',
  'water',
  'icy',
  'white',
  'lightGrey',
  'grey',
  'dark',
  'sand',
  'brown',
  'green',
  'darkGreen',
  'yellow',
  'warm',
  'autumn',
  'vivid',
  'bloom',
  'bright',
] as const;
export type ColourClass = (typeof CLASSES)[number];

/** Share of a region's cells in each colour class, with its brightness and texture. */
export interface RegionStats {
  cells: number;
  share: Record<ColourClass, number>;
  /** Mean brightness (HSV value), 0 to 1. */
  meanV: number;
  /** Mean saturation, 0 to 1. */
  meanS: number;
  /** Mean size of the brightness step to the right and downward neighbours. */
  texture: number;
}

export interface PictureStats {
  width: number;
  height: number;
  all: RegionStats;
  top: RegionStats;
  middle: RegionStats;
  bottom: RegionStats;
  /** The cells found to be sky, and all the others (the land, water, things). */
  sky: RegionStats;
  ground: RegionStats;
  /** Share of the picture that is sky; share of its top row that is. */
  skyShare: number;
  skyTop: number;
  /** Share of the picture that is water, and whether it meets the sky (0 to 1). */
  waterShare: number;
  waterUnderSky: number;
  /**
   * Share of the fine grid's strong edges that run straight up or across (within 10°):
   * about a quarter in leaves, rock and fur, far more on walls, windows and roofs.
   */
  squareEdges: number;
  /** Share of the fine grid's cells on a strong edge. */
  edges: number;
  /** How much a part of the picture looks like the sun's disc, 0 to 1. */
  sun: number;
  /** Share of cells in colours of daylight: lit green, blue sky. */
  daylight: number;
  /** The land just under the skyline (a fifth of the picture's height below it). */
  horizon: RegionStats;
  /** Everything above the skyline: the sky with its clouds and what stands in it. */
  heavens: RegionStats;
  /** The middle of the picture (its central ninth), where a close-up's subject sits. */
  centre: RegionStats;
  /** Lower half, split into left, centre and right columns. */
  lowerLeft: RegionStats;
  lowerCentre: RegionStats;
  lowerRight: RegionStats;
  /** Standard deviation of brightness over the picture. */
  contrast: number;
  /** Share of columns crossed by a long upright edge (walls, windows, poles). */
  uprightLines: number;
  /** Share of rows crossed by a long level edge. */
  levelLines: number;
  /** Share of the fine grid's cells that are bright points on a dark surround (stars, lamps). */
  points: number;
  /** Same, counted in the sky only (stars rather than lamps and windows). */
  skyPoints: number;
  /** Skyline shape between neighbouring columns: share of level steps, and of jumps. */
  skylineLevel: number;
  skylineJumps: number;
  /** Skyline: mean height (0 top, 1 bottom) where the sky ends, and its spread. */
  skylineMean: number;
  skylineSpread: number;
  /** Share of columns whose sky reaches at least a tenth of the way down. */
  skyColumns: number;
}

/** The sky mask of the last measure, by cell, for the sun's search on the fine grid. */
type SkyMask = { mask: Uint8Array; width: number; height: number };

function toCell(r: number, g: number, b: number): Cell {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max, l: 0.2126 * r + 0.7152 * g + 0.0722 * b };
}

const between = (x: number, lo: number, hi: number) => x >= lo && x < hi;

/** The colour classes a cell belongs to (several at once is normal). */
export function classesOf(c: Cell): ColourClass[] {
  const out: ColourClass[] = [];
  const { h, s, v } = c;
  if (between(h, 185, 255) && s >= 0.18 && v >= 0.35) out.push('blue');
  if (between(h, 180, 260) && between(s, 0.06, 0.18) && v >= 0.7) out.push('paleBlue');
  if (between(h, 165, 250) && s >= 0.2 && between(v, 0.12, 0.8)) out.push('water');
  if (between(h, 170, 230) && between(s, 0.05, 0.3) && v >= 0.7) out.push('icy');
  if (s < 0.12 && v >= 0.82) out.push('white');
  if (s < 0.15 && between(v, 0.6, 0.82)) out.push('lightGrey');
  if (s < 0.18 && between(v, 0.25, 0.82)) out.push('grey');
  if (v < 0.18) out.push('dark');
  if (between(h, 25, 60) && between(s, 0.15, 0.65) && v >= 0.55) out.push('sand');
  if (between(h, 10, 50) && s >= 0.25 && between(v, 0.15, 0.55)) out.push('brown');
  if (between(h, 65, 170) && s >= 0.18 && v >= 0.12) out.push('green');
  if (between(h, 65, 170) && s >= 0.25 && between(v, 0.08, 0.4)) out.push('darkGreen');
  if (between(h, 45, 65) && s >= 0.45 && v >= 0.5) out.push('yellow');
  if ((h < 45 || h >= 330) && s >= 0.4 && v >= 0.45) out.push('warm');
  if (between(h, 8, 50) && s >= 0.5 && between(v, 0.3, 0.92)) out.push('autumn');
  if (s >= 0.55 && v >= 0.45 && (h >= 280 || h < 18 || between(h, 42, 62))) out.push('vivid');
  // Colours of petals: anything warm, pink, purple or yellow, strong and lit.
  if ((h < 70 || h >= 270) && s >= 0.45 && v >= 0.45) out.push('bloom');
  if (v >= 0.95 && s < 0.3) out.push('bright');
  return out;
}

const middleThird = (k: number, side: number) => k >= side / 3 && k < (2 * side) / 3;

function emptyRegion(): RegionStats {
  const share = Object.fromEntries(CLASSES.map((k) => [k, 0])) as Record<ColourClass, number>;
  return { cells: 0, share, meanV: 0, meanS: 0, texture: 0 };
}

/**
 * Measures a picture given as packed RGB bytes (3 per pixel, row by row), normally
 * the `GRID`×`GRID` shrink of the photo.
 */
export function measure(rgb: Uint8Array, width: number, height: number): PictureStats {
  return measureWithSky(rgb, width, height).stats;
}

function measureWithSky(
  rgb: Uint8Array,
  width: number,
  height: number,
): { stats: PictureStats; sky: SkyMask } {
  const cells: Cell[] = new Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    cells[i] = toCell(rgb[i * 3] / 255, rgb[i * 3 + 1] / 255, rgb[i * 3 + 2] / 255);
  }
  const at = (x: number, y: number) => cells[y * width + x];
  const grad = (x: number, y: number) => {
    const c = at(x, y).l;
    const right = x + 1 < width ? Math.abs(at(x + 1, y).l - c) : 0;
    const down = y + 1 < height ? Math.abs(at(x, y + 1).l - c) : 0;
    return right + down;
  };

  const found = findRegions(cells, width, height);
  const regions = {
    all: emptyRegion(),
    sky: emptyRegion(),
    ground: emptyRegion(),
    centre: emptyRegion(),
    horizon: emptyRegion(),
    heavens: emptyRegion(),
    top: emptyRegion(),
    middle: emptyRegion(),
    bottom: emptyRegion(),
    lowerLeft: emptyRegion(),
    lowerCentre: emptyRegion(),
    lowerRight: emptyRegion(),
  };
  const band = (y: number) =>
    y < height / 3 ? regions.top : y < (2 * height) / 3 ? regions.middle : regions.bottom;
  const column = (x: number) =>
    x < width / 3
      ? regions.lowerLeft
      : x < (2 * width) / 3
        ? regions.lowerCentre
        : regions.lowerRight;

  let sumV = 0;
  let sumV2 = 0;
  let daylight = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const c = at(x, y);
      const kinds = classesOf(c);
      const g = grad(x, y);
      const i = y * width + x;
      const targets = [regions.all, band(y), found.sky[i] ? regions.sky : regions.ground];
      if (y >= height / 2) targets.push(column(x));
      if (middleThird(x, width) && middleThird(y, height)) targets.push(regions.centre);
      for (const r of targets) {
        r.cells += 1;
        r.meanV += c.v;
        r.meanS += c.s;
        r.texture += g;
        for (const k of kinds) r.share[k] += 1;
      }
      sumV += c.v;
      sumV2 += c.v * c.v;
      const lit = c.v >= 0.25 && c.s >= 0.25;
      if ((lit && c.h >= 65 && c.h < 170) || (c.h >= 180 && c.h < 260 && c.v >= 0.5 && c.s >= 0.15))
        daylight += 1;
    }
  }
  for (const r of Object.values(regions)) {
    if (r.cells === 0) continue;
    r.meanV /= r.cells;
    r.meanS /= r.cells;
    r.texture /= r.cells;
    for (const k of CLASSES) r.share[k] /= r.cells;
  }
  const n = width * height;
  const mean = sumV / n;

  // Long straight edges: runs of at least a fifth of the side along one column or row.
  const run = Math.max(3, Math.round(Math.min(width, height) / 5));
  let upright = 0;
  for (let x = 0; x + 1 < width; x += 1) {
    let length = 0;
    let found = false;
    for (let y = 0; y < height && !found; y += 1) {
      length = Math.abs(at(x + 1, y).l - at(x, y).l) > 0.08 ? length + 1 : 0;
      if (length >= run) found = true;
    }
    if (found) upright += 1;
  }
  let level = 0;
  for (let y = 0; y + 1 < height; y += 1) {
    let length = 0;
    let found = false;
    for (let x = 0; x < width && !found; x += 1) {
      length = Math.abs(at(x, y + 1).l - at(x, y).l) > 0.08 ? length + 1 : 0;
      if (length >= run) found = true;
    }
    if (found) level += 1;
  }

  // Skyline: per column, how far down the sky reaches from the top.
  const ends: number[] = [];
  let skyColumns = 0;
  for (let x = 0; x < width; x += 1) {
    // The lowest sky cell of the column: clouds and cables left out of the sky do not
    // end it early.
    let y = 0;
    for (let k = 0; k < height; k += 1) if (found.sky[k * width + x]) y = k + 1;
    ends.push(y / height);
    if (y / height >= 0.1) skyColumns += 1;
  }
  // Above and under the skyline, column by column.
  const { horizon, heavens } = regions;
  const add = (r: RegionStats, x: number, y: number) => {
    const c = at(x, y);
    r.cells += 1;
    r.meanV += c.v;
    r.meanS += c.s;
    r.texture += grad(x, y);
    for (const k of classesOf(c)) r.share[k] += 1;
  };
  for (let x = 0; x < width; x += 1) {
    const start = Math.round(ends[x] * height);
    for (let y = 0; y < start; y += 1) add(heavens, x, y);
    if (start === 0 || start >= height) continue;
    for (let y = start; y < Math.min(height, start + Math.ceil(height / 5)); y += 1) {
      add(horizon, x, y);
    }
  }
  for (const r of [horizon, heavens]) {
    if (r.cells === 0) continue;
    r.meanV /= r.cells;
    r.meanS /= r.cells;
    r.texture /= r.cells;
    for (const k of CLASSES) r.share[k] /= r.cells;
  }

  // Between neighbouring sky columns: the same height (roofs, a flat horizon) or a
  // jump of a tenth of the picture or more (the side of a building).
  let levelSteps = 0;
  let jumps = 0;
  let pairs = 0;
  for (let x = 1; x < width; x += 1) {
    if (ends[x] < 0.1 || ends[x - 1] < 0.1) continue;
    pairs += 1;
    const step = Math.abs(ends[x] - ends[x - 1]);
    if (step < 0.5 / height) levelSteps += 1;
    else if (step >= 0.1) jumps += 1;
  }
  const skyCols = ends.filter((e) => e >= 0.1);
  const skylineMean = skyCols.length ? skyCols.reduce((a, b) => a + b, 0) / skyCols.length : 0;
  const skylineSpread = skyCols.length
    ? Math.sqrt(skyCols.reduce((a, e) => a + (e - skylineMean) ** 2, 0) / skyCols.length)
    : 0;

  const stats: PictureStats = {
    width,
    height,
    ...regions,
    skyShare: found.skyShare,
    skyTop: found.skyTop,
    waterShare: found.waterShare,
    waterUnderSky: found.waterUnderSky,
    sun: 0,
    squareEdges: 0,
    edges: 0,
    daylight: daylight / n,
    contrast: Math.sqrt(Math.max(0, sumV2 / n - mean * mean)),
    uprightLines: upright / Math.max(1, width - 1),
    levelLines: level / Math.max(1, height - 1),
    points: 0,
    skyPoints: 0,
    skylineLevel: pairs ? levelSteps / pairs : 0,
    skylineJumps: pairs ? jumps / pairs : 0,
    skylineMean,
    skylineSpread,
    skyColumns: skyColumns / width,
  };
  return { stats, sky: { mask: found.sky, width, height } };
}

/**
 * Measures a picture given as packed RGB bytes on the fine grid (`FINE_GRID` square):
 * bright points are counted there, everything else on its shrink to `GRID` by
 * averaging each block of cells.
 */
export function measureFine(rgb: Uint8Array, width: number, height: number): PictureStats {
  const factor = Math.max(1, Math.floor(Math.min(width, height) / GRID));
  const cw = Math.floor(width / factor);
  const ch = Math.floor(height / factor);
  const coarse = new Uint8Array(cw * ch * 3);
  for (let y = 0; y < ch; y += 1) {
    for (let x = 0; x < cw; x += 1) {
      for (let k = 0; k < 3; k += 1) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy += 1) {
          const row = (y * factor + dy) * width;
          for (let dx = 0; dx < factor; dx += 1) sum += rgb[(row + x * factor + dx) * 3 + k];
        }
        coarse[(y * cw + x) * 3 + k] = Math.round(sum / (factor * factor));
      }
    }
  }
  const { stats, sky } = measureWithSky(coarse, cw, ch);

  // Brightness (HSV value) of the fine grid, then points: a bright cell whose ring of
  // cells two steps away is dark.
  const v = new Float32Array(width * height);
  const s = new Float32Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const max = Math.max(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]);
    const min = Math.min(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]);
    v[i] = max / 255;
    s[i] = max === 0 ? 0 : (max - min) / max;
  }
  const skyAt = (fx: number, fy: number) => {
    const x = Math.floor(fx * sky.width);
    const y = Math.floor(fy * sky.height);
    return x >= 0 && y >= 0 && x < sky.width && y < sky.height && sky.mask[y * sky.width + x] === 1;
  };
  // A star makes a hole in the sky it shines in: look at the cells around it too.
  const skyAround = (fx: number, fy: number) => {
    for (const dy of [-2, 0, 2]) {
      for (const dx of [-2, 0, 2])
        if (skyAt(fx + dx / sky.width, fy + dy / sky.height)) return true;
    }
    return false;
  };
  let points = 0;
  let skyPoints = 0;
  for (let y = 2; y < height - 2; y += 1) {
    for (let x = 2; x < width - 2; x += 1) {
      const centre = v[y * width + x];
      if (centre < 0.5) continue;
      let ring = 0;
      for (let d = -2; d <= 2; d += 1) {
        ring += v[(y - 2) * width + x + d] + v[(y + 2) * width + x + d];
        if (d > -2 && d < 2) ring += v[(y + d) * width + x - 2] + v[(y + d) * width + x + 2];
      }
      ring /= 16;
      if (ring < 0.45 && centre - ring > 0.25) {
        points += 1;
        if (skyAround(x / width, y / height)) skyPoints += 1;
      }
    }
  }
  const n = width * height;
  const sun = sunDisc(v, s, width, height, skyAt);
  return {
    ...stats,
    points: points / n,
    skyPoints: skyPoints / n,
    sun,
    ...straightEdges(v, width, height),
  };
}

/** Strong brightness edges on the fine grid, and the share of them that are upright or level. */
function straightEdges(v: Float32Array, width: number, height: number) {
  let strong = 0;
  let square = 0;
  const tan10 = Math.tan((10 * Math.PI) / 180);
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = y * width + x;
      const up = i - width;
      const down = i + width;
      const gx = v[up + 1] + 2 * v[i + 1] + v[down + 1] - v[up - 1] - 2 * v[i - 1] - v[down - 1];
      const gy = v[down - 1] + 2 * v[down] + v[down + 1] - v[up - 1] - 2 * v[up] - v[up + 1];
      const ax = Math.abs(gx);
      const ay = Math.abs(gy);
      if (ax + ay < 0.5) continue;
      strong += 1;
      if (ay <= ax * tan10 || ax <= ay * tan10) square += 1;
    }
  }
  return { edges: strong / (width * height), squareEdges: strong ? square / strong : 0 };
}
