// The canvas's geometry: the card's size, the zoom for the open drawer and the stage's
// shift that goes with it.
import { Animated } from 'react-native';

/** The card's scale with the drawer closed. */
export const ZOOMED_IN_SCALE = 0.96;
/** Share of the drawer's height that the card gives up when it zooms out. */
const DRAWER_SHARE = 0.6;
/**
 * The smallest zoomed-out scale. A window shorter than the room the drawer asks for (a
 * small phone with its keyboard up) would otherwise scale the card through 0 to a
 * mirrored, upside-down card; at this scale it stays a small card the right way up.
 */
export const MIN_ZOOMED_OUT_SCALE = 0.1;

/**
 * Square templates are as wide as the area, the others as high and 9/16 as wide; in an
 * area of other proportions the card keeps its own and lies within the area: a square
 * no higher than the area, a vertical card no wider (a tall window), so the whole card,
 * and with it the whole saved picture, is on screen.
 */
export function cardSizeFor(
  template: { aspectRatio?: unknown } | null | undefined,
  areaWidth: number,
  areaHeight: number,
): { width: number; height: number } {
  if (template?.aspectRatio === 'square') {
    const side = Math.min(areaWidth, areaHeight);
    return { width: side, height: side };
  }
  if ((areaHeight * 9) / 16 > areaWidth) return { width: areaWidth, height: (areaWidth * 16) / 9 };
  return { width: (areaHeight * 9) / 16, height: areaHeight };
}

/** The card's scale with a drawer needing `drawerHeight` open over an area `areaHeight` high. */
export function zoomedOutScale(areaHeight: number, drawerHeight: number): number {
  if (!(areaHeight > 0)) return ZOOMED_IN_SCALE;
  return Math.max(MIN_ZOOMED_OUT_SCALE, (areaHeight - DRAWER_SHARE * drawerHeight) / areaHeight);
}

/** The stage's vertical shift at `scale`: 0 at the closed scale, -height/2 at 0. */
function stageOffsetAt(scale: number, areaHeight: number): number {
  return -0.5 * areaHeight * (1 - scale / ZOOMED_IN_SCALE);
}

/** The same shift, following the animated scale on the animation engine. */
export function stageOffset(
  scale: Animated.Value,
  areaHeight: number,
): Animated.AnimatedInterpolation<number> {
  return scale.interpolate({
    inputRange: [0, ZOOMED_IN_SCALE],
    outputRange: [stageOffsetAt(0, areaHeight), 0],
    extrapolate: 'extend',
  });
}
