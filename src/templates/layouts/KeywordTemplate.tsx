// "Keyword": the photo over the whole card and, along the bottom, a block as high as
// the quotation, with the active tag in capitals standing on the photo behind the text.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blockColor } from '../colors';
import { FadeInView } from '../FadeInView';
import { getKeywordFontSize, getKeywordTop, keywordText } from '../keyword';
import { PinchableImage } from '../PinchableImage';
import { KEYWORD_FONT_WEIGHT } from '../platformLook';
import type { TemplateProps } from '../types';
import { PaddedQuotation, type BlockNumbers } from './parts';

/**
 * Paints the photo first, then a block anchored to the bottom edge that holds the keyword and the
 * quotation. The keyword is positioned absolutely and adds no height, so the quotation with its
 * padding sets the block's height. Because the keyword comes before the quotation, the text is
 * painted over it.
 */
const KEYWORD_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 24,
  authorSize: 22,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function KeywordTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
  activeTag,
}: TemplateProps) {
  // One colour fills both the block and the keyword, so the letters seem to grow out of the block.
  const fill = blockColor(activeColor, '#222222');
  // Null means no keyword is drawn; the block and quotation do not depend on it.
  const keyword = keywordText(activeTag);
  return (
    <FadeInView testID="layout-KeywordTemplate">
      <PinchableImage selected_photo={selected_photo} />
      <View
        testID="block"
        pointerEvents="box-none"
        style={[styles.block, { backgroundColor: fill }]}
      >
        {keyword !== null && activeTag && (
          <Text
            testID="keyword"
            pointerEvents="none"
            style={[
              styles.keyword,
              {
                color: fill,
                fontWeight: KEYWORD_FONT_WEIGHT,
                top: getKeywordTop(activeTag),
                fontSize: getKeywordFontSize(activeTag),
              },
            ]}
          >
            {keyword}
          </Text>
        )}
        <PaddedQuotation
          activeQuote={activeQuote}
          activeFont={activeFont}
          activeColor={activeColor}
          numbers={KEYWORD_NUMBERS}
        />
      </View>
    </FadeInView>
  );
}

/**
 * The block must not clip, since the keyword may reach above its upper edge onto the photo.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'visible' },
  keyword: { position: 'absolute', left: 20 },
});
