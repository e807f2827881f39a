// A layer that is out of view: screen readers skip it, it takes no clicks, and
// its controls leave the tab order.
import type { ViewProps } from 'react-native';

export function hiddenLayerProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    pointerEvents: hidden ? 'none' : 'box-none',
    // Forwarded to the element by the web renderer.
    ...({ inert: hidden } as object),
  };
}
