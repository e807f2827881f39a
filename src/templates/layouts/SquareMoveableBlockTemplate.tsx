// "Square Moveable Block": "Moveable Block" with the square family's sizes.
import React from 'react';

import { FadeInView } from '../FadeInView';
import { PinchableImage } from '../PinchableImage';
import type { TemplateProps } from '../types';
import { MoveableBox, type BlockNumbers } from './parts';

export const SQUARE_MOVEABLE_BLOCK_NUMBERS: BlockNumbers = {
  padding: 20,
  quoteSize: 20,
  authorSize: 16,
  authorMarginTop: 10,
  authorOpacity: 0.6,
};

export function SquareMoveableBlockTemplate({
  activeColor,
  activeFont,
  activeQuote,
  selected_photo,
}: TemplateProps) {
  return (
    <FadeInView testID="layout-SquareMoveableBlockTemplate">
      <PinchableImage selected_photo={selected_photo} />
      <MoveableBox
        activeQuote={activeQuote}
        activeFont={activeFont}
        activeColor={activeColor}
        numbers={SQUARE_MOVEABLE_BLOCK_NUMBERS}
      />
    </FadeInView>
  );
}
