// Every layout's root: fills the card and fades its content in once, when the layout
// first appears. Input changes redraw the content without fading again.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { useLayoutProbe } from './layoutProbe';

const FADE_IN_MS = 300;

interface FadeInViewProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FadeInView({ children, style, testID }: FadeInViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const probe = useLayoutProbe();
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  // Development instrumentation: counts the layout's renders when the gallery listens.
  useEffect(() => {
    probe?.rendered('layout');
  });
  return (
    <Animated.View testID={testID} style={[StyleSheet.absoluteFill, style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
