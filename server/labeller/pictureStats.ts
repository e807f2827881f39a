// What the local labeller knows of a picture: its colour classes, brightness and
// texture per region, and a few whole-picture measures. `measureFine` (pixels.ts)
// makes it.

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
