// Platform split: browsers mark hidden layers and focused fields with attributes of their own.
// Layers out of view, and the focus look of fields: how the platform marks them.
import type { TextStyle, ViewProps, ViewStyle } from 'react-native';

/** A layer out of view: screen readers skip it and it takes no touches. */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    pointerEvents: hidden ? 'none' : 'box-none',
  };
}

/** Phones draw no focus outline round a text field. */
export const NO_FOCUS_OUTLINE: TextStyle = {};

/** The field's pill as it looks while the field has the focus: on a phone the keyboard shows it. */
export const FOCUSED_FIELD_PILL: ViewStyle = {};
