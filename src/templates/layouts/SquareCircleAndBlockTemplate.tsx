// "Square Circle and Block": a round photo at the top over a faint panel, and the
// movable quotation along the bottom with a white rule at its left.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureBlock } from '../GestureBlock';
import { PinchableImage } from '../PinchableImage';
import { drawableQuote, type QuotationNumbers } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { BlockColourCard, FixedQuotation } from './parts';

/**
 * Places a faint panel, a round photo and the quotation as absolute layers on the block colour.
 * The panel ignores touches, and the row and text area pass on those that miss their children, so
 * the photo and the quotation can each be handled. The white rule is a child of the quotation
 * block inside GestureBlock, and therefore moves along with the text.
 */
const CIRCLE_SIZE = 200;

const SQUARE_CIRCLE_AND_BLOCK_NUMBERS: QuotationNumbers = {
  quoteSize: 20,
  authorSize: 20,
  authorMarginTop: 18,
  authorOpacity: 1,
};

export function SquareCircleAndBlockTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  // The quotation is tested before GestureBlock is created, because FixedQuotation alone would
  // return null and leave an empty gesture wrapper.
  return (
    <BlockColourCard layout="SquareCircleAndBlockTemplate" activeColor={activeColor}>
      <View testID="panel" pointerEvents="none" style={styles.panel} />
      <View pointerEvents="box-none" style={styles.circleRow}>
        <View testID="circle" style={styles.circle}>
          <PinchableImage selected_photo={selected_photo} />
        </View>
      </View>
      <View testID="text-area" pointerEvents="box-none" style={styles.textArea}>
        {drawableQuote(activeQuote) && (
          <GestureBlock>
            <FixedQuotation
              activeQuote={activeQuote}
              activeFont={activeFont}
              activeColor={activeColor}
              numbers={SQUARE_CIRCLE_AND_BLOCK_NUMBERS}
              style={styles.ruled}
            >
              <View testID="rule" style={styles.rule} />
            </FixedQuotation>
          </GestureBlock>
        )}
      </View>
    </BlockColourCard>
  );
}

/**
 * Half of the 200 size as radius, together with the clipping, makes the circle. The rule sits at
 * the quotation block's left edge, 3 wide; the 16 of left padding leaves a gap of 13 before the
 * text.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    width: '40%',
    top: '15%',
    bottom: '10%',
    backgroundColor: '#FFFFFF',
    opacity: 0.1,
  },
  circleRow: { position: 'absolute', top: 30, left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    overflow: 'hidden',
  },
  textArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 20,
    paddingLeft: 40,
  },
  ruled: { paddingLeft: 16, paddingRight: 30 },
  rule: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: '#FFFFFF' },
});
