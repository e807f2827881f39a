// Platform split: a browser takes a touch for its own scrolling, zooming and going back unless the view claims it.
// Views that follow the fingers themselves (the photo layer, the movable quotation
// block). On phones a view that answers the touch responder has the touch to itself.
import type { ViewStyle } from 'react-native';

/** A ref for the view that claims its touches; phones need none. */
export type TouchSurfaceRef = ((node: unknown) => void | (() => void)) | undefined;

/** The style and ref that make a view's touches its own. */
export interface TouchSurface {
  style: ViewStyle | undefined;
  ref: TouchSurfaceRef;
}

const PHONE: TouchSurface = { style: undefined, ref: undefined };

export function useTouchSurface(): TouchSurface {
  return PHONE;
}
