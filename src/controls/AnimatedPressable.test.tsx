// The web build, in the page's own DOM: presses reach a hidden button and never a disabled one.
import React, { act } from 'react';
import { Text } from 'react-native';
import { createRoot } from 'react-dom/client';

import { AnimatedPressable } from './AnimatedPressable';

// React expects this flag wherever act is used; the tests here drive react-dom directly, so they
// set it themselves.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
jest.useFakeTimers();

describe('AnimatedPressable on the web', () => {
  // Each row gives the flags and the number of onPress calls expected from one click: disabled
  // alone decides between 1 and 0, and hidden makes no difference.
  it.each([
    ['shown', { hidden: false, disabled: false }, 1],
    ['hidden', { hidden: true, disabled: false }, 1],
    ['disabled', { hidden: false, disabled: true }, 0],
    ['hidden and disabled', { hidden: true, disabled: true }, 0],
  ])('a %s button takes the right presses', (_name, flags, presses) => {
    const onPress = jest.fn();
    const container = document.createElement('div');
    // In the page, events sent to the button bubble up to the document; in a detached container
    // they would stop at its top.
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() =>
      root.render(
        <AnimatedPressable onPress={onPress} accessibilityLabel="Go" {...flags}>
          <Text>Go</Text>
        </AnimatedPressable>,
      ),
    );
    act(() => {
      jest.advanceTimersByTime(500);
    });
    const button = container.querySelector<HTMLElement>('[role="button"][aria-label="Go"]');
    expect(button).not.toBeNull();
    act(() => button?.click());
    expect(onPress).toHaveBeenCalledTimes(presses);
    act(() => root.unmount());
    container.remove();
  });

  it('shrinks while pressed and springs back on release, hidden fades out and stays small until the next press, all in CSS', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // Draws into the same root each time, so the button keeps its state from one draw to the next.
    // The hidden steps below depend on that.
    const draw = (hidden: boolean) =>
      act(() =>
        root.render(
          <AnimatedPressable accessibilityLabel="Go" hidden={hidden}>
            <Text>Go</Text>
          </AnimatedPressable>,
        ),
      );
    draw(false);
    const button = container.querySelector<HTMLElement>('[role="button"][aria-label="Go"]')!;
    // Durations are listed as transform, then opacity: '140ms, 200ms' is a shrink with the fade
    // time beside it.
    const look = () => [
      button.style.transform,
      button.style.opacity,
      button.style.transitionDuration,
    ];
    const pointer = (type: string) =>
      act(() => {
        button.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            button: 0,
            buttons: type === 'mouseup' ? 0 : 1,
          }),
        );
        // Lets timers set by the press handling run out before the look is read.
        jest.advanceTimersByTime(500);
      });
    expect(look()).toEqual(['scale(1)', '1', '480ms, 200ms']);
    pointer('mousedown');
    expect(look()).toEqual(['scale(0.9)', '1', '140ms, 200ms']);
    pointer('mouseup');
    expect(look()).toEqual(['scale(1)', '1', '480ms, 200ms']);
    // Nothing runs frame by frame: the browser moves the button.
    expect(jest.getTimerCount()).toBe(0);

    // Hiding shrinks the button without a touch, so it takes the 140 ms shrink, not the 480 ms
    // return.
    draw(true);
    expect(look()).toEqual(['scale(0.9)', '0', '140ms, 200ms']);
    draw(false);
    // Only the opacity comes back; the scale waits for a release.
    expect(look().slice(0, 2)).toEqual(['scale(0.9)', '1']);
    pointer('mousedown');
    pointer('mouseup');
    expect(look().slice(0, 2)).toEqual(['scale(1)', '1']);
    act(() => root.unmount());
    container.remove();
  });
});
