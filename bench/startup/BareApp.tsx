import React from 'react';
import { Text, View } from 'react-native';

// The baseline of the start-up benchmark: an Expo web app that renders one text.
export default function BareApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-text">Hello</Text>
    </View>
  );
}
