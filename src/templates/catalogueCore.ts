// What the store and the sign-in screens need of the editor's catalogue before anyone
// signs in: its types, the interface palette, the shared colour combinations and the layout
// a new card starts with. The other layouts, their textures and pictures are in
// catalogue.ts, which loads with the screens that draw cards.
import type { ImageSourcePropType } from 'react-native';

import { FONT_LIST, type FontEntry } from './fontList';

/** One of the shared combinations: a block colour and the text colour drawn on it. */
export interface SharedColorCombination {
  name: string;
  color: string;
  font_color: string;
  background_color?: undefined;
  background_image?: undefined;
  background_image_preview?: undefined;
}

/** A template's own combination: a texture or frame drawn over the whole card. */
export interface TextureColorCombination {
  background_color: string;
  font_color: string;
  background_image?: ImageSourcePropType;
  background_image_preview?: ImageSourcePropType;
  name?: undefined;
  color?: undefined;
}

export type ColorCombination = SharedColorCombination | TextureColorCombination;

export type LayoutType = 'Vertical' | 'Square';

export interface Template {
  key: TemplateKey;
  name: string;
  layoutType: LayoutType;
  aspectRatio?: 'square';
  image: ImageSourcePropType;
  selected_image: ImageSourcePropType;
  available_colors: readonly ColorCombination[];
  available_fonts: readonly FontEntry[];
}

export const COLORS = {
  POSITIVE: '#42A2E8',
  DARK_BLUE: '#164A71',
} as const;

export const COLOR_COMBINATIONS: readonly SharedColorCombination[] = [
  ['black', '#222222', '#FFFFFF'],
  ['white', '#FFFFFF', '#5D5D5D'],
  ['gray', '#666A73', '#FFFFFF'],
  ['river_rock', '#E9DBB0', '#4F3814'],
  ['chocolate_chip', '#9D8380', '#FFFFFF'],
  ['suede', '#B3A086', '#FFFFFF'],
  ['espresso', '#94857B', '#FFFFFF'],
  ['cake', '#D3C4B2', '#46413A'],
  ['sand', '#E0D7C8', '#6E6555'],
  ['vanilla', '#FFFAEE', '#7A766C'],
  ['pink_piroutette', '#FFE8EB', '#795459'],
  ['pretty_in_pink', '#FFDCDF', '#6A343B'],
  ['regal_red', '#EC6074', '#FFFFFF'],
  ['cherry_cobbler', '#C67175', '#FFFFFF'],
  ['red_riding_hood', '#DC7984', '#FFFFFF'],
  ['cajun', '#D48473', '#FFFFFF'],
  ['bravo_burgundy', '#B17E81', '#FFFFFF'],
  ['rose_red', '#E6829D', '#FFFFFF'],
  ['melon', '#FD85A5', '#FFFFFF'],
  ['razzleberry', '#BE819A', '#FFFFFF'],
  ['rose', '#C0898F', '#FFFFFF'],
  ['tangerine', '#FF9780', '#FFFFFF'],
  ['pumpkin', '#FFAC62', '#FFFFFF'],
  ['daffodil', '#FFE282', '#805E29'],
  ['mustard', '#D4A05F', '#FFFFFF'],
  ['saffron', '#FFE9B4', '#8E7D55'],
  ['certainly_celery', '#E0DFB4', '#838261'],
  ['wild_wasabi', '#91AC88', '#FFFFFF'],
  ['olive', '#BAB97E', '#FFFFFF'],
  ['eggplant', '#918097', '#FFFFFF'],
  ['artichoke', '#A2A18B', '#FFFFFF'],
  ['garden_green', '#8CAB8E', '#FFFFFF'],
  ['pacific_point', '#35A5CC', '#FFFFFF'],
  ['turquoise', '#69A1AE', '#FFFFFF'],
  ['navy', '#738395', '#FFFFFF'],
  ['not_quite_navy', '#7398A7', '#FFFFFF'],
  ['marina_mist', '#78AFC3', '#FFFFFF'],
  ['bashful_blue', '#DAE9F6', '#586571'],
  ['baja_breeze', '#84A6A7', '#FFFFFF'],
  ['perfect_plum', '#B49BA9', '#FFFFFF'],
].map(([name, color, font_color]) => ({ name, color, font_color }));

export type TemplateKey =
  | 'BOTTOM_BLOCK'
  | 'BOTTOM_SLANT'
  | 'SILHOUETTE'
  | 'KEYWORD'
  | 'MOVEABLE_BLOCK'
  | 'OVERLAY'
  | 'PHOTO_PRINT'
  | 'SQUARE_INSET_RIGHT'
  | 'SQUARE_SIDE_BY_SIDE'
  | 'SQUARE_CIRCLE_AND_BLOCKS'
  | 'SQUARE_TINTED'
  | 'SQUARE_BOTTOM_BLOCK'
  | 'SQUARE_BOTTOM_SLANT'
  | 'SQUARE_BLOCK_OVERLAY'
  | 'SQUARE_MOVEABLE_BLOCK';

export function vertical(
  key: TemplateKey,
  name: string,
  image: ImageSourcePropType,
  selected_image: ImageSourcePropType,
  available_colors: readonly ColorCombination[] = COLOR_COMBINATIONS,
): Template {
  return {
    key,
    name,
    layoutType: 'Vertical',
    image,
    selected_image,
    available_colors,
    available_fonts: FONT_LIST,
  };
}

export function square(
  key: TemplateKey,
  name: string,
  image: ImageSourcePropType,
  selected_image: ImageSourcePropType,
  available_colors: readonly ColorCombination[] = COLOR_COMBINATIONS,
): Template {
  return {
    ...vertical(key, name, image, selected_image, available_colors),
    layoutType: 'Square',
    aspectRatio: 'square',
  };
}

/** The layout a new card starts with: the first of the layout list. */
export const BOTTOM_BLOCK: Template = vertical(
  'BOTTOM_BLOCK',
  'Bottom Block',
  require('../../assets/canvas/bottom_block.png'),
  require('../../assets/canvas/bottom_block_selected.png'),
);
