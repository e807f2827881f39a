// The photo layer: covers its container and follows one finger (pan) or two (pan and
// pinch). Panning only moves two animated offsets; zooming and a new container size
// lay the photo's box out again.
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTouchSurface } from '@/platform/touchSurface';

import { DragPinchGesture } from './DragPinchGesture';
import { useLayoutProbe } from './layoutProbe';
import { PanOffsetView } from './PanOffsetView';
import {
  applyMove,
  clampOffset,
  fitPhoto,
  NO_BOUNDS,
  type ImageBox,
  type Offset,
  type Size,
} from './pinchMath';
import type { TemplatePhoto } from './types';

interface PinchableImageProps {
  selected_photo?: TemplatePhoto | null;
  testID?: string;
}

/** What the photo's box is laid out from: the container and the box within it. */
interface Placement {
  container: Size;
  box: ImageBox;
}

const EMPTY: Placement = {
  container: { width: 0, height: 0 },
  box: {
    imageWidth: 0,
    imageHeight: 0,
    minWidth: 0,
    minHeight: 0,
    bounds: NO_BOUNDS,
  },
};

/**
 * The gesture's working state. A move reads and writes it directly, so nothing waits for
 * a render; only a new size is handed to React, through `onPlacement`.
 */
class PhotoGesture extends DragPinchGesture {
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private offset: Offset = { x: 0, y: 0 };
  private placement: Placement = EMPTY;
  private photo: Partial<Size> = {};

  constructor(private readonly onPlacement: (p: Placement) => void) {
    super();
  }

  /** The container was laid out: fit the photo again (any zoom is undone). */
  layout(size: Size): boolean {
    const c = this.placement.container;
    if (size.width === c.width && size.height === c.height) return false;
    this.place({ container: size, box: fitPhoto(size, this.photo) });
    // The offset stays where the user left it, but never beyond the new boundaries.
    this.setOffset(clampOffset(this.offset, this.placement.box.bounds));
    return true;
  }

  /** A different photo in the same container: fit it and start it centred. */
  setPhoto(photo: Partial<Size>) {
    this.photo = photo;
    const { container } = this.placement;
    if (container.width <= 0) return;
    this.place({ container, box: fitPhoto(container, photo) });
    this.setOffset({ x: 0, y: 0 });
  }

  private place(next: Placement) {
    this.placement = next;
    this.onPlacement(next);
  }

  private setOffset(next: Offset) {
    if (next.x !== this.offset.x) this.x.setValue(next.x);
    if (next.y !== this.offset.y) this.y.setValue(next.y);
    this.offset = next;
  }

  protected step(dx: number, dy: number, distance: number, lastDistance: number) {
    const { container, box } = this.placement;
    const result = applyMove(this.offset, box, container, dx, dy, distance, lastDistance);
    this.setOffset(result.offset);
    if (result.zoomed) this.place({ container, box: result.box });
  }
}

export function PinchableImage({ selected_photo, testID = 'photo-layer' }: PinchableImageProps) {
  const probe = useLayoutProbe();
  const uri = selected_photo?.uri;
  const photoWidth = selected_photo?.width;
  const photoHeight = selected_photo?.height;
  const [placement, setPlacement] = useState<Placement>(EMPTY);
  const [gesture] = useState(() => new PhotoGesture(setPlacement));
  const surface = useTouchSurface();

  useEffect(() => {
    gesture.setPhoto({ width: photoWidth, height: photoHeight });
  }, [gesture, uri, photoWidth, photoHeight]);

  // Development instrumentation: counts renders of the photo layer when the gallery listens.
  useEffect(() => {
    probe?.rendered('photo');
  });

  const onContainerLayout = (e: LayoutChangeEvent) => {
    probe?.layoutPass('photo-container');
    const { width, height } = e.nativeEvent.layout;
    gesture.layout({ width, height });
  };
  const onBoxLayout = probe ? () => probe.layoutPass('photo-box') : undefined;

  const hasPhoto = typeof uri === 'string' && uri.length > 0;
  const { container, box } = placement;
  return (
    <View
      ref={hasPhoto ? surface.ref : undefined}
      testID={testID}
      style={[StyleSheet.absoluteFill, hasPhoto ? surface.style : null]}
      onLayout={onContainerLayout}
      {...(hasPhoto ? gesture.handlers : {})}
    >
      {hasPhoto && box.imageWidth > 0 && (
        <PanOffsetView
          x={gesture.x}
          y={gesture.y}
          testID="photo-image-box"
          onLayout={onBoxLayout}
          style={{
            position: 'absolute',
            width: box.imageWidth,
            height: box.imageHeight,
            left: (container.width - box.imageWidth) / 2,
            top: (container.height - box.imageHeight) / 2,
          }}
        >
          <Image testID="photo-image" source={{ uri }} resizeMode="cover" style={styles.fill} />
        </PanOffsetView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
