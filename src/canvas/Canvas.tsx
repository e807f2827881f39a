import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function Canvas() {
  return (
    <View style={styles.container} testID="screen-canvas">
      <Text>Canvas</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
