// "Square Block Overlay": the photo in a tall box on the block colour, overlapped on its
// right by a box in the text colour that holds the quotation in the block colour.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { blockColor, textColor } from '../colors';
import { PinchableImage } from '../PinchableImage';
import type { QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { BlockColourCard, FixedQuotation } from './parts';

const SQUARE_BLOCK_OVERLAY_NUMBERS: QuotationNumbers = {
  quoteSize: 18,
  authorSize: 18,
  authorMarginTop: 16,
  authorOpacity: 0.6,
};

export function SquareBlockOverlayTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  // The box swaps the colours: filled with the text colour, written in the block colour.
  const boxFill = textColor(activeColor);
  const boxText = blockColor(activeColor, '#000000');
  return (
    <BlockColourCard layout="SquareBlockOverlayTemplate" activeColor={activeColor}>
      <View testID="photo-box" style={styles.photoBox}>
        <PinchableImage selected_photo={selected_photo} />
      </View>
      <View testID="inverted-box" style={[styles.box, { backgroundColor: boxFill }]}>
        <FixedQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={SQUARE_BLOCK_OVERLAY_NUMBERS}
          color={boxText}
        />
      </View>
    </BlockColourCard>
  );
}

const styles = StyleSheet.create({
  photoBox: {
    position: 'absolute',
    left: '5%',
    width: '60%',
    top: '10%',
    bottom: '10%',
    overflow: 'hidden',
  },
  box: {
    position: 'absolute',
    right: '5%',
    width: '40%',
    top: '20%',
    padding: 16,
    justifyContent: 'center',
  },
});
