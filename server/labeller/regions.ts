// Regions of a picture that the scene rules look for by place as well as by colour:
// the sky (smooth sky colours grown down from the top edge), water (a wide, level,
// smooth or rippled body of blue to blue-green, below the sky or the land,
// never touching the top edge), and the sun (a small round disc of white light that
// fades into its surround, in or beside the sky).

/** One cell of the measuring grid: hue (degrees), saturation, value, luminance, all 0–1 but hue. */
export interface Cell {
  h: number;
  s: number;
  v: number;
  l: number;
}

export interface Regions {
  /** Per cell: whether it is sky. */
  sky: Uint8Array;
  /** Per cell: whether it is water. */
  water: Uint8Array;
  /** Share of the picture that is sky, and of the top row. */
  skyShare: number;
  skyTop: number;
  /** Share of the picture that is water. */
  waterShare: number;
  /** Whether the water meets the sky directly (an open horizon, as at sea). */
  waterUnderSky: number;
}

const inRange = (x: number, lo: number, hi: number) => x >= lo && x < hi;

/** Colours a sky can have: blue, white or grey cloud, sunset glow, the dark of dusk and night. */
export function skyColour(c: Cell): boolean {
  if (inRange(c.h, 180, 265) && c.s >= 0.06 && c.v >= 0.12) return true;
  if (c.s < 0.2 && c.v >= 0.5) return true;
  if ((c.h < 55 || c.h >= 300) && c.s >= 0.15 && c.v >= 0.45) return true;
  return c.v < 0.2;
}

/** Colours water can have by day: blue to blue-green, and blue-grey. */
function waterColour(c: Cell): boolean {
  return inRange(c.h, 165, 255) && c.s >= 0.1 && inRange(c.v, 0.12, 0.95);
}

/**
 * Local texture of each cell: the mean luminance step to its four neighbours, and the
 * share of it that runs across the picture (ripples and waves are level).
 */
export function textures(cells: readonly Cell[], width: number, height: number) {
  const texture = new Float32Array(cells.length);
  const level = new Float32Array(cells.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const l = cells[i].l;
      let a = 0;
      let sides = 0;
      if (x > 0) {
        a += Math.abs(cells[i - 1].l - l);
        sides += 1;
      }
      if (x + 1 < width) {
        a += Math.abs(cells[i + 1].l - l);
        sides += 1;
      }
      let d = 0;
      let ends = 0;
      if (y > 0) {
        d += Math.abs(cells[i - width].l - l);
        ends += 1;
      }
      if (y + 1 < height) {
        d += Math.abs(cells[i + width].l - l);
        ends += 1;
      }
      a = sides ? a / sides : 0;
      d = ends ? d / ends : 0;
      texture[i] = (a + d) / 2;
      level[i] = a + d > 0 ? d / (a + d) : 0.5;
    }
  }
  return { texture, level };
}

/** Grows a region from `seeds` over cells that `fits`, while neighbours stay alike. */
function grow(
  cells: readonly Cell[],
  width: number,
  height: number,
  seeds: number[],
  fits: (i: number) => boolean,
  step: number,
): Uint8Array {
  const mask = new Uint8Array(cells.length);
  const stack = seeds.filter(fits);
  for (const i of stack) mask[i] = 1;
  while (stack.length) {
    const i = stack.pop()!;
    const x = i % width;
    const y = (i - x) / width;
    const next = [
      x > 0 ? i - 1 : -1,
      x + 1 < width ? i + 1 : -1,
      y > 0 ? i - width : -1,
      y + 1 < height ? i + width : -1,
    ];
    for (const j of next) {
      if (j < 0 || mask[j] || !fits(j)) continue;
      const a = cells[i];
      const b = cells[j];
      if (Math.abs(a.l - b.l) > step || Math.abs(a.s - b.s) > 0.2) continue;
      mask[j] = 1;
      stack.push(j);
    }
  }
  return mask;
}

/**
 * Clouds in the sky: white and grey cells joined to it, whose edges stopped the sky's
 * growth, become part of it, so that the skyline runs along the land, not the clouds.
 */
function addClouds(
  cells: readonly Cell[],
  sky: Uint8Array,
  texture: Float32Array,
  width: number,
  height: number,
) {
  // A cloud's edge is as sharp as anything in the picture; its colour says what it is.
  const cloudy = (i: number) => cells[i].s < 0.2 && cells[i].v >= 0.6 && texture[i] < 0.25;
  const stack: number[] = [];
  for (let i = 0; i < sky.length; i += 1) if (sky[i]) stack.push(i);
  while (stack.length) {
    const i = stack.pop()!;
    const x = i % width;
    const y = (i - x) / width;
    for (const j of [
      x > 0 ? i - 1 : -1,
      x + 1 < width ? i + 1 : -1,
      y > 0 ? i - width : -1,
      y + 1 < height ? i + width : -1,
    ]) {
      if (j < 0 || sky[j] || !cloudy(j)) continue;
      sky[j] = 1;
      stack.push(j);
    }
  }
}

/** Connected parts of a mask, each as a list of cell indices. */
function parts(mask: Uint8Array, width: number, height: number): number[][] {
  const seen = new Uint8Array(mask.length);
  const out: number[][] = [];
  for (let start = 0; start < mask.length; start += 1) {
    if (!mask[start] || seen[start]) continue;
    const part: number[] = [];
    const stack = [start];
    seen[start] = 1;
    while (stack.length) {
      const i = stack.pop()!;
      part.push(i);
      const x = i % width;
      const y = (i - x) / width;
      for (const j of [
        x > 0 ? i - 1 : -1,
        x + 1 < width ? i + 1 : -1,
        y > 0 ? i - width : -1,
        y + 1 < height ? i + width : -1,
      ]) {
        if (j >= 0 && mask[j] && !seen[j]) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    out.push(part);
  }
  return out;
}

/**
 * Whether a smooth region grown from the top edge is a sky: blue is; white, grey or
 * the warm colours of a sunset only when they span the top, are very smooth and are
 * brighter than what lies below them (a wall, a backdrop or a petal is not); the deep
 * blue of dusk when it spans the top; dark only when it spans the top and the rest of
 * the picture is dark too (a night sky).
 */
function plausibleSky(
  cells: readonly Cell[],
  sky: Uint8Array,
  texture: Float32Array,
  width: number,
) {
  // Columns whose sky reaches the bottom edge: a backdrop round a close-up does.
  const height = cells.length / width;
  let through = 0;
  for (let x = 0; x < width; x += 1) through += sky[(height - 1) * width + x];
  const overLand = through / width < 0.3;
  let count = 0;
  let top = 0;
  let blue = 0;
  let dark = 0;
  let dusk = 0;
  let tex = 0;
  let skyV = 0;
  let groundV = 0;
  for (let i = 0; i < cells.length; i += 1) {
    const c = cells[i];
    if (!sky[i]) {
      groundV += c.v;
      continue;
    }
    count += 1;
    if (i < width) top += 1;
    tex += texture[i];
    skyV += c.v;
    if (c.h >= 180 && c.h < 265 && c.s >= 0.12 && c.v >= 0.35) blue += 1;
    else if (c.h >= 180 && c.h < 265 && c.s >= 0.3) dusk += 1;
    else if (c.v < 0.2) dark += 1;
  }
  if (count === 0) return false;
  const ground = cells.length - count;
  const lighter = skyV / count - (ground ? groundV / ground : 0);
  if (blue / count >= 0.5) return true;
  const spans = top / width >= 0.8 && tex / count < 0.035;
  if (!spans) return false;
  // The deep blue of dusk and of a night lit from below, over the land.
  if (overLand && (dusk / count >= 0.5 || (dusk + blue) / count >= 0.6)) return true;
  if (dark / count >= 0.5) return ground === 0 || groundV / ground < 0.3;
  return overLand && lighter >= 0.12;
}

export function findRegions(cells: readonly Cell[], width: number, height: number): Regions {
  const n = cells.length;
  const { texture, level } = textures(cells, width, height);

  // The sky: smooth sky colours reached from the top edge, step by step.
  const skyFits = (i: number) => skyColour(cells[i]) && texture[i] < 0.06;
  const top = Array.from({ length: width }, (_, x) => x);
  const sky = grow(cells, width, height, top, skyFits, 0.05);
  // Patches of sky-coloured cells cut off by branches or cables still count when they
  // are large; specks of light among leaves do not.
  for (const part of parts(sky, width, height)) {
    if (part.length < n * 0.01) for (const i of part) sky[i] = 0;
  }
  if (!plausibleSky(cells, sky, texture, width)) sky.fill(0);
  else addClouds(cells, sky, texture, width, height);
  let skyCells = 0;
  for (let i = 0; i < n; i += 1) skyCells += sky[i];
  let skyTop = 0;
  for (let x = 0; x < width; x += 1) skyTop += sky[x];

  // Water: water-coloured cells outside the sky, smooth or rippled, in wide parts
  // that lie low in the picture, away from its top edge, with a level upper edge.
  const candidate = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) {
    const y = Math.floor(i / width);
    if (sky[i] || y < height * 0.25) continue;
    const c = cells[i];
    const smoothOrRippled = texture[i] < 0.035 || (texture[i] < 0.12 && level[i] > 0.62);
    if (waterColour(c) && smoothOrRippled) candidate[i] = 1;
  }
  const water = new Uint8Array(n);
  let waterCells = 0;
  let underSky = 0;
  for (const part of parts(candidate, width, height)) {
    if (part.length < n * 0.03) continue;
    const xs = part.map((i) => i % width);
    const ys = part.map((i) => Math.floor(i / width));
    const span = (Math.max(...xs) - Math.min(...xs) + 1) / width;
    if (span < 0.4) continue;
    // The upper edge per column: water lies level, hills and mountains do not.
    const tops = new Map<number, number>();
    for (let k = 0; k < part.length; k += 1) {
      const x = xs[k];
      tops.set(x, Math.min(tops.get(x) ?? height, ys[k]));
    }
    const edge = [...tops.values()];
    const mean = edge.reduce((a, b) => a + b, 0) / edge.length;
    const spread = Math.sqrt(edge.reduce((a, e) => a + (e - mean) ** 2, 0) / edge.length);
    if (spread > height * 0.08) continue;
    const meanY = ys.reduce((a, b) => a + b, 0) / ys.length;
    if (meanY < height * 0.45) continue;
    for (const i of part) water[i] = 1;
    waterCells += part.length;
    // Sky right above the water's edge in most columns: an open horizon.
    let touching = 0;
    for (const [x, y] of tops) {
      const above = Math.max(0, y - 2) * width + x;
      if (sky[above] || (y > 0 && sky[(y - 1) * width + x])) touching += 1;
    }
    underSky = Math.max(underSky, touching / tops.size);
  }
  return {
    sky,
    water,
    skyShare: skyCells / n,
    skyTop: skyTop / width,
    waterShare: waterCells / n,
    waterUnderSky: underSky,
  };
}

/**
 * How much the picture looks as if it held the sun, from the fine grid's brightness
 * `v` and saturation `s` (0–1): a patch of white light, small and alone (a sky of
 * white cloud has much more of it), with a glare round it that fades with distance
 * rather than ending at an edge, where `skyAt(x, y)` (fractions) says there is sky next
 * to it. Clouds are large and ragged, lamps and reflections lie below the sky.
 */
export function sunDisc(
  v: Float32Array,
  s: Float32Array,
  width: number,
  height: number,
  skyAt: (x: number, y: number) => boolean,
): number {
  const clipped = new Uint8Array(width * height);
  let lit = 0;
  for (let i = 0; i < clipped.length; i += 1) {
    clipped[i] = v[i] >= 0.96 && s[i] < 0.3 ? 1 : 0;
    lit += clipped[i];
  }
  const litShare = lit / clipped.length;
  if (litShare > 0.06) return 0;
  let best = 0;
  for (const part of parts(clipped, width, height)) {
    const area = part.length / clipped.length;
    if (area < 0.0003 || area > 0.05) continue;
    // The patch must hold most of the white light there is.
    if (area < 0.5 * litShare) continue;
    let cx = 0;
    let cy = 0;
    let edge = false;
    for (const i of part) {
      const x = i % width;
      const y = Math.floor(i / width);
      cx += x;
      cy += y;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) edge = true;
    }
    // A patch cut by the frame is a cloud or a window, not a disc.
    if (edge) continue;
    cx /= part.length;
    cy /= part.length;
    if (cy > height * 0.85) continue;
    const r = Math.sqrt(part.length / Math.PI);
    const ring = (k: number) => {
      let sum = 0;
      let count = 0;
      let white = 0;
      let sat = 0;
      for (let a = 0; a < 32; a += 1) {
        const t = (a / 32) * 2 * Math.PI;
        const x = Math.round(cx + Math.cos(t) * r * k);
        const y = Math.round(cy + Math.sin(t) * r * k);
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        sum += v[y * width + x];
        sat += s[y * width + x];
        white += clipped[y * width + x];
        count += 1;
      }
      return count
        ? { mean: sum / count, white: white / count, sat: sat / count }
        : { mean: 0, white: 1, sat: 1 };
    };
    const near = ring(1.8);
    const far = ring(4);
    // Glare: bright and paler round the patch than further out (a cloud has the same
    // blue sky near it and far from it), darker further out, not white all round.
    const glare = ramp01(near.mean, 0.6, 0.85) * ramp01(near.mean - far.mean, 0.03, 0.15);
    const pale = near.sat < 0.3 || far.sat - near.sat >= 0.08;
    if (glare === 0 || near.white > 0.6 || !pale) continue;
    let skyNear = false;
    for (const [dx, dy] of [
      [0, 0],
      [0, -2 * r],
      [0, -4 * r],
      [-3 * r, 0],
      [3 * r, 0],
    ]) {
      if (skyAt((cx + dx) / width, (cy + dy) / height)) skyNear = true;
    }
    if (skyNear) best = Math.max(best, glare);
  }
  return best;
}

const ramp01 = (x: number, lo: number, hi: number) =>
  x <= lo ? 0 : x >= hi ? 1 : (x - lo) / (hi - lo);
