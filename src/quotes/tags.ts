// Tags, tag paths and the quote server's address.

/** Space, full stop, comma, apostrophe and quotation mark: each becomes a hyphen in a tag. */
const TAG_BREAKS = /[ .,'"]/g;

/** The search tag of a label's text. */
export function labelToTag(text: string): string {
  return text.replace(TAG_BREAKS, '-');
}

/** Tags of a photo that go into its quotation request. */
export const PHOTO_TAG_LIMIT = 5;

/** The encoded tag path of a photo: its first five tags joined by commas (empty without tags). */
export function photoTagPath(tags: readonly string[]): string {
  return tags.slice(0, PHOTO_TAG_LIMIT).map(encodeTag).join(',');
}

/**
 * Every whitespace character of Unicode: space, tab, the line breaks (next line
 * U+0085 included) and the other space characters. A zero-width no-break space
 * is not one.
 */
const WHITESPACE = /\p{White_Space}/gu;

/** The encoded tag path of one tag or search term: every whitespace character becomes a hyphen. */
export function oneTagPath(text: string): string {
  return encodeTag(text.replace(WHITESPACE, '-'));
}

/** Replaces unpaired surrogates (which have no UTF-8 form) by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes one tag for the request path. Letters, digits and
 * - _ . ! ~ * ' ( ) ; : @ & = + $ , stay; everything else, the percent sign
 * included, is written as its UTF-8 bytes. "/", "?" and "#" are encoded too, so
 * a tag (a typed search term above all) stays one path segment and cannot turn
 * into a query or a fragment.
 */
export function encodeTag(tag: string): string {
  return encodeURI(wellFormed(tag)).replace(
    /[/?#]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export const QUOTE_PATH = '/api/v1/getQuote/';

/** The quote request's address for an encoded tag path. */
export function quoteAddress(baseUrl: string, encodedTagPath: string): string {
  return baseUrl.replace(/\/+$/, '') + QUOTE_PATH + encodedTagPath;
}
