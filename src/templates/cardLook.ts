// How a card is filled behind its layout.
import type { ColorCombination } from './catalogue';

/** Behind cards whose template has no colour combination at all. */
const NO_COLOR_BACKGROUND = '#222222';

/**
 * The card's own background: the combination's colour; none for a combination without
 * one (a texture); the dark fallback when there is no combination at all. The store
 * holds none for a template with an empty list of combinations and an empty record for
 * one without a list: both mean that no combination is chosen.
 */
export function cardBackground(
  color: Partial<ColorCombination> | Record<string, never> | null | undefined,
): string | undefined {
  if (color === undefined || color === null || Object.keys(color).length === 0) {
    return NO_COLOR_BACKGROUND;
  }
  return typeof color.color === 'string' ? color.color : undefined;
}
