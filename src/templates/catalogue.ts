// TEMPORARY local stand-in until the real catalogue lands from main. Not committed.
import type { ImageSourcePropType, TextStyle } from 'react-native';

import { windowMetrics } from '../platform/device';

export interface FontStyle {
  marginTop: number;
  fontWeight?: TextStyle['fontWeight'];
  lineHeight?: number;
}
export interface FontEntry {
  name: string;
  label: string;
  size: number;
  style: FontStyle;
}
export interface ColorCombination {
  name?: string;
  color?: string;
  font_color: string;
  background_color?: string;
  background_image?: ImageSourcePropType;
  background_image_preview?: ImageSourcePropType;
}
export interface Template {
  key: string;
  name: string;
  layoutType: 'Vertical' | 'Square';
  aspectRatio?: 'square';
  image: ImageSourcePropType;
  selected_image: ImageSourcePropType;
  available_colors: ColorCombination[];
  available_fonts: FontEntry[];
}

export const FONT_LIST: FontEntry[] = [
  { name: 'Poppins-Regular', label: 'Sans Serif Font Poppins Regular', size: 20, style: { marginTop: 5, fontWeight: '300' } },
  { name: 'Aleo-Regular', label: 'Serif Font Aleo Regular', size: 20, style: { marginTop: 6 } },
  { name: 'DK Lemon Yellow Sun', label: 'x', size: 24, style: { marginTop: 2, lineHeight: 24 } },
];
export const COLOR_COMBINATIONS: ColorCombination[] = [
  { name: 'black', color: '#222222', font_color: '#FFFFFF' },
  { name: 'white', color: '#FFFFFF', font_color: '#5D5D5D' },
  { name: 'river_rock', color: '#E9DBB0', font_color: '#4F3814' },
];
const img = 0 as unknown as ImageSourcePropType;
function t(key: string, name: string, square: boolean, colors: ColorCombination[]): Template {
  return { key, name, layoutType: square ? 'Square' : 'Vertical', ...(square ? { aspectRatio: 'square' as const } : {}), image: img, selected_image: img, available_colors: colors, available_fonts: FONT_LIST };
}
export const TEMPLATES = {
  BOTTOM_BLOCK: t('BOTTOM_BLOCK', 'Bottom Block', false, COLOR_COMBINATIONS),
  BOTTOM_SLANT: t('BOTTOM_SLANT', 'Bottom Slant', false, COLOR_COMBINATIONS),
  SILHOUETTE: t('SILHOUETTE', 'Silhouette', false, [{ background_color: '#FFFFFF', font_color: '#4B1A48' }]),
  KEYWORD: t('KEYWORD', 'Keyword', false, COLOR_COMBINATIONS),
  MOVEABLE_BLOCK: t('MOVEABLE_BLOCK', 'Moveable Block', false, COLOR_COMBINATIONS),
  OVERLAY: t('OVERLAY', 'Overlay', false, []),
  PHOTO_PRINT: t('PHOTO_PRINT', 'Photo Print', false, [{ background_color: '#FFFFFF', font_color: '#000000' }, { background_color: '#FFFFFF', font_color: '#000000' }]),
  SQUARE_INSET_RIGHT: t('SQUARE_INSET_RIGHT', 'Inset Right Square', true, COLOR_COMBINATIONS),
  SQUARE_SIDE_BY_SIDE: t('SQUARE_SIDE_BY_SIDE', 'Square Side By Side', true, COLOR_COMBINATIONS),
  SQUARE_CIRCLE_AND_BLOCKS: t('SQUARE_CIRCLE_AND_BLOCKS', 'Square Circle and Block', true, COLOR_COMBINATIONS),
  SQUARE_TINTED: t('SQUARE_TINTED', 'Square Tinted', true, [{ background_color: '#FFFFFF', font_color: '#FFFFFF' }]),
  SQUARE_BOTTOM_BLOCK: t('SQUARE_BOTTOM_BLOCK', 'Square Bottom Block', true, COLOR_COMBINATIONS),
  SQUARE_BOTTOM_SLANT: t('SQUARE_BOTTOM_SLANT', 'Square Bottom Slant', true, COLOR_COMBINATIONS),
  SQUARE_BLOCK_OVERLAY: t('SQUARE_BLOCK_OVERLAY', 'Square Block Overlay', true, COLOR_COMBINATIONS),
  SQUARE_MOVEABLE_BLOCK: t('SQUARE_MOVEABLE_BLOCK', 'Square Moveable Block', true, COLOR_COMBINATIONS),
};

function f(): number {
  return windowMetrics().height / 896;
}
export function getTextPadding(text: string): number {
  const n = text.length;
  if (n < 50) return f();
  if (n < 110) return 0.98 * f();
  if (n < 150) return 0.96 * f();
  if (n < 300) return 0.94 * f();
  if (n < 400) return 0.92 * f();
  return 1;
}
export function scaleAuthorName(text: string): number {
  const n = text.length;
  if (n < 50) return f();
  if (n < 110) return 0.9 * f();
  if (n < 150) return 0.8 * f();
  if (n < 300) return 0.7 * f();
  if (n < 400) return 0.6 * f();
  return f();
}
