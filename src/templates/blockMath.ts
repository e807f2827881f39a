// Arithmetic of the movable quotation block: a drag moves it by the touch's delta,
// a pinch scales it within fixed bounds of its laid-out size.
const MIN_BLOCK_SCALE = 0.5;
const MAX_BLOCK_SCALE = 2;

export function scaleBlock(scale: number, ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return scale;
  return Math.min(MAX_BLOCK_SCALE, Math.max(MIN_BLOCK_SCALE, scale * ratio));
}
