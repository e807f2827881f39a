// Icon sets under the web test preset cannot load their fonts: tests stand them
// in with this, a view that names the glyph.
// jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('./iconStub'));
import React from 'react';
import { View } from 'react-native';

export default function IconStub({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
