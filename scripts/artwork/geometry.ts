// Where the photo shows through each piece of artwork. The generators cut their openings from
// these numbers and the transparency test checks the files against them.

/** Portrait card artwork (frames, wall texture, grunge mask): 9 by 16, drawn with cover fit. */
export const PORTRAIT = { width: 1080, height: 1920 } as const;

/** Square card artwork (light leaks). */
export const SQUARE = { width: 1080, height: 1080 } as const;

/**
 * The round opening of the three "Silhouette" frames. The layout's photo box is a square 0.75 of
 * the window wide with its top 0.1 of the window below the card's top, while the card is 9/16 of
 * (window height - 140) wide: from about 0.8 of the window's width on short phones to 1.06 on tall
 * ones. The circle stays inside the photo box on all of them, so no black shows at its rim.
 */
export const FRAME_OPENING = {
  cx: PORTRAIT.width / 2,
  cy: Math.round(PORTRAIT.width * 0.475),
  r: Math.round(PORTRAIT.width * 0.32),
} as const;

/**
 * "Photo Print": the frame is drawn in a box 90 % of the card wide and 60 % high, the print
 * (the photo) in a box 60 % wide and 35 % high whose top is 18 % down; in the frame's own box
 * the print covers x 1/6 to 5/6 and y 13/60 to 0.8. The image has the frame box's aspect ratio
 * (0.9 × 9 : 0.6 × 16), so its cover fit draws it whole.
 */
export const PHOTO_FRAME = {
  width: 1080,
  height: 1280,
  /** The transparent window, a little inside the print so its edges never show. */
  window: { x0: 0.185, x1: 0.815, y0: 0.235, y1: 0.78 },
  /** The paper of the print frame around the window (thicker at the bottom, like an instant print). */
  paper: { x0: 0.115, x1: 0.885, y0: 0.17, y1: 0.915 },
} as const;

/** "Overlay": the grunge mask is opaque along the bottom, where the white quotation rests. */
export const GRUNGE = {
  /** Fully opaque below this fraction of the height. */
  solidFrom: 0.74,
  /** Fully clear inside this box (fractions of width and height). */
  clear: { x0: 0.2, x1: 0.8, y0: 0.18, y1: 0.5 },
} as const;

/** Thumbnail size of the swatches in the colour list (a 45-point circle, drawn at 4x). */
export const PREVIEW_SIZE = 180;
