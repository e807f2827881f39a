// The layout component for a template, found by the template's name. Unknown names and
// templates without a name are drawn as "Bottom Block".
import type React from 'react';

import { BottomBlockTemplate } from './layouts/BottomBlockTemplate';
import { BottomSlantTemplate } from './layouts/BottomSlantTemplate';
import { CircleSilhouetteTemplate } from './layouts/CircleSilhouetteTemplate';
import { InsetRightSquareTemplate } from './layouts/InsetRightSquareTemplate';
import { KeywordTemplate } from './layouts/KeywordTemplate';
import { MoveableBlockTemplate } from './layouts/MoveableBlockTemplate';
import { OverlayTemplate } from './layouts/OverlayTemplate';
import { PhotoPrintTemplate } from './layouts/PhotoPrintTemplate';
import { SquareBlockOverlayTemplate } from './layouts/SquareBlockOverlayTemplate';
import { SquareBottomBlockTemplate } from './layouts/SquareBottomBlockTemplate';
import { SquareBottomSlantTemplate } from './layouts/SquareBottomSlantTemplate';
import { SquareCircleAndBlockTemplate } from './layouts/SquareCircleAndBlockTemplate';
import { SquareMoveableBlockTemplate } from './layouts/SquareMoveableBlockTemplate';
import { SquareSideBySideTemplate } from './layouts/SquareSideBySideTemplate';
import { SquareTintedTemplate } from './layouts/SquareTintedTemplate';
import type { TemplateProps } from './types';

/**
 * Every layout takes the same props, which lets TemplateStage create any of them without knowing
 * which one it has.
 */
type TemplateLayout = React.ComponentType<TemplateProps>;

/**
 * Keys must equal the template names of the catalogue, including spaces and capitals. The type
 * accepts any string as a key, so a wrong one compiles and its template is drawn as "Bottom
 * Block".
 */
const LAYOUTS_BY_NAME: Readonly<Record<string, TemplateLayout>> = {
  'Bottom Block': BottomBlockTemplate,
  'Bottom Slant': BottomSlantTemplate,
  Silhouette: CircleSilhouetteTemplate,
  'Moveable Block': MoveableBlockTemplate,
  Overlay: OverlayTemplate,
  'Photo Print': PhotoPrintTemplate,
  Keyword: KeywordTemplate,
  'Square Circle and Block': SquareCircleAndBlockTemplate,
  'Inset Right Square': InsetRightSquareTemplate,
  'Square Block Overlay': SquareBlockOverlayTemplate,
  'Square Side By Side': SquareSideBySideTemplate,
  'Square Tinted': SquareTintedTemplate,
  'Square Bottom Block': SquareBottomBlockTemplate,
  'Square Bottom Slant': SquareBottomSlantTemplate,
  'Square Moveable Block': SquareMoveableBlockTemplate,
};

/** The layout of the template with this name; names are matched exactly. */
export function layoutFor(name: string | null | undefined): TemplateLayout {
  // The typeof test turns away null and undefined. The own-property test keeps names such as
  // 'toString' from finding what the object inherits, which React could not draw as a layout.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(LAYOUTS_BY_NAME, name)) {
    // Hands back the same component reference on each call, so a re-render with an unchanged name
    // keeps the mounted layout and its state.
    return LAYOUTS_BY_NAME[name];
  }
  // Never returns null, so callers can pass the result straight to createElement.
  return BottomBlockTemplate;
}
