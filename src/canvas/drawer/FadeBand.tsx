// The band along the bottom of a drawer list that fades the list into the drawer.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DRAWER_COLOR } from './drawerLook';

export function FadeBand(): React.JSX.Element {
  return (
    <LinearGradient
      colors={['rgba(34, 34, 34, 0)', DRAWER_COLOR]}
      style={styles.band}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20 },
});
