// "Square Bottom Slant": "Bottom Slant" with a lower band and a longer slant.
import React from 'react';

import type { TemplateProps } from '../types';
import { SlantCard, type BlockNumbers, type SlantNumbers } from './parts';

/**
 * Hands its props to SlantCard with this layout's own measurements. The bar's bottom offset
 * becomes 120 + 36 - 75 = 81, so before rotation it spans 81 to 156 and overlaps the band by 39,
 * hiding the joint.
 */
const SQUARE_BOTTOM_SLANT_BAND: SlantNumbers = {
  bandHeight: 120,
  slantHeight: 75,
  slantOverhangLeft: 10,
  slantOverhangRight: 15,
  slantRise: 36,
  slantDegrees: 10,
  fallback: '#000000',
};

const SQUARE_BOTTOM_SLANT_NUMBERS: BlockNumbers = {
  padding: 20,
  quoteSize: 18,
  authorSize: 18,
  authorMarginTop: 12,
  authorOpacity: 0.6,
};

export function SquareBottomSlantTemplate(props: TemplateProps) {
  return (
    <SlantCard
      {...props}
      layout="SquareBottomSlantTemplate"
      band={SQUARE_BOTTOM_SLANT_BAND}
      numbers={SQUARE_BOTTOM_SLANT_NUMBERS}
    />
  );
}
