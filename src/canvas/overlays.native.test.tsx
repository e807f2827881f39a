/*
 * Drives ProcessImageOverlay and PopupModal through their ref handles and checks what the user
 * would see at chosen moments. Time is faked: a test calls a handle method inside act, moves the
 * clock with advance, then reads the flattened styles or the tag text. In parallel, spies on
 * Animated log the settings of each spring and timing into the shared list started, which is
 * renewed before each test and emptied within a test where only later animations matter. The
 * millisecond figures therefore depend on one another, and a changed duration or delay in a
 * component shifts several of them.
 */
import React, { createRef } from 'react';
import { Animated, Dimensions, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { COLORS } from '../templates/catalogue';
import {
  cancelButtonTop,
  ProcessImageOverlay,
  type ProcessImageOverlayHandle,
} from './ProcessImageOverlay';
import { PopupModal, type PopupModalHandle } from './PopupModal';

// The texts the screen shows, as they read in English.
const LABELLING_FAILED_TEXT = 'The labelling service could not be reached or gave no answer. Try again, or cancel and pick another photo.';
/**
 * The texts are written out here and matched whole, so a changed wording on the screen fails the
 * tests until it is changed here too.
 */
const LABELLING_FAILED_TITLE = 'This photo could not be read';
const LABELLING_TIMED_OUT_TEXT = 'The labelling took too long. Check your connection, then try again.';

// Native-driver animations do not move under fake timers. The spies record each
// animation's settings and run it on the JS driver, so the values can be read.
jest.useFakeTimers();

/**
 * The settings as the component passed them. A spring is logged without a duration; native keeps
 * the requested driver, although the animation then runs on the JS driver.
 */
type Recorded = {
  kind: 'timing' | 'spring';
  toValue: unknown;
  duration?: number;
  delay?: number;
  native?: boolean;
};
let started: Recorded[];

// The real functions are taken before the spies replace them; read inside the mock,
// Animated.spring would be the mock itself and would call itself without end.
beforeEach(() => {
  started = [];
  const spring = Animated.spring;
  const timing = Animated.timing;
  jest.spyOn(Animated, 'spring').mockImplementation((v, c) => {
    started.push({ kind: 'spring', toValue: c.toValue, delay: c.delay, native: c.useNativeDriver });
    return spring(v, { ...c, useNativeDriver: false });
  });
  jest.spyOn(Animated, 'timing').mockImplementation((v, c) => {
    started.push({
      kind: 'timing',
      toValue: c.toValue,
      duration: c.duration,
      delay: c.delay,
      native: c.useNativeDriver,
    });
    return timing(v, { ...c, useNativeDriver: false });
  });
});

// Without this the next beforeEach would take the spies for the real functions, and they would end
// up calling themselves.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Timer callbacks may set React state; act applies those updates before the next expectation reads
 * the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type Look = {
  opacity?: number;
  transform?: Record<string, number>[];
  top?: number;
  backgroundColor?: string;
};
/**
 * Merges nested style arrays into one object, later entries winning, so a test need not know how
 * the component composes its styles.
 */
const look = (testID: string): Look =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Look;
/**
 * A transform is a list of one-key objects, so the entry is found by its key. The result is
 * undefined when the style has no such entry.
 */
const transform = (l: Look, key: string) => l.transform?.find((t) => key in t)?.[key];
const tagText = () => screen.getByTestId('overlay-tag').props.children as string;

/**
 * The handle is looked up at each call instead of being kept, and a missing one throws a clear
 * error. The log is emptied in place after the first render, so a test starts with an empty list.
 */
function renderOverlay(onCancel = jest.fn()) {
  const ref = createRef<ProcessImageOverlayHandle>();
  const utils = render(<ProcessImageOverlay ref={ref} onCancel={onCancel} />);
  const handle = () => {
    if (!ref.current) throw new Error('overlay not mounted');
    return ref.current;
  };
  // The Cancel button's own first fade-in is not the overlay's.
  started.length = 0;
  return { ...utils, handle, onCancel };
}

describe('ProcessImageOverlay', () => {
  it('arrives transparent and shows with a fade, a delayed pop and a repeating scan', () => {
    const { handle } = renderOverlay();
    expect(look('process-image-overlay').opacity).toBe(0);
    expect(look('process-image-overlay').backgroundColor).toBe('rgba(0, 0, 0, 0.95)');
    expect(look('overlay-picture').opacity).toBe(0);
    expect(transform(look('overlay-picture'), 'scale')).toBe(0.7);

    const then = jest.fn();
    act(() => handle().show(then));
    expect(then).toHaveBeenCalledTimes(1);
    // The order matters here: fade, pop, then the scan's instant reset to 0 and its 1500 ms sweep.
    // The scan's own wait of 600 ms appears in neither timing, so it is checked below by where the
    // line is at a given time.
    expect(started).toEqual([
      { kind: 'timing', toValue: 1, duration: 350, delay: undefined, native: true },
      { kind: 'spring', toValue: 1, delay: 400, native: true },
      { kind: 'timing', toValue: 0, duration: 0, delay: undefined, native: true },
      { kind: 'timing', toValue: 1, duration: 1500, delay: undefined, native: true },
    ]);

    advance(360);
    expect(look('process-image-overlay').opacity).toBe(1);
    // The pop waits 400 ms; the scan line 600 ms.
    expect(transform(look('overlay-picture'), 'scale')).toBe(0.7);
    expect(look('overlay-scan-line').opacity).toBe(0);
    // Halfway through the first sweep: in the middle of the picture, fully visible.
    advance(990);
    // The clock stands at 360 + 990 = 1350 ms: 600 of waiting plus 750, half of the 1500 ms sweep.
    const midSweep = look('overlay-scan-line');
    expect(midSweep.opacity).toBe(1);
    expect(transform(midSweep, 'translateX')).toBeCloseTo(60, 0);
    // The sweep repeats, its delay included: invisible while it waits.
    advance(800);
    // At 2150 ms the first sweep, which ended at 2100, is over and the second wait lasts until
    // 2700.
    expect(look('overlay-scan-line').opacity).toBe(0);
    advance(1350);
    expect(look('overlay-scan-line').opacity).toBe(1);
    // At 3500 ms the second sweep is 800 ms old, just past its middle, hence a range round 60. A
    // missing translateX becomes 0, which fails the lower bound.
    const secondSweep = transform(look('overlay-scan-line'), 'translateX') ?? 0;
    expect(secondSweep).toBeGreaterThan(40);
    expect(secondSweep).toBeLessThan(80);

    // By now the pop has settled: picture and line at full size and opacity.
    expect(transform(look('overlay-picture'), 'scale')).toBeCloseTo(1, 2);
    expect(look('overlay-picture').opacity).toBeCloseTo(1, 2);
    expect(transform(look('overlay-scan-line'), 'scale')).toBeCloseTo(1, 2);
  });

  it('passes Sea-shore, Rock, Sky and Sea-shore again, 2.5 s apart, each sliding in and out', () => {
    const { handle } = renderOverlay();
    act(() => handle().show());
    const then = jest.fn();
    act(() => handle().goToStep2(['Sea-shore', 'Rock', 'Sky'], then));
    expect(then).toHaveBeenCalledTimes(1);
    expect(started).toContainEqual({
      kind: 'timing',
      toValue: 1,
      duration: 2500,
      delay: undefined,
      native: true,
    });
    expect(tagText()).toBe('Sea-shore');
    expect(look('overlay-tag-pill').opacity).toBe(0);
    expect(transform(look('overlay-tag-pill'), 'translateX')).toBe(-30);

    // Half of the 2500 ms cycle: the pill has come from -30 to rest at 0. At 2490 ms, 10 ms before
    // the change, it is more than 20 to the other side with the same tag.
    advance(1250);
    expect(tagText()).toBe('Sea-shore');
    expect(look('overlay-tag-pill').opacity).toBe(1);
    expect(transform(look('overlay-tag-pill'), 'translateX')).toBe(0);
    advance(1240);
    expect(tagText()).toBe('Sea-shore');
    expect(transform(look('overlay-tag-pill'), 'translateX')).toBeGreaterThan(20);

    const seen: string[] = [];
    // The first step adds the missing 10 ms to reach 2500; the next two land on 5000 and 7500, the
    // moments of the following changes. The third change wraps round to the first tag.
    for (let i = 0; i < 3; i++) {
      advance(i === 0 ? 10 : 2500);
      seen.push(tagText());
    }
    expect(seen).toEqual(['Rock', 'Sky', 'Sea-shore']);
  });

  it('slides a single tag in and out every 2.5 s', () => {
    const { handle } = renderOverlay();
    act(() => handle().goToStep2(['Sky']));
    // The name cannot show a new cycle when there is one tag, so the position does: 5 ms or a
    // little more after each 2500 ms mark the pill is back on the left, below -20.
    for (let round = 0; round < 3; round++) {
      advance(1250);
      expect(tagText()).toBe('Sky');
      expect(look('overlay-tag-pill').opacity).toBe(1);
      advance(1255);
      expect(tagText()).toBe('Sky');
      expect(transform(look('overlay-tag-pill'), 'translateX')).toBeLessThan(-20);
    }
  });

  it('leaves the pill empty without tags', () => {
    const { handle } = renderOverlay();
    act(() => handle().goToStep2([]));
    // Long enough for two changes of 2500 ms, so stepping through an empty list would show up as
    // something other than an empty text.
    advance(6000);
    expect(tagText()).toBe('');
  });

  it('restarts from the first tag on a new list and stops its timer on removal', () => {
    const { handle, unmount } = renderOverlay();
    act(() => handle().goToStep2(['A', 'B', 'C']));

    advance(2500);
    expect(tagText()).toBe('B');
    advance(1000);
    // The second list comes at 3500 ms. The first one's next change was due at 5000, the new one's
    // is due at 6000, so X at 5000 and Y at 6000 show that the old timer is gone.
    act(() => handle().goToStep2(['X', 'Y']));
    expect(tagText()).toBe('X');
    // The old list's timer would have fired 1.5 s later.
    advance(1500);
    expect(tagText()).toBe('X');
    advance(1000);
    expect(tagText()).toBe('Y');

    unmount();
    // Frames already queued run out; no interval and no animation is left.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hides with a fade and a spring back, and continues only when both have ended', () => {
    const { handle } = renderOverlay();
    act(() => handle().show());
    advance(2000);
    started.length = 0;
    const then = jest.fn();
    act(() => handle().hide(then));
    expect(started).toEqual([
      { kind: 'timing', toValue: 0, duration: 350, delay: undefined, native: true },
      { kind: 'spring', toValue: 0.7, delay: undefined, native: true },
    ]);
    // At 200 ms the 350 ms fade is still running, so the continuation must not have been called.
    // At 400 ms only the opacity is checked, since the end of the spring has no fixed time.
    advance(200);
    expect(then).not.toHaveBeenCalled();
    advance(200);
    // The fade has ended; the spring may still be settling.
    expect(look('process-image-overlay').opacity).toBe(0);
    advance(3000);
    expect(then).toHaveBeenCalledTimes(1);
    expect(transform(look('overlay-picture'), 'scale')).toBeCloseTo(0.7, 2);
  });

  it('on the native driver too, runs the hide continuation only once the animations report their end', () => {
    // Takes the spies off again, so that the animations start with the driver the component asks
    // for. Only the callback is checked here, as the values cannot be read this way.
    jest.restoreAllMocks();
    const { handle } = renderOverlay();
    act(() => handle().show());
    const then = jest.fn();
    act(() => handle().hide(then));
    expect(then).not.toHaveBeenCalled();
    advance(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  // Each row brings the overlay into another state before the press; the first does nothing, so
  // Cancel has to work on an overlay never shown. The comma expression in the last row calls both
  // methods in turn.
  it.each([
    ['before show', () => {}],
    ['while showing', (h: ProcessImageOverlayHandle) => h.show()],
    ['with tags', (h: ProcessImageOverlayHandle) => (h.show(), h.goToStep2(['Sky', 'Rock']))],
  ])('Cancel %s hides the overlay and reports at once', (_stage, prepare) => {
    const { handle, onCancel } = renderOverlay();
    act(() => prepare(handle()));
    advance(3000);
    started.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // No time passes between the press and this check: the report does not wait for the fade-out,
    // whose start is the first animation logged after the press.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(started[0]).toEqual({
      kind: 'timing',
      toValue: 0,
      duration: 350,
      delay: undefined,
      native: true,
    });
    advance(3000);
    expect(look('process-image-overlay').opacity).toBe(0);
  });

  describe('when the photo could not be read', () => {
    // The const assertion keeps the reasons as literal types; as plain strings they would not fit
    // the reason that failed accepts.
    it.each([
      ['timeout', LABELLING_TIMED_OUT_TEXT],
      ['failed', LABELLING_FAILED_TEXT],
    ] as const)(
      '(%s) stops scanning and says so, with "Try again" beside Cancel',
      (reason, text) => {
        const { handle, onCancel } = renderOverlay();
        act(() => handle().show());
        advance(2000);
        expect(screen.queryByTestId('overlay-failure')).toBeNull();
        const retry = jest.fn();
        act(() => handle().failed(reason, retry));
        expect(screen.getByText(LABELLING_FAILED_TITLE)).toBeTruthy();
        expect(screen.getByText(text)).toBeTruthy();
        // The scanning line stops and stays out of sight.
        advance(3000);
        // This is 5000 ms after show. With a round of 600 + 1500 = 2100 ms, a scan still running
        // would be 200 ms into its third sweep by now.
        expect(look('overlay-scan-line').opacity).toBe(0);
        expect(look('process-image-overlay').opacity).toBe(1);

        fireEvent.press(screen.getByTestId('overlay-try-again'));
        expect(retry).toHaveBeenCalledTimes(1);
        fireEvent.press(screen.getByTestId('overlay-cancel'));
        expect(onCancel).toHaveBeenCalledTimes(1);
      },
    );

    it('shown again ("Try again"), the message goes and the cycle starts afresh', () => {
      const { handle } = renderOverlay();
      act(() => handle().show());
      act(() => handle().goToStep2(['Sky']));
      advance(2000);
      act(() => handle().failed('failed', jest.fn()));
      // A failure clears the tag but leaves the picture at full size, which makes the drop back to
      // 0.7 on the next show visible as a fresh start.
      expect(tagText()).toBe('');
      expect(transform(look('overlay-picture'), 'scale')).toBeCloseTo(1, 2);

      started.length = 0;
      act(() => handle().show());
      expect(screen.queryByTestId('overlay-failure')).toBeNull();
      // The picture pops up again and the scan waits its delay once more.
      expect(transform(look('overlay-picture'), 'scale')).toBe(0.7);
      expect(started.map((a) => [a.kind, a.toValue, a.delay])).toEqual([
        ['timing', 1, undefined],
        ['spring', 1, 400],
        ['timing', 0, undefined],
        ['timing', 1, undefined],
      ]);
      // Again 600 ms of waiting plus half a sweep of 750, now counted from the second show.
      advance(1350);
      expect(look('overlay-scan-line').opacity).toBe(1);
    });
  });

  it('puts Cancel 12 from the left, lower on tall iPhones only', () => {
    renderOverlay();
    const cancel = look('overlay-cancel') as Look & {
      left?: number;
      height?: number;
      backgroundColor?: string;
    };
    expect(cancel).toMatchObject({ left: 12, height: 40, backgroundColor: '#333333' });
    // The expected value follows the platform and window the test runs with; the table below
    // covers the other combinations.
    const tall = Dimensions.get('window').height > 800;
    expect(cancel.top).toBe(Platform.OS === 'ios' && tall ? 55 : 30);
  });

  // The limit itself is not tall: on iOS 800 still gives 30 and 801 gives 55. Elsewhere the height
  // makes no difference.
  it.each([
    [true, 896, 55],
    [true, 801, 55],
    [true, 800, 30],
    [true, 667, 30],
    [false, 896, 30],
    [false, 640, 30],
  ])('Cancel top on iOS %s with a %i high window is %i', (ios, height, top) => {
    expect(cancelButtonTop(ios, height)).toBe(top);
  });
});

describe('PopupModal', () => {
  function renderPopup() {
    const ref = createRef<PopupModalHandle>();
    const onBackgroundPress = jest.fn();
    const onSharePress = jest.fn();
    render(
      <PopupModal ref={ref} onBackgroundPress={onBackgroundPress} onSharePress={onSharePress} />,
    );
    // The ref is read when handle is called; the cast leaves out the null check that renderOverlay
    // makes.
    return { handle: () => ref.current as PopupModalHandle, onBackgroundPress, onSharePress };
  }

  it('shows its texts and fades in and out over 350 ms, continuing after the fade-out', () => {
    const { handle } = renderPopup();
    expect(screen.getByText('Image Saved')).toBeTruthy();
    expect(screen.getByText('Your image was successfully saved to the camera roll.')).toBeTruthy();
    expect(look('popup-share').backgroundColor).toBe(COLORS.POSITIVE);
    expect(look('popup-card')).toMatchObject({
      width: 250,
      height: 200,
      borderRadius: 16,
      backgroundColor: '#1A1A1A',
    });
    expect(look('popup-modal').opacity).toBe(0);

    act(() => handle().show());
    expect(started).toContainEqual({
      kind: 'timing',
      toValue: 1,
      duration: 350,
      delay: undefined,
      native: true,
    });
    advance(360);
    expect(look('popup-modal').opacity).toBe(1);

    const then = jest.fn();
    act(() => handle().hide(then));
    // 200 ms is inside the 350 ms fade, 400 ms is past it; the continuation belongs between the
    // two.
    advance(200);
    expect(then).not.toHaveBeenCalled();
    advance(200);
    expect(then).toHaveBeenCalledTimes(1);
    expect(look('popup-modal').opacity).toBe(0);
  });

  it('tells a tap on the card or beside it from a tap on the share button', () => {
    const { handle, onBackgroundPress, onSharePress } = renderPopup();
    act(() => handle().show());
    advance(400);
    fireEvent.press(screen.getByTestId('popup-background'));
    // A press on the title goes up to the nearest ancestor that handles presses, so the card
    // counts as background and the total is 2.
    fireEvent.press(screen.getByText('Image Saved'));
    expect(onBackgroundPress).toHaveBeenCalledTimes(2);
    expect(onSharePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Share this Image'));
    expect(onSharePress).toHaveBeenCalledTimes(1);
    // Still 2: a press on the share button ends there and does not reach the background as well.
    expect(onBackgroundPress).toHaveBeenCalledTimes(2);
  });

  it('lets a screen reader reach the share button and the close control one by one', () => {
    renderPopup();
    // A screen reader reads an accessible view as one element, children included.
    const enclosing = (start: ReturnType<typeof screen.getByTestId>) => {
      const found: string[] = [];
      // Starts at the parent, so the element itself does not count. A string type marks a host
      // element; component wrappers are passed over, as they may carry the same props. The names
      // found appear in the failure message and tell which view swallows the button.
      for (let node = start.parent; node; node = node.parent) {
        if (typeof node.type === 'string' && node.props.accessible)
          found.push(node.props.testID ?? node.props.accessibilityLabel ?? '?');
      }
      return found;
    };
    const share = screen.getByRole('button', { name: 'Share this Image' });
    expect(enclosing(share)).toEqual([]);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toBeTruthy();
    // The close control must not contain the share button either, or the two would be read as one.
    expect(within(close).queryByText('Share this Image')).toBeNull();
  });
});
