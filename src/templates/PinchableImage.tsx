// The photo layer: covers its container and follows one finger (pan) or two (pan and
// pinch). Panning only moves two animated offsets; zooming and a new container size
// lay the photo's box out again.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { useLayoutProbe } from './layoutProbe';
import { PanOffsetView } from './PanOffsetView';
import {
  applyMove,
  clampOffset,
  fingerDistance,
  fitPhoto,
  type ImageBox,
  type Offset,
  type Size,
} from './pinchMath';
import type { TemplatePhoto } from './types';

export interface PinchableImageProps {
  selected_photo?: TemplatePhoto | null;
  testID?: string;
}

const EMPTY_BOX: ImageBox = {
  imageWidth: 0,
  imageHeight: 0,
  minWidth: 0,
  minHeight: 0,
  bounds: { left: 0, right: 0, top: 0, bottom: 0 },
};

function touchesOf(evt: GestureResponderEvent) {
  const touches = evt.nativeEvent.touches ?? [];
  return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function PinchableImage({ selected_photo, testID = 'photo-layer' }: PinchableImageProps) {
  const probe = useLayoutProbe();
  const uri = selected_photo?.uri;
  const photoWidth = selected_photo?.width;
  const photoHeight = selected_photo?.height;

  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  // The gesture works on refs: a move must not wait for a render.
  const offset = useRef<Offset>({ x: 0, y: 0 });
  const container = useRef<Size>({ width: 0, height: 0 });
  const boxRef = useRef<ImageBox>(EMPTY_BOX);
  const lastDx = useRef(0);
  const lastDy = useRef(0);
  const lastDistance = useRef(0);
  const [box, setBox] = useState<ImageBox>(EMPTY_BOX);

  const setOffset = useCallback(
    (next: Offset) => {
      if (next.x !== offset.current.x) x.setValue(next.x);
      if (next.y !== offset.current.y) y.setValue(next.y);
      offset.current = next;
    },
    [x, y],
  );

  const commitBox = useCallback((next: ImageBox) => {
    boxRef.current = next;
    setBox(next);
  }, []);

  const fit = useCallback(
    (size: Size) => {
      container.current = size;
      const next = fitPhoto(size, { width: photoWidth, height: photoHeight });
      commitBox(next);
      // Offsets stay where the user left them, but never beyond the new boundaries.
      setOffset(clampOffset(offset.current, next.bounds));
    },
    [commitBox, photoHeight, photoWidth, setOffset],
  );

  // A different photo in the same container: fit it and start it centred.
  const photoKey = `${uri ?? ''}|${photoWidth ?? ''}|${photoHeight ?? ''}`;
  const fittedFor = useRef(photoKey);
  useEffect(() => {
    if (fittedFor.current === photoKey) return;
    fittedFor.current = photoKey;
    if (container.current.width <= 0) return;
    commitBox(fitPhoto(container.current, { width: photoWidth, height: photoHeight }));
    setOffset({ x: 0, y: 0 });
  }, [commitBox, photoHeight, photoKey, photoWidth, setOffset]);

  const onContainerLayout = useCallback(
    (e: LayoutChangeEvent) => {
      probe?.layoutPass('photo-container');
      const { width, height } = e.nativeEvent.layout;
      if (width === container.current.width && height === container.current.height) return;
      fit({ width, height });
    },
    [fit, probe],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A pan or pinch in progress stays with the photo until the fingers lift.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (evt: GestureResponderEvent) => {
          lastDx.current = 0;
          lastDy.current = 0;
          lastDistance.current = fingerDistance(touchesOf(evt));
        },
        onPanResponderMove: (evt: GestureResponderEvent, gesture: PanResponderGestureState) => {
          const dx = gesture.dx - lastDx.current;
          const dy = gesture.dy - lastDy.current;
          lastDx.current = gesture.dx;
          lastDy.current = gesture.dy;
          const distance = fingerDistance(touchesOf(evt));
          const result = applyMove(
            offset.current,
            boxRef.current,
            container.current,
            dx,
            dy,
            distance,
            lastDistance.current,
          );
          lastDistance.current = distance;
          setOffset(result.offset);
          if (result.zoomed) commitBox(result.box);
        },
        onPanResponderRelease: () => {
          lastDistance.current = 0;
        },
        onPanResponderTerminate: () => {
          lastDistance.current = 0;
        },
      }),
    [commitBox, setOffset],
  );

  const onBoxLayout = useCallback(() => probe?.layoutPass('photo-box'), [probe]);

  const hasPhoto = typeof uri === 'string' && uri.length > 0;
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onLayout={onContainerLayout}
      {...(hasPhoto ? responder.panHandlers : {})}
    >
      {hasPhoto && box.imageWidth > 0 && (
        <PanOffsetView
          x={x}
          y={y}
          testID="photo-image-box"
          onLayout={probe ? onBoxLayout : undefined}
          style={{
            position: 'absolute',
            width: box.imageWidth,
            height: box.imageHeight,
            left: (container.current.width - box.imageWidth) / 2,
            top: (container.current.height - box.imageHeight) / 2,
          }}
        >
          <Image
            testID="photo-image"
            source={{ uri }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        </PanOffsetView>
      )}
    </View>
  );
}
