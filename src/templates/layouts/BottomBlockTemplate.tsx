// "Bottom Block": the photo in the upper two thirds, the quotation centred in a
// coloured block over the lowest third.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { blockColor } from '../colors';
import { FadeInView } from '../FadeInView';
import { PinchableImage } from '../PinchableImage';
import type { TemplateProps } from '../types';
import { GestureQuotation, type BlockNumbers } from './parts';

const BOTTOM_BLOCK_NUMBERS: BlockNumbers = {
  padding: 40,
  quoteSize: 20,
  authorSize: 20,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function BottomBlockTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  return (
    <FadeInView testID="layout-BottomBlockTemplate">
      {/* The photo's part is not clipped: what reaches below it lies under the block. */}
      <View testID="photo-box" style={styles.photoPart}>
        <PinchableImage selected_photo={selected_photo} />
      </View>
      <View
        testID="block"
        style={[styles.block, { backgroundColor: blockColor(activeColor, '#000000') }]}
      >
        <GestureQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={BOTTOM_BLOCK_NUMBERS}
        />
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  photoPart: { flex: 2 },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
