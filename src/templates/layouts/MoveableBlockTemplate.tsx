// "Moveable Block": the photo over the whole card and the quotation in a coloured box
// that the user drags and pinch-scales over it.
import React from 'react';

import type { TemplateProps } from '../types';
import { MoveableBoxCard, type BlockNumbers } from './parts';

const MOVEABLE_BLOCK_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 22,
  authorSize: 22,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function MoveableBlockTemplate(props: TemplateProps) {
  return (
    <MoveableBoxCard {...props} layout="MoveableBlockTemplate" numbers={MOVEABLE_BLOCK_NUMBERS} />
  );
}
