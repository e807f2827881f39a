// The catalogue's 13 fonts, in display order: the family each is registered under, the
// name the style list shows, its size and how its text sits on the card.
import type { TextStyle } from 'react-native';

import { MIRAGE_FAMILY, OLD_STYLE_FAMILY, TYPEWRITER_FAMILY } from './fontFamilies';

/**
 * Per-font tuning of the text on the card. Only marginTop is required; an entry leaves out the
 * other two when it needs no value of its own for them.
 */
interface FontStyle {
  /**
   * May be negative: the old-style family uses -2, while the others range from 2 to 6.
   */
  marginTop: number;
  /**
   * Typed from React Native's TextStyle, so a weight that a Text would not accept fails to
   * compile. Only the first entry sets it.
   */
  fontWeight?: TextStyle['fontWeight'];
  lineHeight?: number;
}

export interface FontEntry {
  /**
   * Must also be a key of FONT_SOURCES in fonts.ts. appFontMap skips a name it cannot find there
   * without an error, so that font would never be registered.
   */
  name: string;
  label: string;
  size: number;
  style: FontStyle;
}

/**
 * Tests pick entries by index, so reordering changes what they draw with.
 */
export const FONT_LIST: readonly FontEntry[] = [
  {
    name: 'Poppins-Regular',
    label: 'Sans Serif Font Poppins Regular',
    size: 20,
    style: { marginTop: 5, fontWeight: '300' },
  },
  {
    name: 'Poppins-ExtraBold',
    label: 'Serif Font Poppins Extra Bold',
    size: 20,
    style: { marginTop: 5 },
  },
  { name: 'Aleo-Regular', label: 'Serif Font Aleo Regular', size: 20, style: { marginTop: 6 } },
  {
    name: 'Montserrat-ExtraBoldItalic',
    label: 'Sans Serif Font Montserrat Extra Bold Italic',
    size: 20,
    style: { marginTop: 2 },
  },
  {
    name: 'PermanentMarker-Regular',
    label: 'Handwritten Font Permenent Marker Regular',
    size: 20,
    style: { marginTop: 2 },
  },
  {
    name: 'KG Seven Sixteen',
    label: 'Handwritten Font KG Seven Sixteen Regular',
    size: 20,
    style: { marginTop: 2 },
  },
  {
    name: 'Later Allie-Gator',
    label: 'Handwritten Font Allie Gator Regular',
    size: 20,
    style: { marginTop: 2 },
  },
  {
    name: 'My Lucky Penny',
    label: 'Handwritten Font Lucky Penny Regular',
    size: 20,
    style: { marginTop: 2 },
  },
  {
    name: 'DK Lemon Yellow Sun',
    label: 'Handwritten Font DK Lemon Yellow Sun Regular',
    size: 24,
    style: { marginTop: 2, lineHeight: 24 },
  },
  {
    name: TYPEWRITER_FAMILY,
    label: 'Serif Font Typewriter Dry Regular',
    size: 20,
    style: { marginTop: 6, lineHeight: 24 },
  },
  {
    name: OLD_STYLE_FAMILY,
    label: 'Serif Font Old Style Regular',
    size: 20,
    style: { marginTop: -2 },
  },
  { name: MIRAGE_FAMILY, label: 'Serif Font Mirage Medium', size: 20, style: { marginTop: 3 } },
  {
    name: 'OpenSerif-Book',
    label: 'Serif Font Book Regular',
    size: 20,
    style: { marginTop: 2, lineHeight: 24 },
  },
];
