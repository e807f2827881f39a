// One finger drags, two fingers pinch: the touch handling that the photo layer and the
// quotation block share. Each move hands over the drag since the last move and the
// fingers' spread now and at the last move, read from the fingers' positions in the
// order the events arrive (`TouchTrack`), the last one included: a drag ends where
// the finger lifted.
import type { GestureResponderHandlers } from 'react-native';

import { TouchTrack, type TouchStep } from './touchTrack';

export abstract class DragPinchGesture {
  private readonly track = new TouchTrack();

  /** The responder props of the view that takes the touches. */
  readonly handlers: GestureResponderHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A pan or pinch in progress stays with the view until the fingers lift.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (evt) => {
      this.track.begin(evt);
      // On Android, keeps a native view around it (a scroll view) from taking the touch.
      return true;
    },
    onResponderStart: (evt) => this.track.add(evt),
    onResponderMove: (evt) => this.apply(this.track.move(evt)),
    onResponderEnd: (evt) => this.apply(this.track.end(evt)),
    onResponderRelease: () => this.track.reset(),
    onResponderTerminate: () => this.track.reset(),
  };

  /**
   * One move: `dx`, `dy` since the last move; `distance` between two fingers now and
   * `lastDistance` at the last move (0 where fewer than two fingers touched).
   */
  protected abstract step(dx: number, dy: number, distance: number, lastDistance: number): void;

  private apply(step: TouchStep | null) {
    if (!step) return;
    const { dx, dy, distance, lastDistance } = step;
    if (dx === 0 && dy === 0 && (distance === 0 || distance === lastDistance)) return;
    this.step(dx, dy, distance, lastDistance);
  }
}
