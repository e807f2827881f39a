// Shared measures and looks of the sign-in screen and its email and password steps.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';

import { GRADIENT } from '../controls/gradient';
import { isIOS, windowMetrics } from '../platform/device';
import { AppStatusBar } from '../platform/statusBar';
import { COLORS } from '../templates/catalogueCore';

/** Buttons of the sign-in steps. */
export const DARK_BLUE = COLORS.DARK_BLUE;
/** The red of the password banners. */
const BANNER_RED = '#DD6458';

/** Pane slides and the step buttons' looks ease out quadratically: 1 − (1 − t)². */
export const easeOutQuad = Easing.out(Easing.quad);

interface LoginOffsets {
  logoTop: number;
  backTop: number;
  emailTop: number;
  passwordTop: number;
}

/** Distances from the top; iPhones with a tall screen (over 800 points) get more room. */
export function loginOffsets(): LoginOffsets {
  const tall = isIOS() && windowMetrics().height > 800;
  return tall
    ? { logoTop: 100, backTop: 50, emailTop: 130, passwordTop: 120 }
    : { logoTop: 80, backTop: 20, emailTop: 100, passwordTop: 90 };
}

export const loginStyles = StyleSheet.create({
  column: { width: '80%', alignSelf: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginBottom: 10 },
  field: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    fontSize: 16,
    color: '#000000',
  },
  pill: {
    width: '100%',
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  banner: {
    backgroundColor: BANNER_RED,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 15,
  },
  bannerText: { color: '#FFFFFF', fontSize: 14, lineHeight: 19 },
});

/** A red banner under a password field that explains what is wrong with it. */
export function Banner({ text }: { text: string }) {
  return (
    <View style={loginStyles.banner} accessibilityRole="alert">
      <Text style={loginStyles.bannerText}>{text}</Text>
    </View>
  );
}

/** The sign-in screens' backdrop: the app's gradient over the whole screen, no status bar. */
export function GradientBackdrop() {
  return (
    <>
      <AppStatusBar style="light" hidden />
      <LinearGradient
        colors={GRADIENT.colors}
        start={GRADIENT.start}
        end={GRADIENT.end}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}
