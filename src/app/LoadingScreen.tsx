import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { AppStatusBar } from '../platform/statusBar';

export const GRADIENT_COLORS = ['#2FB7E7', '#7177ED'] as const;
export const GRADIENT_START = { x: 0, y: 0 };
export const GRADIENT_END = { x: 1, y: 1 };

const whiteCircleIcon = require('../../assets/images/white_circle_icon.png');

/** Shown while the gate waits: the app's gradient with its white circle mark. */
export default function LoadingScreen() {
  return (
    <LinearGradient
      colors={GRADIENT_COLORS}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={styles.container}
      testID="loading-screen"
    >
      <AppStatusBar style="light" />
      <Image
        source={whiteCircleIcon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        testID="white_circle_icon"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
});
