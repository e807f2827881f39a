// Temporary stand-in until the shared button lands.
import React from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface AnimatedPressableProps extends Omit<PressableProps, 'style'> {
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export default function AnimatedPressable({ hidden, style, children, ...rest }: AnimatedPressableProps) {
  return (
    <Pressable accessibilityRole="button" style={[style, hidden ? { opacity: 0 } : null]} {...rest}>
      {children}
    </Pressable>
  );
}
