/*
 * Renders the button under fake timers and checks both the settings it hands to each animation and
 * the values those animations then produce. Spies installed before each test log every spring and
 * timing call in two arrays and start the real animation on the JS driver. A test fires touches or
 * rerenders with another flag, compares the arrays, then reads opacity and scale after some fake
 * time. The clock runs on within a test, so the order of the reads matters.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AnimatedPressable } from './AnimatedPressable';

// Native-driver animations do not move under fake timers: the spies below record
// each animation's settings and then run it on the JS driver so the values can be read.
jest.useFakeTimers();

type Look = { opacity?: number; transform?: { scale?: number }[] };

function flatStyle(): Look {
  // The button's style is an array of the caller's style and the animated one, so it is merged
  // into one object before the read.
  return StyleSheet.flatten(screen.getByRole('button').props.style) as never;
}

/**
 * Moves the clock on from where it stands, not from the start of the test: 100 and then 1000 reads
 * at 1100 ms. The scale is taken from the first transform entry.
 */
function lookAfter(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  const s = flatStyle();
  return { opacity: s.opacity, scale: s.transform?.[0]?.scale };
}

describe('AnimatedPressable', () => {
  let springs: { toValue: unknown; bounciness?: number; speed?: number; native?: boolean }[];
  let timings: { toValue: unknown; duration?: number; native?: boolean }[];

  beforeEach(() => {
    springs = [];
    timings = [];
    // The real functions are kept before the spies replace them; a mock that called
    // Animated.spring by name would call itself without end.
    const spring = Animated.spring;
    const timing = Animated.timing;
    jest.spyOn(Animated, 'spring').mockImplementation((v, c) => {
      springs.push({
        toValue: c.toValue,
        bounciness: c.bounciness,
        speed: c.speed,
        native: c.useNativeDriver,
      });
      // The driver setting is overridden only after the push above, so the log holds what the
      // button asked for.
      return spring(v, { ...c, useNativeDriver: false });
    });
    jest.spyOn(Animated, 'timing').mockImplementation((v, c) => {
      timings.push({ toValue: c.toValue, duration: c.duration, native: c.useNativeDriver });
      return timing(v, { ...c, useNativeDriver: false });
    });
  });

  afterEach(() => {
    // Without this the next beforeEach would take the spy for the real function and wrap it again.
    jest.restoreAllMocks();
  });

  it('shrinks fast on touch, springs back slowly, and reports the press', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable onPress={onPress} accessibilityLabel="Close" testID="close">
        <Text>x</Text>
      </AnimatedPressable>,
    );
    expect(screen.getByLabelText('Close')).toBe(screen.getByTestId('close'));
    // Shown with hidden clear: the opacity runs to 1, which it already has.
    expect(timings).toEqual([{ toValue: 1, duration: 200, native: true }]);
    expect(lookAfter(300)).toEqual({ opacity: 1, scale: 1 });

    fireEvent(screen.getByRole('button'), 'pressIn');
    // Comparing the whole array also shows that mounting a visible button starts no spring.
    expect(springs).toEqual([{ toValue: 0.9, bounciness: 2, speed: 20, native: true }]);
    expect(lookAfter(1000).scale).toBeCloseTo(0.9, 2);
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(springs[1]).toEqual({ toValue: 1, bounciness: 2, speed: 6, native: true });
    expect(lookAfter(2000).scale).toBeCloseTo(1, 2);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores touches while disabled and looks the same', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable onPress={onPress} disabled>
        <Text>x</Text>
      </AnimatedPressable>,
    );
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(springs).toEqual([]);
    expect(lookAfter(500)).toEqual({ opacity: 1, scale: 1 });
  });

  it('fades and shrinks together when hidden, and comes back at 0.9 until pressed', () => {
    const onPress = jest.fn();
    const ui = (hidden: boolean) => (
      <AnimatedPressable onPress={onPress} hidden={hidden}>
        <Text>x</Text>
      </AnimatedPressable>
    );
    render(ui(false));
    lookAfter(300);
    // Drops the fade logged at mount, so the next comparison sees only the one started by hiding.
    timings.length = 0;

    screen.rerender(ui(true));
    expect(timings).toEqual([{ toValue: 0, duration: 200, native: true }]);
    expect(springs).toEqual([{ toValue: 0.9, bounciness: 2, speed: 20, native: true }]);
    // Halfway through a 200 ms fade on an eased curve, so only bounds are checked.
    const halfway = lookAfter(100);
    expect(halfway.opacity).toBeGreaterThan(0);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.scale).toBeLessThan(1);
    const hidden = lookAfter(1000);
    expect(hidden.opacity).toBe(0);
    expect(hidden.scale).toBeCloseTo(0.9, 2);

    // A hidden control still takes presses.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(ui(false));
    // Showing starts no spring, so the scale rests at 0.9 until the release below.
    const shown = lookAfter(1000);
    expect(shown.opacity).toBe(1);
    expect(shown.scale).toBeCloseTo(0.9, 2);
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(lookAfter(3000).scale).toBeCloseTo(1, 2);
  });

  it('fades out from 1 over 200 ms when first shown hidden', () => {
    render(
      <AnimatedPressable hidden>
        <Text>x</Text>
      </AnimatedPressable>,
    );
    // The opacity value starts at 1 even when hidden; the three reads fall at 0, 100 and 250 ms,
    // the last one past the 200 ms fade.
    expect(lookAfter(0).opacity).toBe(1);
    expect(lookAfter(100).opacity).toBeGreaterThan(0);
    expect(lookAfter(150).opacity).toBe(0);
  });
});
