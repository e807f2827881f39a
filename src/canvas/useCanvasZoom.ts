// The card's size and zoom on the canvas. The card takes the largest size of its
// template's aspect ratio that fits the area (and follows a change of template with a
// short resize); the open drawer zooms it out so that it clears the room the drawer
// asked for, and closing the drawer zooms it back in. Zooming moves and scales the card
// only, so the layout inside is neither rendered nor laid out again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { nativeDriver } from '@/platform/animation';
import { dismissKeyboard } from '@/platform/keyboard';
import { withoutKeyboard } from '@/platform/keyboardRoom';
import type { Template } from '@/templates/catalogue';

import { cardSizeFor, stageOffset, zoomedOutScale, ZOOMED_IN_SCALE } from './canvasMath';

const ZOOM_MS = 200;
const CARD_RESIZE_MS = 200;

export interface CanvasZoom {
  canvasWidth: Animated.Value;
  canvasHeight: Animated.Value;
  canvasScale: Animated.Value;
  /** The card's vertical offset while zoomed out. */
  offset: Animated.AnimatedInterpolation<number>;
  /** Put on the area the card lives in. */
  onAreaLayout(event: LayoutChangeEvent): void;
  /** The drawer is open (as state, for rendering). */
  expandDrawer: boolean;
  /** The drawer is open, as it is now (for handlers). */
  isExpanded(): boolean;
  /** The drawer opened, asking for `height` points of room. */
  zoomOut(height: number): void;
  /** The drawer closes; nothing happens when it is not open. */
  zoomIn(): void;
}

/** `template()` is the active template as it is now. */
export function useCanvasZoom(template: () => Template | undefined, aspect: unknown): CanvasZoom {
  const [expandDrawer, setExpandDrawer] = useState(false);
  const [container, setContainer] = useState({ height: 0, width: 0 });
  const [canvasHeight] = useState(() => new Animated.Value(0));
  const [canvasWidth] = useState(() => new Animated.Value(0));
  const [canvasScale] = useState(() => new Animated.Value(ZOOMED_IN_SCALE));
  const expanded = useRef(false);
  /** The room the open drawer asked for. */
  const drawerRoom = useRef(0);
  /** The area as it is laid out now: what the zoom makes room in. */
  const area = useRef(container);
  /**
   * The area the card is sized by: the one laid out now, except that the on-screen
   * keyboard shortening the window changes nothing, so that the photo's pan and zoom,
   * which a new card size would undo, stay while the user types a search.
   */
  const cardArea = useRef(container);

  const animateScale = useCallback(
    (toValue: number) => {
      Animated.timing(canvasScale, {
        toValue,
        duration: ZOOM_MS,
        useNativeDriver: nativeDriver,
      }).start();
    },
    [canvasScale],
  );

  const zoomOut = useCallback(
    (h: number) => {
      expanded.current = true;
      drawerRoom.current = h;
      setExpandDrawer(true);
      animateScale(zoomedOutScale(area.current.height, h));
    },
    [animateScale],
  );

  const zoomIn = useCallback(() => {
    if (!expanded.current) return;
    dismissKeyboard();
    expanded.current = false;
    setExpandDrawer(false);
    animateScale(ZOOMED_IN_SCALE);
  }, [animateScale]);

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setContainer({ width, height });
    area.current = { width, height };
    cardArea.current = withoutKeyboard(cardArea.current, area.current);
    const size = cardSizeFor(template(), cardArea.current.width, cardArea.current.height);
    canvasWidth.setValue(size.width);
    canvasHeight.setValue(size.height);
    // A window resized while the drawer is open: the zoom follows the new area, so
    // the card still clears the drawer.
    if (expanded.current) canvasScale.setValue(zoomedOutScale(height, drawerRoom.current));
  };

  const previousAspect = useRef(aspect);
  useEffect(() => {
    if (previousAspect.current === aspect) return;
    previousAspect.current = aspect;
    const { width, height } = cardArea.current;
    if (width <= 0 || height <= 0) return;
    const size = cardSizeFor(template(), width, height);
    // Size is layout: it cannot run on the native driver.
    Animated.parallel([
      Animated.timing(canvasWidth, {
        toValue: size.width,
        duration: CARD_RESIZE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(canvasHeight, {
        toValue: size.height,
        duration: CARD_RESIZE_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [aspect, canvasHeight, canvasWidth, template]);

  const offset = useMemo(
    () => stageOffset(canvasScale, container.height),
    [canvasScale, container.height],
  );

  return {
    canvasWidth,
    canvasHeight,
    canvasScale,
    offset,
    onAreaLayout,
    expandDrawer,
    isExpanded: () => expanded.current,
    zoomOut,
    zoomIn,
  };
}
