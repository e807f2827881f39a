// Platform split: browsers need inert to keep hidden panes out of the tab order.
// Views that are laid out but out of view (panes of a sliding strip), in the
// browser: `inert` takes them out of the tab order and the accessibility tree,
// so Tab cannot reach a field of a pane that is not shown.
import type { ViewProps, ViewStyle } from 'react-native';

/** Props for a view that is out of view while `hidden`. */
export function outOfView(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
}

/**
 * Clips a strip's container without making it a scroll container: a browser
 * scrolls an `overflow: hidden` box to reveal a focused element, which would
 * move the strip away from the pane its transform shows. Browsers without
 * `overflow: clip` keep `hidden`; there the inert panes leave nothing to reveal.
 */
const clipSupported =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('overflow', 'clip');
export const clipWithoutScrolling = {
  overflow: clipSupported ? 'clip' : 'hidden',
} as unknown as ViewStyle;
