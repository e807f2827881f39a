// Platform split: the web frames the app in a column; phones fill the window.
// The web app's frame. In a window wider than a phone the app runs in a centred
// column of phone width and full height, on a dimmed version of the app's gradient;
// in a narrower window the column is the whole window and nothing else shows.
// The column is the positioned box that the app's screens, overlays and dialogs
// fill, so everything the app draws over itself covers the column, not the page.
// A resize changes only the column's width: the app stays mounted, state and all.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppArea } from './device';

// The sign-in gradient's colours, kept here so the first download needs no app code.
export const BACKDROP_COLORS = ['#2FB7E7', '#7177ED'] as const;

export function AppColumn({ children }: { children: React.ReactNode }): React.ReactElement {
  const { window, app } = useAppArea();
  const framed = app.width < window.width;
  return (
    <View style={styles.page} testID="app-page">
      <View style={styles.backdrop} aria-hidden pointerEvents="none" testID="app-backdrop">
        <LinearGradient
          colors={BACKDROP_COLORS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.dim} />
      </View>
      <View
        style={[styles.column, { width: app.width }, framed && styles.framed]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  backdrop: StyleSheet.absoluteFill,
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(16, 20, 48, 0.72)' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  framed: {
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 32,
    shadowOffset: { width: 0, height: 0 },
  },
});
