// A layer that is out of view: screen readers skip it and it takes no touches.
import type { ViewProps } from 'react-native';

export function hiddenLayerProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    pointerEvents: hidden ? 'none' : 'box-none',
  };
}
