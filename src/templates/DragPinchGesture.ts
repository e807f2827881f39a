// One finger drags, two fingers pinch: the touch handling that the photo layer and the
// quotation block share. Each move hands over the drag since the last move and the
// fingers' spread now and at the last move.
import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { fingerDistance, touchPoints } from './pinchMath';

export abstract class DragPinchGesture {
  private lastDx = 0;
  private lastDy = 0;
  private lastDistance = 0;

  readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A pan or pinch in progress stays with the view until the fingers lift.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (evt) => this.begin(evt),
    onPanResponderMove: (evt, gesture) => this.move(evt, gesture),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });

  /**
   * One move: `dx`, `dy` since the last move; `distance` between two fingers now and
   * `lastDistance` at the last move (0 where fewer than two fingers touched).
   */
  protected abstract step(dx: number, dy: number, distance: number, lastDistance: number): void;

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
    const distance = fingerDistance(touchPoints(evt));
    const lastDistance = this.lastDistance;
    this.lastDistance = distance;
    this.step(dx, dy, distance, lastDistance);
  }

  private end() {
    this.lastDistance = 0;
  }
}
