// Touch handling of the photo layer and of the movable quotation block, driven through
// the responder events that the platform sends.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { resetWindowMetricsForTests } from '../platform/device';
import { COLOR_COMBINATIONS, FONT_LIST } from './catalogue';
import { BottomBlockTemplate } from './layouts/BottomBlockTemplate';
import type { TemplateProps } from './types';

// Every test starts on a 414 × 896 window. The mock goes in before the reset, so that metrics read
// after the reset come from the mocked window.
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
  resetWindowMetricsForTests();
});
// The real Dimensions come back before the reset, so that the mocked size does not outlive the
// test.
afterEach(() => {
  jest.restoreAllMocks();
  resetWindowMetricsForTests();
});

type Point = { x: number; y: number };
/**
 * Shared by all the tests and never set back: each event built without its own timestamp moves it
 * on by 16, so the first one is stamped 1016 and later ones are always newer.
 */
let clock = 1000;

/**
 * A finger's identifier is its index, so each step of a gesture must list the fingers in the same
 * order.
 */
const touchesAt = (points: Point[]) =>
  points.map((p, i) => ({ identifier: i, pageX: p.x, pageY: p.y }));

/** A responder event as the platform sends it: the fingers down, those that changed, a time. */
function touchEvent(now: Point[], changed: Point[] = now, timestamp = (clock += 16)) {
  // For a lift, touches is empty and the final positions travel in changedTouches alone.
  return {
    nativeEvent: { touches: touchesAt(now), changedTouches: touchesAt(changed), timestamp },
  };
}

/**
 * Presses the fingers down on the element, moves them through the steps and lifts them
 * where the last step left them, as the platform reports a touch sequence.
 */
function gesture(testID: string, steps: Point[][]) {
  // Needs at least one step: the first is the press and the last is also where the fingers lift.
  const el = screen.getByTestId(testID);
  const last = steps[steps.length - 1];
  // One act around the whole sequence holds React's updates until the fingers are up, so the
  // handlers cannot count on a render between two moves.
  act(() => {
    fireEvent(el, 'responderGrant', touchEvent(steps[0]));
    fireEvent(el, 'responderStart', touchEvent(steps[0]));
    for (let i = 1; i < steps.length; i++) fireEvent(el, 'responderMove', touchEvent(steps[i]));
    // End and release share one event, and so one timestamp.
    const end = touchEvent([], last);
    fireEvent(el, 'responderEnd', end);
    fireEvent(el, 'responderRelease', end);
  });
}

/**
 * Merges the transform list into one object, so [{ translateX: 30 }, { scale: 1 }] reads as {
 * translateX: 30, scale: 1 }. A view without a transform gives an empty object.
 */
function transformOf(testID: string): Record<string, number> {
  const flat = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return Object.assign({}, ...((flat.transform as object[] | undefined) ?? []));
}

/**
 * The photo's 4 : 3 shape is behind the box sizes expected below.
 */
const props: TemplateProps = {
  activeColor: COLOR_COMBINATIONS[0],
  activeFont: FONT_LIST[0],
  activeQuote: {
    quote: 'Stay close to anything that makes you glad you are alive.',
    author: 'Hafez',
  },
  activeTemplate: null,
  selected_photo: { uri: 'file:///landscape.jpg', width: 400, height: 300 },
  activeTag: undefined,
};

/**
 * The test renderer does no layout of its own, so a view learns its size only from this event.
 */
function layOut(testID: string, width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

describe('the photo layer', () => {
  it('covers its container, pans within its limits and keeps its place when the colours change', () => {
    const { rerender } = render(<BottomBlockTemplate {...props} />);
    layOut('photo-layer', 414, 552);
    // Covering 414 × 552 with a 400 × 300 photo takes the larger of 414 / 400 and 552 / 300, which
    // is 1.84. That gives 736 × 552, centred at (414 - 736) / 2 = -161.
    expect(StyleSheet.flatten(screen.getByTestId('photo-image-box').props.style)).toMatchObject({
      width: 736,
      height: 552,
      left: -161,
      top: 0,
    });
    // The finger travels 300 right and 60 down. Sideways there are only 161 points of overhang to
    // use, and none vertically because the box is exactly as high as the layer.
    gesture('photo-layer', [[{ x: 100, y: 100 }], [{ x: 150, y: 130 }], [{ x: 400, y: 160 }]]);
    expect(transformOf('photo-image-box')).toMatchObject({ translateX: 161, translateY: 0 });
    // The second drag counts from the limited position, not from where the finger went: 161 - 60 =
    // 101.
    gesture('photo-layer', [[{ x: 300, y: 100 }], [{ x: 240, y: 100 }]]);
    expect(transformOf('photo-image-box').translateX).toBe(101);

    // The same layout is rendered again, so the pan held by the mounted photo layer has to survive
    // the new props.
    rerender(
      <BottomBlockTemplate
        {...props}
        activeColor={COLOR_COMBINATIONS[5]}
        activeFont={FONT_LIST[4]}
      />,
    );
    expect(transformOf('photo-image-box').translateX).toBe(101);
    expect(StyleSheet.flatten(screen.getByTestId('photo-image-box').props.style)).toMatchObject({
      width: 736,
    });
  });

  it('zooms with two fingers above the fitted size only', () => {
    render(<BottomBlockTemplate {...props} />);
    layOut('photo-layer', 414, 552);
    const a = { x: 100, y: 200 };
    // The distance between the fingers grows from 100 to 200, which doubles the 736 × 552 box.
    gesture('photo-layer', [
      [a, { x: 200, y: 200 }],
      [a, { x: 300, y: 200 }],
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('photo-image-box').props.style)).toMatchObject({
      width: 1472,
      height: 1104,
    });
    // Closing from 200 to 10 would shrink the box to a twentieth, so the fitted size is what stops
    // it.
    gesture('photo-layer', [
      [a, { x: 300, y: 200 }],
      [a, { x: 110, y: 200 }],
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('photo-image-box').props.style)).toMatchObject({
      width: 736,
      height: 552,
    });
  });

  it('reads each drag in the order the events arrive, to where the finger lifted', () => {
    // A 16 : 9 photo in a 400 × 450 layer: an 800 wide box, 200 of room each way. As a
    // phone's browser delivers three drags of +80: a move folded into the next, the last
    // move only in the lift, and a drag's last move arriving, with its older time, after
    // the next drag has begun elsewhere.
    render(
      <BottomBlockTemplate
        {...props}
        selected_photo={{ uri: 'file:///wide.jpg', width: 1600, height: 900 }}
      />,
    );
    layOut('photo-layer', 400, 450);
    const el = screen.getByTestId('photo-layer');
    const at = (x: number) => [{ x, y: 300 }];
    let lateMove: ReturnType<typeof touchEvent> | undefined;
    const ends: number[] = [];
    // The second drag begins at 100, far from the first one's late move at 330, so a position
    // taken over from the wrong drag would show up in the result.
    for (const start of [250, 100, 250]) {
      act(() => {
        fireEvent(el, 'responderGrant', touchEvent(at(start)));
        fireEvent(el, 'responderStart', touchEvent(at(start)));
        fireEvent(el, 'responderMove', touchEvent(at(start + 20)));
        if (lateMove) fireEvent(el, 'responderMove', lateMove);
        // The moves stop at +70; the last 10 points are known only from the lift.
        for (const d of [30, 40, 50, 60, 70])
          fireEvent(el, 'responderMove', touchEvent(at(start + d)));
        // Stamped now but delivered during the next drag, after that drag's newer press and first
        // move.
        lateMove = touchEvent(at(start + 80));
        const lift = touchEvent([], at(start + 80));
        fireEvent(el, 'responderEnd', lift);
        fireEvent(el, 'responderRelease', lift);
      });
      ends.push(transformOf('photo-image-box').translateX);
    }
    // Three times 80 would be 240, but the room ends at (800 - 400) / 2 = 200.
    expect(ends).toEqual([80, 160, 200]);
  });

  // The layer is still laid out, so the missing image is due to the photo and not to an unknown
  // size.
  it('shows nothing for a photo without a location', () => {
    render(<BottomBlockTemplate {...props} selected_photo={{}} />);
    layOut('photo-layer', 414, 552);
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });
});

describe('the quotation block', () => {
  it('follows a drag and keeps its move and scale through a change of font, colour and quotation', () => {
    const { rerender } = render(<BottomBlockTemplate {...props} />);
    // No layout event is needed here: the block moves by the finger's travel, 30 right and 30 up.
    gesture('gesture-block', [[{ x: 10, y: 10 }], [{ x: 40, y: -20 }]]);
    expect(transformOf('gesture-block')).toMatchObject({
      translateX: 30,
      translateY: -30,
      scale: 1,
    });
    rerender(
      <BottomBlockTemplate
        {...props}
        activeColor={COLOR_COMBINATIONS[9]}
        activeFont={FONT_LIST[2]}
        activeQuote={{ quote: 'Another one.', author: 'B' }}
      />,
    );
    expect(transformOf('gesture-block')).toMatchObject({ translateX: 30, translateY: -30 });
  });

  // Each pinch goes on from the scale the last one left: 1.5, then 1.5 × 4 = 6 held at 2, then 2 ×
  // 10 / 400 = 0.05 held at 0.5.
  it('pinch-scales between half and twice its size', () => {
    render(<BottomBlockTemplate {...props} />);
    const a = { x: 0, y: 0 };
    gesture('gesture-block', [
      [a, { x: 100, y: 0 }],
      [a, { x: 150, y: 0 }],
    ]);
    expect(transformOf('gesture-block').scale).toBeCloseTo(1.5, 6);
    gesture('gesture-block', [
      [a, { x: 100, y: 0 }],
      [a, { x: 400, y: 0 }],
    ]);
    expect(transformOf('gesture-block').scale).toBe(2);
    gesture('gesture-block', [
      [a, { x: 400, y: 0 }],
      [a, { x: 10, y: 0 }],
    ]);
    expect(transformOf('gesture-block').scale).toBe(0.5);
  });
});
