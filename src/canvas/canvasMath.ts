// The canvas's geometry: the card's size, the zoom for the open drawer and the stage's
// shift that goes with it.
import { Animated } from 'react-native';

/** The card's scale with the drawer closed. */
export const ZOOMED_IN_SCALE = 0.96;
/** Share of the drawer's height that the card gives up when it zooms out. */
const DRAWER_SHARE = 0.6;

/** Square templates are as wide as the area; the others as high, and 9/16 as wide. */
export function cardSizeFor(
  template: { aspectRatio?: unknown } | null | undefined,
  areaWidth: number,
  areaHeight: number,
): { width: number; height: number } {
  if (template?.aspectRatio === 'square') return { width: areaWidth, height: areaWidth };
  return { width: (areaHeight * 9) / 16, height: areaHeight };
}

/** The card's scale with a drawer needing `drawerHeight` open over an area `areaHeight` high. */
export function zoomedOutScale(areaHeight: number, drawerHeight: number): number {
  if (!(areaHeight > 0)) return ZOOMED_IN_SCALE;
  return (areaHeight - DRAWER_SHARE * drawerHeight) / areaHeight;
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
