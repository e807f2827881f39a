// "Square Tinted": the photo under a light leak, with the movable quotation at the bottom.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureBlock } from '../GestureBlock';
import { PinchableImage } from '../PinchableImage';
import { drawableQuote } from '../QuotationBlock';
import type { TemplateProps } from '../types';
import { AreaImage, BlockColourCard, PaddedQuotation, type BlockNumbers } from './parts';

/** Fixed spacing: the padding factor does not apply here. */
const SQUARE_TINTED_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 22,
  authorSize: 22,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

/**
 * Layer order carries the effect: the photo lies at the back, the light leak tints it, and the
 * quotation stays above both, untinted. The leak ignores touches, so the photo under it can still
 * be pinched.
 */
export function SquareTintedTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  // Without a combination or its image the photo is shown untinted.
  const leak = activeColor?.background_image;
  // Tested here so that no empty GestureBlock is left when there is no quotation.
  const quote = drawableQuote(activeQuote);
  return (
    <BlockColourCard layout="SquareTintedTemplate" activeColor={activeColor}>
      <PinchableImage selected_photo={selected_photo} />
      {leak ? <AreaImage testID="texture" source={leak} resizeMode="cover" /> : null}
      <View testID="text-area" pointerEvents="box-none" style={styles.textArea}>
        {quote && (
          <GestureBlock>
            <PaddedQuotation
              activeQuote={activeQuote}
              activeFont={activeFont}
              activeColor={activeColor}
              numbers={SQUARE_TINTED_NUMBERS}
              fixedPadding
            />
          </GestureBlock>
        )}
      </View>
    </BlockColourCard>
  );
}

/**
 * This 20 adds to the quotation's fixed 30, which puts the text 50 from the card's edges until the
 * user moves it.
 */
const styles = StyleSheet.create({
  textArea: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20 },
});
