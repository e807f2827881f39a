// Platform split: a browser takes a touch for its own scrolling, zooming and going back unless the view claims it.
// Views that follow the fingers themselves (the photo layer, the movable quotation
// block), in a phone's browser. Left alone, the browser would take a pinch on them
// to zoom the page and a long sideways drag to go back a page. `touch-action: none`
// tells it that touches starting on the view are the view's; browsers that heed it
// only in part (older Safari) are held off by cancelling the moves themselves. The
// rest of the page keeps the browser's scrolling and zooming.
import { useCallback, useMemo } from 'react';
import type { ViewStyle } from 'react-native';

export type TouchSurfaceRef = ((node: unknown) => void | (() => void)) | undefined;

export interface TouchSurface {
  style: ViewStyle | undefined;
  ref: TouchSurfaceRef;
}

const CLAIMED = { touchAction: 'none' } as unknown as ViewStyle;

// Safari's pinch begins with a gesture event of its own.
const CLAIMED_EVENTS = ['touchmove', 'gesturestart'] as const;

function claim(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

export function useTouchSurface(): TouchSurface {
  const ref = useCallback((node: unknown) => {
    const element = node as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    // Not passive: a cancelled move is one the browser does not act on.
    for (const type of CLAIMED_EVENTS) element.addEventListener(type, claim, { passive: false });
    return () => {
      for (const type of CLAIMED_EVENTS) element.removeEventListener(type, claim);
    };
  }, []);
  return useMemo(() => ({ style: CLAIMED, ref }), [ref]);
}
