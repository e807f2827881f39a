// "Photo Print": the photo as a tilted print in a frame on a wall, with the movable
// quotation in the lowest part of the card.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { FadeInView } from '../FadeInView';
import type { TemplateProps } from '../types';
import { AreaImage, GestureQuotation, type BlockNumbers } from './parts';

/**
 * Builds the card from back to front: optional texture, tilted photo, frame image, then the
 * quotation. The photo is a plain Image rather than a PinchableImage, so the gesture wrapper here
 * belongs to the quotation.
 */
const PHOTO_FRAME = require('../../../assets/canvas/photo_frame.png');

const PHOTO_PRINT_NUMBERS: BlockNumbers = {
  padding: 40,
  quoteSize: 20,
  authorSize: 20,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function PhotoPrintTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  const texture = activeColor?.background_image;
  // A missing or empty uri skips the photo, while the print's box and the frame over it are still
  // rendered.
  const uri = selected_photo?.uri;
  return (
    <FadeInView testID="layout-PhotoPrintTemplate">
      {texture ? <AreaImage testID="texture" source={texture} resizeMode="cover" /> : null}
      <View testID="print" style={styles.print}>
        {typeof uri === 'string' && uri.length > 0 ? (
          <Image testID="print-photo" source={{ uri }} resizeMode="cover" style={styles.fill} />
        ) : null}
      </View>
      <Image testID="frame" source={PHOTO_FRAME} resizeMode="cover" style={styles.frame} />
      <View testID="text-area" pointerEvents="box-none" style={styles.textArea}>
        <GestureQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={PHOTO_PRINT_NUMBERS}
        />
      </View>
    </FadeInView>
  );
}

/**
 * Print and frame turn by the same 5 degrees about their own centres, so those centres must nearly
 * coincide: the print's lies at 50% across and 18 + 35 / 2 = 35.5% down, the frame's at 50% and
 * 35%. Before rotation the frame ends at 65%, and the text area starts at 68%.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  print: {
    position: 'absolute',
    width: '60%',
    height: '35%',
    left: '20%',
    top: '18%',
    overflow: 'hidden',
    transform: [{ rotate: '5deg' }],
  },
  frame: {
    position: 'absolute',
    width: '90%',
    height: '60%',
    left: '5%',
    top: '5%',
    transform: [{ rotate: '5deg' }],
  },
  textArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '32%',
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
