import { LinearGradient } from 'expo-linear-gradient';
import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { GRADIENT } from '../controls/gradient';
import { AppStatusBar } from '../platform/statusBar';
import { holdStartupScreen } from '../platform/startupScreen';

const whiteCircleIcon = require('../../assets/images/white_circle_icon.png');

/** Shown while the gate waits: the app's gradient with its white circle mark. */
export default function LoadingScreen() {
  // The page's own picture of this screen stays over it while it is shown.
  useLayoutEffect(holdStartupScreen, []);
  return (
    <LinearGradient
      colors={GRADIENT.colors}
      start={GRADIENT.start}
      end={GRADIENT.end}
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
