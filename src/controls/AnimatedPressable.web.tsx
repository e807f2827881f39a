// Platform split: browsers animate the button in CSS, off the page's main thread.
// The app's button: shrinks while touched, springs back on release, and fades itself out
// when hidden, as on phones. Browsers have no native animation driver: a frame-by-frame
// animation would take the main thread on every frame of the press, the frames in which
// the press's own work runs ("Done" draws and encodes the card right then). The
// browser's compositor runs CSS transitions of the scale and the opacity instead.
import React, { useState } from 'react';
import { Pressable, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { FADE_MS, PRESSED_SCALE, type AnimatedPressableProps } from './pressableLook';

// The phones' springs as curves: a fast shrink, a slow return that just overshoots.
const SHRINK = { ms: 140, curve: 'cubic-bezier(0.2, 0.9, 0.3, 1)' };
const RETURN = { ms: 480, curve: 'cubic-bezier(0.3, 1.25, 0.55, 1)' };

/** The browser's transition styles, which React Native's style types do not name. */
function transition(scale: { ms: number; curve: string }): ViewStyle {
  return {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${scale.ms}ms, ${FADE_MS}ms`,
    transitionTimingFunction: `${scale.curve}, ease-in-out`,
  } as ViewStyle;
}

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
  const [pressed, setPressed] = useState(false);
  // Hidden, the control shrinks too; shown again, it keeps that scale until its next press.
  const [shrunk, setShrunk] = useState(hidden);
  const [wasHidden, setWasHidden] = useState(hidden);
  if (hidden !== wasHidden) {
    setWasHidden(hidden);
    if (hidden) setShrunk(true);
  }

  const pressIn = () => {
    if (disabled) return;
    setPressed(true);
  };

  const pressOut = () => {
    if (disabled) return;
    setPressed(false);
    setShrunk(false);
  };

  const press = (event: GestureResponderEvent) => {
    if (disabled) return;
    onPress?.(event);
  };

  const small = pressed || shrunk;
  return (
    <Pressable
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[
        style,
        {
          opacity: hidden ? 0 : 1,
          transform: [{ scale: small ? PRESSED_SCALE : 1 }],
        },
        transition(small ? SHRINK : RETURN),
      ]}
    >
      {children}
    </Pressable>
  );
}

export default AnimatedPressable;
