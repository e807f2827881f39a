// Text styles of the quotation and the author line, built from the active font
// and the layout's own base sizes.
import type { TextStyle } from 'react-native';

import { scaleAuthorName } from './catalogue';
import { styleFamilyName } from './familyName';
import type { TemplateProps } from './types';

type Font = TemplateProps['activeFont'];

/** The font's family name, or none for a font without one (the platform's default font). */
export function fontFamily(font: Font): string | undefined {
  return font && typeof font.name === 'string' && font.name.length > 0
    ? styleFamilyName(font.name)
    : undefined;
}

/** The font's own adjustments; a font without a family gets none. */
export function fontAdjustments(font: Font): TextStyle {
  if (!fontFamily(font) || !font?.style) return {};
  const { marginTop, fontWeight, lineHeight } = font.style;
  const out: TextStyle = {};
  if (typeof marginTop === 'number') out.marginTop = marginTop;
  if (fontWeight !== undefined) out.fontWeight = fontWeight;
  if (typeof lineHeight === 'number') out.lineHeight = lineHeight;
  return out;
}

/** The quotation's style before the length factor: colour, alignment, family, size, font adjustments. */
export function quotationStyle(color: string, font: Font, fontSize: number): TextStyle {
  const family = fontFamily(font);
  return {
    color,
    textAlign: 'left',
    fontSize,
    ...(family ? { fontFamily: family } : {}),
    ...fontAdjustments(font),
  };
}

interface AuthorLineNumbers {
  /** Base size, multiplied by the quotation's length factor. */
  size: number;
  marginTop: number;
  opacity: number;
}

/** The author line's style: the layout's margin, opacity and size win over the font's. */
export function authorStyle(
  color: string,
  font: Font,
  quote: string,
  { size, marginTop, opacity }: AuthorLineNumbers,
): TextStyle {
  const family = fontFamily(font);
  return {
    color,
    ...fontAdjustments(font),
    textAlign: 'left',
    alignSelf: 'flex-start',
    marginTop,
    opacity,
    ...(family ? { fontFamily: family } : {}),
    fontSize: size * scaleAuthorName(quote),
  };
}

/** The quotation as drawn: wrapped in straight double quotation marks when asked. */
export function quotedText(quote: string, includeQuotes: boolean): string {
  return includeQuotes ? `"${quote}"` : quote;
}

/** The author line's text, or none for a quotation without an author. */
export function authorText(author: string | null | undefined, dash = '-'): string | null {
  return typeof author === 'string' && author.length > 0 ? `${dash}${author}` : null;
}
