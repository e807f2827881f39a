/*
 * Pins which component each template name is drawn with and what happens to names that match
 * nothing. Because an unmatched name quietly becomes "Bottom Block", a misspelt key would show no
 * error, so the whole catalogue is checked as well.
 */
import { TEMPLATE_LIST } from './catalogue';
import { layoutFor } from './layoutFor';

describe('layout lookup', () => {
  it.each([
    ['Bottom Block', 'BottomBlockTemplate'],
    ['Bottom Slant', 'BottomSlantTemplate'],
    ['Silhouette', 'CircleSilhouetteTemplate'],
    ['Keyword', 'KeywordTemplate'],
    ['Moveable Block', 'MoveableBlockTemplate'],
    ['Overlay', 'OverlayTemplate'],
    ['Photo Print', 'PhotoPrintTemplate'],
    ['Inset Right Square', 'InsetRightSquareTemplate'],
    ['Square Side By Side', 'SquareSideBySideTemplate'],
    ['Square Circle and Block', 'SquareCircleAndBlockTemplate'],
    ['Square Tinted', 'SquareTintedTemplate'],
    ['Square Bottom Block', 'SquareBottomBlockTemplate'],
    ['Square Bottom Slant', 'SquareBottomSlantTemplate'],
    ['Square Block Overlay', 'SquareBlockOverlayTemplate'],
    ['Square Moveable Block', 'SquareMoveableBlockTemplate'],
  ])('draws "%s" with %s', (name, component) => {
    // Compares the component's function name, so renaming a component means changing this table
    // too.
    expect(layoutFor(name).name).toBe(component);
  });

  it('has a layout of its own for every template of the catalogue', () => {
    // "Bottom Block" is left out because it rightly gets the component that also serves as the
    // fallback.
    const drawnAsFallback = TEMPLATE_LIST.filter(
      (t) => t.name !== 'Bottom Block' && layoutFor(t.name).name === 'BottomBlockTemplate',
    );
    expect(drawnAsFallback).toEqual([]);
  });

  // The 'toString' row guards the own-property check: a plain lookup would return the function
  // inherited from Object.prototype.
  it.each([
    ['an unknown name', 'Polka Dots'],
    ['the key spelling of a name', 'Square Circle and Blocks'],
    ['a name in other letter case', 'bottom slant'],
    ['a missing name', undefined],
    ['an inherited member name', 'toString'],
  ])('falls back to Bottom Block for %s', (_what, name) => {
    expect(layoutFor(name).name).toBe('BottomBlockTemplate');
  });
});
