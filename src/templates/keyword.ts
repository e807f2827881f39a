// Size and placement of the "Keyword" layout's keyword, by the length of the tag.
import { KEYWORD_SIZE_FACTOR } from './platformLook';

/** Font size of the keyword: shorter tags are drawn larger, and very long ones large again. */
export function getKeywordFontSize(tag: string): number {
  const n = tag.length;
  if (n < 10 || n >= 17) return 55 * KEYWORD_SIZE_FACTOR;
  if (n < 12) return 45 * KEYWORD_SIZE_FACTOR;
  return 32 * KEYWORD_SIZE_FACTOR;
}

/** Top of the keyword relative to the top of the block: negative, so it stands on the photo. */
export function getKeywordTop(tag: string): number {
  const n = tag.length;
  if (n < 10 || n >= 17) return -50;
  if (n < 12) return -40;
  return -30;
}

/** The keyword as drawn, or none while no tag is active. */
export function keywordText(tag: string | null | undefined): string | null {
  return typeof tag === 'string' && tag.length > 0 ? tag.toUpperCase() : null;
}
