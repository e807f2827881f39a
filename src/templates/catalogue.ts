// The constant catalogue of the editor: templates, colour combinations, fonts, the interface
// palette and the two rules that size the quotation block by the quotation's length. What
// the store needs before anyone signs in (the types, the palette, the shared combinations
// and the first layout) is in catalogueCore.ts, without the pictures of the other layouts.
import { windowMetrics } from '../platform/device';
import {
  BOTTOM_BLOCK,
  square,
  vertical,
  type LayoutType,
  type Template,
  type TemplateKey,
  type TextureColorCombination,
} from './catalogueCore';

export { FONT_LIST, type FontEntry } from './fontList';
export {
  COLOR_COMBINATIONS,
  COLORS,
  type ColorCombination,
  type LayoutType,
  type Template,
} from './catalogueCore';

const WHITE = '#FFFFFF';

const FRAME_COLORS: readonly TextureColorCombination[] = [
  {
    background_color: WHITE,
    font_color: '#4B1A48',
    background_image: require('../../assets/textures/watercolor-frame.png'),
    background_image_preview: require('../../assets/textures/watercolor-frame-preview.png'),
  },
  {
    background_color: WHITE,
    font_color: '#7E4B00',
    background_image: require('../../assets/textures/gold-floral-frame.png'),
    background_image_preview: require('../../assets/textures/gold-floral-frame-preview.png'),
  },
  {
    background_color: WHITE,
    font_color: '#FFFFFF',
    background_image: require('../../assets/textures/neon-rings-frame.png'),
    background_image_preview: require('../../assets/textures/neon-rings-frame-preview.png'),
  },
];

const PRINT_COLORS: readonly TextureColorCombination[] = [
  {
    background_color: WHITE,
    font_color: '#000000',
    background_image: require('../../assets/textures/wall-texture.png'),
    background_image_preview: require('../../assets/textures/wall-texture-preview.png'),
  },
  { background_color: WHITE, font_color: '#000000' },
];

const LIGHT_LEAK_COLORS: readonly TextureColorCombination[] = [
  {
    background_color: WHITE,
    font_color: WHITE,
    background_image: require('../../assets/textures/square_light_leak_1.png'),
    background_image_preview: require('../../assets/textures/square_light_leak_1_preview.png'),
  },
  {
    background_color: WHITE,
    font_color: WHITE,
    background_image: require('../../assets/textures/square_light_leak_2.png'),
    background_image_preview: require('../../assets/textures/square_light_leak_2_preview.png'),
  },
  {
    background_color: WHITE,
    font_color: WHITE,
    background_image: require('../../assets/textures/square_light_leak_3.png'),
    background_image_preview: require('../../assets/textures/square_light_leak_3_preview.png'),
  },
  {
    background_color: WHITE,
    font_color: WHITE,
    background_image: require('../../assets/textures/square_light_leak_4.png'),
    background_image_preview: require('../../assets/textures/square_light_leak_4_preview.png'),
  },
  {
    background_color: WHITE,
    font_color: WHITE,
    background_image: require('../../assets/textures/square_light_leak_5.png'),
    background_image_preview: require('../../assets/textures/square_light_leak_5_preview.png'),
  },
];

// Insertion order is the order of the layout list.
export const TEMPLATES: Readonly<Record<TemplateKey, Template>> = {
  BOTTOM_BLOCK,
  BOTTOM_SLANT: vertical(
    'BOTTOM_SLANT',
    'Bottom Slant',
    require('../../assets/canvas/bottom_slant.png'),
    require('../../assets/canvas/bottom_slant_selected.png'),
  ),
  SILHOUETTE: vertical(
    'SILHOUETTE',
    'Silhouette',
    require('../../assets/canvas/circle_silhouette.png'),
    require('../../assets/canvas/circle_silhouette_selected.png'),
    FRAME_COLORS,
  ),
  KEYWORD: vertical(
    'KEYWORD',
    'Keyword',
    require('../../assets/canvas/keyword.png'),
    require('../../assets/canvas/keyword_selected.png'),
  ),
  MOVEABLE_BLOCK: vertical(
    'MOVEABLE_BLOCK',
    'Moveable Block',
    require('../../assets/canvas/moveable_block.png'),
    require('../../assets/canvas/moveable_block_selected.png'),
  ),
  OVERLAY: vertical(
    'OVERLAY',
    'Overlay',
    require('../../assets/canvas/overlay.png'),
    require('../../assets/canvas/overlay_selected.png'),
    [],
  ),
  PHOTO_PRINT: vertical(
    'PHOTO_PRINT',
    'Photo Print',
    require('../../assets/canvas/photo_print.png'),
    require('../../assets/canvas/photo_print_selected.png'),
    PRINT_COLORS,
  ),
  SQUARE_INSET_RIGHT: square(
    'SQUARE_INSET_RIGHT',
    'Inset Right Square',
    require('../../assets/canvas/square_inset_right.png'),
    require('../../assets/canvas/square_inset_right_selected.png'),
  ),
  SQUARE_SIDE_BY_SIDE: square(
    'SQUARE_SIDE_BY_SIDE',
    'Square Side By Side',
    require('../../assets/canvas/square_side_by_side.png'),
    require('../../assets/canvas/square_side_by_side_selected.png'),
  ),
  SQUARE_CIRCLE_AND_BLOCKS: square(
    'SQUARE_CIRCLE_AND_BLOCKS',
    'Square Circle and Block',
    require('../../assets/canvas/square_circle_and_blocks.png'),
    require('../../assets/canvas/square_circle_and_blocks_selected.png'),
  ),
  SQUARE_TINTED: square(
    'SQUARE_TINTED',
    'Square Tinted',
    require('../../assets/canvas/square_tinted.png'),
    require('../../assets/canvas/square_tinted_selected.png'),
    LIGHT_LEAK_COLORS,
  ),
  SQUARE_BOTTOM_BLOCK: square(
    'SQUARE_BOTTOM_BLOCK',
    'Square Bottom Block',
    require('../../assets/canvas/square_bottom_block.png'),
    require('../../assets/canvas/square_bottom_block_selected.png'),
  ),
  SQUARE_BOTTOM_SLANT: square(
    'SQUARE_BOTTOM_SLANT',
    'Square Bottom Slant',
    require('../../assets/canvas/square_bottom_slant.png'),
    require('../../assets/canvas/square_bottom_slant_selected.png'),
  ),
  SQUARE_BLOCK_OVERLAY: square(
    'SQUARE_BLOCK_OVERLAY',
    'Square Block Overlay',
    require('../../assets/canvas/square_block_overlay.png'),
    require('../../assets/canvas/square_block_overlay_selected.png'),
  ),
  SQUARE_MOVEABLE_BLOCK: square(
    'SQUARE_MOVEABLE_BLOCK',
    'Square Moveable Block',
    require('../../assets/canvas/square_moveable_block.png'),
    require('../../assets/canvas/square_moveable_block_selected.png'),
  ),
};

/** All templates in catalogue order. */
export const TEMPLATE_LIST: readonly Template[] = Object.values(TEMPLATES);

/** The templates of one tab of the layout list, in catalogue order. */
export function templatesOfType(layoutType: LayoutType): Template[] {
  return TEMPLATE_LIST.filter((t) => t.layoutType === layoutType);
}

/** The window height relative to an 896-point phone; the window is measured once. */
function heightFactor(): number {
  return windowMetrics().height / 896;
}

// Length bands, tested from the top: [upper bound (exclusive), padding factor, size factor].
const BANDS: readonly (readonly [number, number, number])[] = [
  [50, 1, 1],
  [110, 0.98, 0.9],
  [150, 0.96, 0.8],
  [300, 0.94, 0.7],
  [400, 0.92, 0.6],
];

function band(text: string): readonly [number, number, number] | undefined {
  const n = (text ?? '').length;
  return BANDS.find(([limit]) => n < limit);
}

/** Factor for a template's base padding around the quotation block. */
export function getTextPadding(quoteText: string): number {
  const b = band(quoteText);
  // Very long quotations keep the full padding whatever the screen.
  return b ? b[1] * heightFactor() : 1;
}

/** Factor for the base font size of the author line and of the quotation itself. */
export function scaleAuthorName(quoteText: string): number {
  const b = band(quoteText);
  return b ? b[2] * heightFactor() : heightFactor();
}
