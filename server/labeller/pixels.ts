// Picture statistics the local labeller works from. The picture is shrunk to a small
// grid; each cell is sorted into colour classes (sky blue, water, sand, green, ...),
// and the classes, brightness and texture are summed per region (upper, middle and
// lower band; left, centre and right column of the lower half; the sky, the land under it
// and the water found by place, see regions.ts), with a few whole-picture measures:
// contrast, straight edges, small bright points, the sun's disc and the skyline.
// The statistics and their colour classes are named in pictureStats.ts, the coarse
// grid's measures taken in gridMeasure.ts, the fine grid's in fineGrid.ts; this file
// shrinks the picture and puts them together.
import { brightPoints, straightEdges } from './fineGrid';
import { measureWithSky } from './gridMeasure';
import type { PictureStats } from './pictureStats';
import { sunDisc } from './regions';

export { classesOf, measure } from './gridMeasure';
export { CLASSES, type ColourClass, type PictureStats, type RegionStats } from './pictureStats';

/** Side of the square grid a picture is measured on. */
export const GRID = 64;
/** Side of the finer grid it is first shrunk to: small bright points are found there. */
export const FINE_GRID = GRID * 4;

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

  // Brightness (HSV value) and saturation of the fine grid.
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
  const sun = sunDisc(v, s, width, height, skyAt);
  return {
    ...stats,
    ...brightPoints(v, width, height, sky, skyAt),
    sun,
    ...straightEdges(v, width, height),
  };
}
