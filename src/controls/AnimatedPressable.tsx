// The app's button: shrinks while touched, springs back on release, and fades
// itself out when hidden. All animations run on the native driver.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, type GestureResponderEvent } from 'react-native';

import { FADE_MS, PRESSED_SCALE, type AnimatedPressableProps } from './pressableLook';

import { nativeDriver } from '../platform/animation';

/**
 * The two springs differ only in speed: 20 shrinks quickly under the finger, 6 lets the button
 * return more slowly.
 */
const PRESS_IN_SPRING = { bounciness: 2, speed: 20 } as const;
const PRESS_OUT_SPRING = { bounciness: 2, speed: 6 } as const;

/**
 * Wrapped so that the style can hold Animated values, which move without a React render per frame.
 */
const AnimatedPressableView = Animated.createAnimatedComponent(Pressable);

export function AnimatedPressable({
  onPress,
  disabled = false,
  hidden = false,
  style,
  children,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  testID,
}: AnimatedPressableProps): React.JSX.Element {
  // Both values are made once and kept for the life of the button; new ones on each render would
  // cut a running animation off from the view. They start at 1, so a button first shown hidden is
  // seen to fade out.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  // First shown, and whenever hidden or disabled changes.
  useEffect(() => {
    // Hiding moves both values together. Starting an animation on a value stops the one already
    // running on it, so a quick change of hidden turns around from the current opacity.
    if (hidden) {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }),
        Animated.spring(scale, {
          toValue: PRESSED_SCALE,
          ...PRESS_IN_SPRING,
          useNativeDriver: nativeDriver,
        }),
      ]).start();
    } else {
      // The scale stays where it is: a control shown again returns to 1 on its next press.
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: nativeDriver,
      }).start();
    }
  }, [hidden, disabled, opacity, scale]);

  const pressIn = () => {
    if (disabled) return;
    Animated.spring(scale, {
      toValue: PRESSED_SCALE,
      ...PRESS_IN_SPRING,
      useNativeDriver: nativeDriver,
    }).start();
  };

  const pressOut = () => {
    if (disabled) return;
    Animated.spring(scale, {
      toValue: 1,
      ...PRESS_OUT_SPRING,
      useNativeDriver: nativeDriver,
    }).start();
  };

  // Only disabled is checked here, so a hidden button still reports its presses.
  const press = (event: GestureResponderEvent) => {
    if (disabled) return;
    onPress?.(event);
  };

  // The animated style comes last, so its opacity and transform replace any the caller sets; a
  // caller's transform is not combined with the scale.
  return (
    <AnimatedPressableView
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[style, { opacity, transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressableView>
  );
}

export default AnimatedPressable;
