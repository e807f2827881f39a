// Platform split: an animated style renders a browser view again; the web sets the transform.
// A view moved (and optionally scaled) by animated values. In the browser an animated
// style re-renders its view on every new value, so the values are written straight into
// the element's transform instead: a move costs no render and no layout pass.
import React, { useCallback, useEffect, useRef } from 'react';
import { View, type Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { TouchSurfaceRef } from '@/platform/touchSurface';

export interface PanOffsetViewProps extends Omit<ViewProps, 'style'> {
  x: Animated.Value;
  y: Animated.Value;
  scale?: Animated.Value;
  style?: StyleProp<ViewStyle>;
  /** The touch surface's ref, when the view follows the fingers. */
  surfaceRef?: TouchSurfaceRef;
}

function readValue(value: Animated.Value | undefined, fallback: number): number {
  const v = (value as unknown as { __getValue?: () => number } | undefined)?.__getValue?.();
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function PanOffsetView({
  x,
  y,
  scale,
  style,
  surfaceRef,
  children,
  ...rest
}: PanOffsetViewProps) {
  const ref = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      ref.current = node;
      return surfaceRef?.(node) ?? undefined;
    },
    [surfaceRef],
  );
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const current = { x: readValue(x, 0), y: readValue(y, 0), s: readValue(scale, 1) };
    const apply = () => {
      node.style.transform =
        `translate(${current.x}px, ${current.y}px)` + (scale ? ` scale(${current.s})` : '');
    };
    const ids: [Animated.Value, string][] = [
      [x, x.addListener(({ value }) => ((current.x = value), apply()))],
      [y, y.addListener(({ value }) => ((current.y = value), apply()))],
    ];
    if (scale) ids.push([scale, scale.addListener(({ value }) => ((current.s = value), apply()))]);
    apply();
    return () => ids.forEach(([value, id]) => value.removeListener(id));
  }, [x, y, scale]);
  return (
    <View ref={setRef} {...rest} style={style}>
      {children}
    </View>
  );
}
