// Lets the user drag the quotation block with one finger (or the mouse) and
// pinch-scale it with two, between half and twice its laid-out size. The block keeps
// its place and size while the layout stays, whatever else changes.
import React, { useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useTouchSurface } from '@/platform/touchSurface';

import { scaleBlock } from './blockMath';
import { DragPinchGesture } from './DragPinchGesture';
import { PanOffsetView } from './PanOffsetView';

interface GestureBlockProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The block's move and scale, updated straight from the touch handler. */
class BlockGesture extends DragPinchGesture {
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  private offsetX = 0;
  private offsetY = 0;
  private factor = 1;

  protected step(dx: number, dy: number, distance: number, lastDistance: number) {
    if (dx !== 0) this.x.setValue((this.offsetX += dx));
    if (dy !== 0) this.y.setValue((this.offsetY += dy));
    if (distance > 0 && lastDistance > 0) {
      const next = scaleBlock(this.factor, distance / lastDistance);
      if (next !== this.factor) this.scale.setValue((this.factor = next));
    }
  }
}

export function GestureBlock({ children, style, testID = 'gesture-block' }: GestureBlockProps) {
  const [gesture] = useState(() => new BlockGesture());
  const surface = useTouchSurface();
  return (
    <PanOffsetView
      x={gesture.x}
      y={gesture.y}
      scale={gesture.scale}
      testID={testID}
      style={[style, surface.style]}
      surfaceRef={surface.ref}
      {...gesture.handlers}
    >
      {children}
    </PanOffsetView>
  );
}
