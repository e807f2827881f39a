// Platform split: an animated style renders a browser view again; the web sets the transform.
// A view moved (and optionally scaled) by animated values. On phones the values drive
// the view's transform through the animation engine, so a new value never re-renders it.
import React from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { TouchSurfaceRef } from '@/platform/touchSurface';

export interface PanOffsetViewProps extends Omit<ViewProps, 'style'> {
  x: Animated.Value;
  y: Animated.Value;
  scale?: Animated.Value;
  style?: StyleProp<ViewStyle>;
  /** The touch surface's ref, when the view follows the fingers. */
  surfaceRef?: TouchSurfaceRef;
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
  const transform = scale
    ? [{ translateX: x }, { translateY: y }, { scale }]
    : [{ translateX: x }, { translateY: y }];
  return (
    <Animated.View ref={surfaceRef} {...rest} style={[style, { transform }]}>
      {children}
    </Animated.View>
  );
}
