// What the app's button takes and how it moves, on every platform (AnimatedPressable and
// its browser variant draw it).
import type React from 'react';
import type { AccessibilityRole, GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

export interface AnimatedPressableProps {
  onPress?: (event: GestureResponderEvent) => void;
  /** Presses are ignored and the press animations do not run. */
  disabled?: boolean;
  /** Fades the control out (it still takes presses). */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/** The button's size while it is held. */
export const PRESSED_SCALE = 0.9;
/** How long the button takes to fade out or in. */
export const FADE_MS = 200;
