// Platform split: browsers mark hidden layers and focused fields with attributes of their own.
// Layers out of view, and the focus look of fields: how the browser marks them.
import type { TextStyle, ViewProps, ViewStyle } from 'react-native';

/** A layer out of view: screen readers skip it, it takes no clicks, its controls leave the tab order. */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    pointerEvents: hidden ? 'none' : 'box-none',
    // Forwarded to the element by the web renderer.
    ...({ inert: hidden } as object),
  };
}

/** A text field whose surroundings show its focus goes without the browser's ring. */
export const NO_FOCUS_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The field's pill while the field has the focus: a thin ring in place of the
 * browser's outline, the padding narrowed by its width so the text stays put.
 */
export const FOCUSED_FIELD_PILL: ViewStyle = {
  borderWidth: 1,
  borderColor: 'rgba(255, 255, 255, 0.4)',
  paddingHorizontal: 11,
};
