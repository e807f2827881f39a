// "Overlay": the photo seen through a grunge mask, with the movable quotation at the bottom.
import React from 'react';

import { FadeInView } from '../FadeInView';
import { PinchableImage } from '../PinchableImage';
import type { TemplateProps } from '../types';
import { AreaImage, BottomGestureQuotation, type BlockNumbers } from './parts';

const GRUNGE_MASK = require('../../../assets/canvas/grunge_mask.png');

const OVERLAY_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 24,
  authorSize: 22,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function OverlayTemplate({
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  return (
    <FadeInView testID="layout-OverlayTemplate">
      <PinchableImage selected_photo={selected_photo} />
      <AreaImage testID="mask" source={GRUNGE_MASK} resizeMode="contain" />
      {/* The layout offers no colour combinations: its text is white, whatever was active. */}
      <BottomGestureQuotation
        activeQuote={activeQuote}
        activeFont={activeFont}
        activeColor={null}
        numbers={OVERLAY_NUMBERS}
      />
    </FadeInView>
  );
}
