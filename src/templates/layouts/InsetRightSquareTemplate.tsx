// "Inset Right Square": a wide photo against the top right, the quotation below it,
// starting in line with the photo's left edge.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowMetrics } from '@/platform/device';
import { PinchableImage } from '../PinchableImage';
import type { QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { BlockColourCard, FixedQuotation } from './parts';

/**
 * Stacks a photo box and a text area on the block colour, in normal column flow. The photo's
 * height is taken from the window width, and the text area takes what remains. Without a drawable
 * quotation FixedQuotation renders nothing, and the area stays as plain colour.
 */
const INSET_RIGHT_SQUARE_NUMBERS: QuotationNumbers = {
  quoteSize: 20,
  authorSize: 20,
  authorMarginTop: 16,
  authorOpacity: 0.6,
};

export function InsetRightSquareTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  // At a window width of 400 the photo is 240 high.
  const { width } = useWindowMetrics();
  return (
    <BlockColourCard layout="InsetRightSquareTemplate" activeColor={activeColor}>
      <View testID="photo-box" style={[styles.photoBox, { height: 0.6 * width }]}>
        <PinchableImage selected_photo={selected_photo} />
      </View>
      <View testID="text-area" style={styles.textArea}>
        <FixedQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={INSET_RIGHT_SQUARE_NUMBERS}
        />
      </View>
    </BlockColourCard>
  );
}

/**
 * The photo's 90% width and the text's 10% left padding belong together: change one without the
 * other and the left edges no longer line up.
 */
const styles = StyleSheet.create({
  photoBox: { width: '90%', alignSelf: 'flex-end', overflow: 'hidden' },
  textArea: { flex: 1, paddingLeft: '10%', paddingRight: 20, justifyContent: 'center' },
});
