// "Square Moveable Block": "Moveable Block" with the square family's sizes.
import React from 'react';

import type { TemplateProps } from '../types';
import { MoveableBoxCard, type BlockNumbers } from './parts';

/**
 * Passes its props to MoveableBoxCard with smaller sizes; that component draws the photo and the
 * movable box, or the photo alone when no quotation can be drawn.
 */
const SQUARE_MOVEABLE_BLOCK_NUMBERS: BlockNumbers = {
  padding: 20,
  quoteSize: 20,
  authorSize: 16,
  authorMarginTop: 10,
  authorOpacity: 0.6,
};

export function SquareMoveableBlockTemplate(props: TemplateProps) {
  return (
    <MoveableBoxCard
      {...props}
      layout="SquareMoveableBlockTemplate"
      numbers={SQUARE_MOVEABLE_BLOCK_NUMBERS}
    />
  );
}
