// Lets the user drag the quotation block with one finger (or the mouse) and
// pinch-scale it with two, between half and twice its laid-out size. The block keeps
// its place and size while the layout stays, whatever else changes.
import React, { useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scaleBlock } from './blockMath';
import { PanOffsetView } from './PanOffsetView';
import { fingerDistance, touchPoints } from './pinchMath';

export interface GestureBlockProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The block's move and scale, updated straight from the touch handler. */
class BlockGesture {
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  private offsetX = 0;
  private offsetY = 0;
  private factor = 1;
  private lastDx = 0;
  private lastDy = 0;
  private lastDistance = 0;

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (evt) => this.begin(evt),
    onPanResponderMove: (evt, gesture) => this.move(evt, gesture),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });

  private begin(evt: GestureResponderEvent) {
    this.lastDx = 0;
    this.lastDy = 0;
    this.lastDistance = fingerDistance(touchPoints(evt));
  }

  private move(evt: GestureResponderEvent, gesture: PanResponderGestureState) {
    const dx = gesture.dx - this.lastDx;
    const dy = gesture.dy - this.lastDy;
    this.lastDx = gesture.dx;
    this.lastDy = gesture.dy;
    if (dx !== 0) this.x.setValue((this.offsetX += dx));
    if (dy !== 0) this.y.setValue((this.offsetY += dy));
    const distance = fingerDistance(touchPoints(evt));
    if (distance > 0 && this.lastDistance > 0) {
      const next = scaleBlock(this.factor, distance / this.lastDistance);
      if (next !== this.factor) this.scale.setValue((this.factor = next));
    }
    this.lastDistance = distance;
  }

  private end() {
    this.lastDistance = 0;
  }
}

export function GestureBlock({ children, style, testID = 'gesture-block' }: GestureBlockProps) {
  const [gesture] = useState(() => new BlockGesture());
  return (
    <PanOffsetView
      x={gesture.x}
      y={gesture.y}
      scale={gesture.scale}
      testID={testID}
      style={style}
      {...gesture.responder.panHandlers}
    >
      {children}
    </PanOffsetView>
  );
}
