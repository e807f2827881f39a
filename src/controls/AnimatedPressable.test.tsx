// The web build, in the page's own DOM: presses reach a hidden button and never a disabled one.
import React, { act } from 'react';
import { Text } from 'react-native';
import { createRoot } from 'react-dom/client';

import { AnimatedPressable } from './AnimatedPressable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
jest.useFakeTimers();

describe('AnimatedPressable on the web', () => {
  it.each([
    ['shown', { hidden: false, disabled: false }, 1],
    ['hidden', { hidden: true, disabled: false }, 1],
    ['disabled', { hidden: false, disabled: true }, 0],
    ['hidden and disabled', { hidden: true, disabled: true }, 0],
  ])('a %s button takes the right presses', (_name, flags, presses) => {
    const onPress = jest.fn();
    const container = document.createElement('div');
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
});
