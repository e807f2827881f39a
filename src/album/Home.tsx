import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function Home() {
  return (
    <View style={styles.container} testID="screen-home">
      <Text>Album</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
