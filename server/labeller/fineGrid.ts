// Measures taken on the fine grid, where small things still show: bright points on a
// dark surround (stars, lamps) and strong brightness edges.
import type { SkyMask } from './gridMeasure';

/**
 * Bright points: a bright cell whose ring of cells two steps away is dark, counted
 * over the picture and in its sky (`skyAt` tells whether a place, 0 to 1 across and
 * down, is sky on the coarse grid of `sky`).
 */
export function brightPoints(
  v: Float32Array,
  width: number,
  height: number,
  sky: SkyMask,
  skyAt: (fx: number, fy: number) => boolean,
): { points: number; skyPoints: number } {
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
  return { points: points / n, skyPoints: skyPoints / n };
}

/** Strong brightness edges on the fine grid, and the share of them that are upright or level. */
export function straightEdges(v: Float32Array, width: number, height: number) {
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
