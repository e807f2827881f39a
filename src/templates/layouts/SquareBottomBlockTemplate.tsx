// "Square Bottom Block": the photo over the whole card, a block as high as the quotation
// along the bottom edge.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { blockColor } from '../colors';
import { drawableQuote } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { FullPhotoCard, PaddedQuotation, type BlockNumbers } from './parts';

/**
 * Lays a coloured block over the full photo, anchored at the bottom and with no height of its own.
 * The height comes from the text plus its padding, 30 times the quotation's factor: a factor of
 * 0.5 would give 15 on each side.
 */
const SQUARE_BOTTOM_BLOCK_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 20,
  authorSize: 20,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function SquareBottomBlockTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  // PaddedQuotation also renders nothing without a quotation, but testing here keeps the
  // surrounding block out of the tree as well.
  return (
    <FullPhotoCard layout="SquareBottomBlockTemplate" selected_photo={selected_photo}>
      {drawableQuote(activeQuote) && (
        <View
          testID="block"
          style={[styles.block, { backgroundColor: blockColor(activeColor, '#000000') }]}
        >
          <PaddedQuotation
            activeQuote={activeQuote}
            activeFont={activeFont}
            activeColor={activeColor}
            numbers={SQUARE_BOTTOM_BLOCK_NUMBERS}
          />
        </View>
      )}
    </FullPhotoCard>
  );
}

const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
