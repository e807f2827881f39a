// "Silhouette": a square photo near the top on black, framed by the combination's
// artwork, with the quotation centred in the lower half at fixed sizes.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWindowMetrics } from '@/platform/device';
import { textColor } from '../colors';
import { FadeInView } from '../FadeInView';
import { PinchableImage } from '../PinchableImage';
import { drawableQuote } from '../QuotationBlock';
import { authorText, fontAdjustments, fontFamily, quotedText } from '../textStyles';
import type { TemplateProps } from '../types';
import { AreaImage } from './parts';

/**
 * Draws a black card in three layers: the photo box in the normal flow, the combination's artwork
 * stretched over the card, and a text area in the lower half. Quotation, colour and font are
 * resolved once at the top and then go straight into two Text elements, so this text has no
 * gesture wrapper. The artwork and the empty parts of the text area let touches through, which
 * keeps the photo beneath them reachable.
 */
const SILHOUETTE_QUOTE_SIZE = 20;
const SILHOUETTE_AUTHOR_SIZE = 18;

export function CircleSilhouetteTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  const { width } = useWindowMetrics();
  // Size and top margin both follow the window width, so the box stays square: at a width of 400
  // it is 300 by 300 and starts 40 down.
  const side = 0.75 * width;
  const top = 0.1 * width;
  const quote = drawableQuote(activeQuote);
  const color = textColor(activeColor);
  const family = fontFamily(activeFont);
  // Spread order decides who wins. In the quotation these values come after size and family and
  // can replace them; in the author line alignment, margin, opacity, family and size come later
  // and hold.
  const adjustments = fontAdjustments(activeFont);
  const frame = activeColor?.background_image;
  // Null leaves out the author line while the quotation is still drawn.
  const author = quote ? authorText(quote.author, '\u2014') : null;
  return (
    <FadeInView testID="layout-CircleSilhouetteTemplate" style={styles.black}>
      <View
        testID="photo-box"
        style={[styles.photoBox, { width: side, height: side, marginTop: top }]}
      >
        <PinchableImage selected_photo={selected_photo} />
      </View>
      {frame ? <AreaImage testID="frame" source={frame} resizeMode="cover" /> : null}
      <View testID="text-area" pointerEvents="box-none" style={styles.textArea}>
        {quote && (
          <>
            <Text
              testID="quote-text"
              style={{
                color,
                textAlign: 'center',
                fontSize: SILHOUETTE_QUOTE_SIZE,
                ...(family ? { fontFamily: family } : {}),
                ...adjustments,
                marginHorizontal: 20,
              }}
            >
              {quotedText(quote.quote, true)}
            </Text>
            {author !== null && (
              <Text
                testID="author-line"
                style={{
                  color,
                  ...adjustments,
                  textAlign: 'center',
                  marginTop: 20,
                  opacity: 0.5,
                  ...(family ? { fontFamily: family } : {}),
                  fontSize: SILHOUETTE_AUTHOR_SIZE,
                }}
              >
                {author}
              </Text>
            )}
          </>
        )}
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  photoBox: { alignSelf: 'center', overflow: 'hidden' },
  textArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    paddingHorizontal: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
