// "Square Side By Side": the photo in the left half, the quotation centred in the right.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { blockColor } from '../colors';
import { FadeInView } from '../FadeInView';
import { PinchableImage } from '../PinchableImage';
import type { QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { FixedQuotation } from './parts';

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
    <FadeInView
      testID="layout-SquareSideBySideTemplate"
      style={[styles.row, { backgroundColor: blockColor(activeColor, '#000000') }]}
    >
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
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { width: '50%', height: '100%', overflow: 'hidden' },
  textArea: { padding: 20, justifyContent: 'center', alignItems: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'center' },
});
