// How tags and words are compared: without regard to case, hyphens, spaces or other
// punctuation, accents on Latin letters, or a plain English plural ending. A photo
// label "Sea shore" arrives as the tag "Sea-shore"; a quotation tagged "sea shore"
// or "Seashore", or one that speaks of the "sea shore", matches it.

const COMBINING_DIACRITICS = /[\u0300-\u036f]/g;
const NOT_WORD = /[^\p{L}\p{N}\p{M}]+/gu;

/** Letters and digits only, lower case, Latin accents folded ("Café" → "cafe"). */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(COMBINING_DIACRITICS, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(NOT_WORD, '');
}

/** The key a tag or word is indexed and looked up under; '' when nothing is left. */
export function matchKey(text: string): string {
  return singular(foldText(text));
}

function singular(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss') && !word.endsWith('us')) {
    return word.slice(0, -1);
  }
  return word;
}

// Words of a quotation: runs of letters, digits, apostrophes and hyphens.
const WORD_RUN = /[\p{L}\p{N}\p{M}'\u2019-]+/gu;

/**
 * The keys under which a text (a quotation or an author's name) is found: each word,
 * each part of a hyphenated word, and each pair of neighbouring words written
 * together, so that "sea shore" in a quotation answers the tag "Sea-shore".
 */
export function textKeys(text: string): Set<string> {
  const keys = new Set<string>();
  const words: string[] = [];
  for (const match of text.matchAll(WORD_RUN)) {
    const run = match[0];
    const whole = foldText(run);
    if (whole === '') continue;
    words.push(whole);
    keys.add(singular(whole));
    if (/[-]/.test(run)) {
      for (const part of run.split('-')) {
        const key = matchKey(part);
        if (key !== '') keys.add(key);
      }
    }
  }
  for (let i = 1; i < words.length; i += 1) keys.add(singular(words[i - 1] + words[i]));
  return keys;
}
