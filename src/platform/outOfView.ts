// Platform split: browsers need inert to keep hidden panes out of the tab order.
// Views that are laid out but out of view (panes of a sliding strip): hidden
// from screen readers, so swiping through the screen meets only what is shown.
import type { ViewProps, ViewStyle } from 'react-native';

/** Props for a view that is out of view while `hidden`. */
export function outOfView(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** Clips a strip's container; phones do not scroll views to reveal a focused field. */
export const clipWithoutScrolling: ViewStyle = { overflow: 'hidden' };
