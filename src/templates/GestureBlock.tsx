// Lets the user drag the quotation block with one finger (or the mouse) and
// pinch-scale it with two, between half and twice its laid-out size. The block keeps
// its place and size while the layout stays, whatever else changes.
import React, { useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scaleBlock } from './blockMath';
import { PanOffsetView } from './PanOffsetView';
import { fingerDistance } from './pinchMath';

export interface GestureBlockProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function touchesOf(evt: GestureResponderEvent) {
  return (evt.nativeEvent.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function GestureBlock({ children, style, testID = 'gesture-block' }: GestureBlockProps) {
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const state = useRef({ x: 0, y: 0, scale: 1, lastDx: 0, lastDy: 0, lastDistance: 0 });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (evt: GestureResponderEvent) => {
          const s = state.current;
          s.lastDx = 0;
          s.lastDy = 0;
          s.lastDistance = fingerDistance(touchesOf(evt));
        },
        onPanResponderMove: (evt: GestureResponderEvent, gesture: PanResponderGestureState) => {
          const s = state.current;
          const dx = gesture.dx - s.lastDx;
          const dy = gesture.dy - s.lastDy;
          s.lastDx = gesture.dx;
          s.lastDy = gesture.dy;
          if (dx !== 0) x.setValue((s.x += dx));
          if (dy !== 0) y.setValue((s.y += dy));
          const distance = fingerDistance(touchesOf(evt));
          if (distance > 0 && s.lastDistance > 0) {
            const next = scaleBlock(s.scale, distance / s.lastDistance);
            if (next !== s.scale) scale.setValue((s.scale = next));
          }
          s.lastDistance = distance;
        },
        onPanResponderRelease: () => {
          state.current.lastDistance = 0;
        },
        onPanResponderTerminate: () => {
          state.current.lastDistance = 0;
        },
      }),
    [scale, x, y],
  );

  return (
    <PanOffsetView x={x} y={y} scale={scale} testID={testID} style={style} {...responder.panHandlers}>
      {children}
    </PanOffsetView>
  );
}
