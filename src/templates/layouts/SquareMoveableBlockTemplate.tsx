// "Square Moveable Block": "Moveable Block" with the square family's sizes.
import React from 'react';

import type { TemplateProps } from '../types';
import { FullPhotoCard, MoveableBox, type BlockNumbers } from './parts';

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
    <FullPhotoCard layout="SquareMoveableBlockTemplate" selected_photo={selected_photo}>
      <MoveableBox
        activeQuote={activeQuote}
        activeFont={activeFont}
        activeColor={activeColor}
        numbers={SQUARE_MOVEABLE_BLOCK_NUMBERS}
      />
    </FullPhotoCard>
  );
}
