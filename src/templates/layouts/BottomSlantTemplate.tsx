// "Bottom Slant": the photo over the whole card, a band with a slanted upper edge along
// the bottom, and the movable quotation over the band.
import React from 'react';

import type { TemplateProps } from '../types';
import { SlantCard, type BlockNumbers, type SlantNumbers } from './parts';

const BOTTOM_SLANT_BAND: SlantNumbers = {
  bandHeight: 150,
  slantHeight: 70,
  slantOverhangLeft: 10,
  slantOverhangRight: 10,
  slantRise: 36,
  slantDegrees: 10,
  fallback: '#000000',
};

const BOTTOM_SLANT_NUMBERS: BlockNumbers = {
  padding: 30,
  quoteSize: 18,
  authorSize: 18,
  authorMarginTop: 18,
  authorOpacity: 0.6,
};

export function BottomSlantTemplate(props: TemplateProps) {
  return (
    <SlantCard
      {...props}
      layout="BottomSlantTemplate"
      band={BOTTOM_SLANT_BAND}
      numbers={BOTTOM_SLANT_NUMBERS}
    />
  );
}
