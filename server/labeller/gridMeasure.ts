// A picture measured on the coarse grid: each cell sorted into colour classes (sky
// blue, water, sand, green, ...) by its hue, saturation and brightness, and the
// classes, brightness and texture summed per region (upper, middle and lower band;
// left, centre and right column of the lower half; the sky, the land under it and
// the water found by place, see regions.ts, and what lies above and just under the
// skyline), with its contrast, long straight lines and the skyline's shape.
import { CLASSES, type ColourClass, type PictureStats, type RegionStats } from './pictureStats';
import { findRegions, type Cell } from './regions';

/** A cell from its red, green and blue (0 to 1). */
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

/** The sky mask of the last measure, by cell, for the sun's search on the fine grid. */
export type SkyMask = { mask: Uint8Array; width: number; height: number };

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

/** Measures a picture as `measure` does, and gives its sky mask too. */
export function measureWithSky(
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
