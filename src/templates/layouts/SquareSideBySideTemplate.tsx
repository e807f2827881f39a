// "Square Side By Side": the photo in the left half, the quotation centred in the right.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PinchableImage } from '../PinchableImage';
import type { QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { BlockColourCard, FixedQuotation } from './parts';

const SQUARE_SIDE_BY_SIDE_NUMBERS: QuotationNumbers = {
  quoteSize: 18,
  authorSize: 18,
  authorMarginTop: 16,
  authorOpacity: 0.6,
};

export function SquareSideBySideTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  return (
    <BlockColourCard layout="SquareSideBySideTemplate" activeColor={activeColor} style={styles.row}>
      <View testID="photo-box" style={styles.half}>
        <PinchableImage selected_photo={selected_photo} />
      </View>
      <View testID="text-area" style={[styles.half, styles.textArea]}>
        {/* The quotation is centred as a block; the author line keeps to the left inner edge. */}
        <FixedQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={SQUARE_SIDE_BY_SIDE_NUMBERS}
          style={styles.column}
        />
      </View>
    </BlockColourCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { width: '50%', height: '100%', overflow: 'hidden' },
  textArea: { padding: 20, justifyContent: 'center', alignItems: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center' },
});
