// The reader's languages, from the request's Accept-Language header: which of the
// dataset's languages come first in an answer, in the reader's order of preference.

/** The order when the request names no language: English first. */
export const DEFAULT_LANGUAGES: readonly string[] = ['en'];

const RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/;
const QUALITY = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

interface Range {
  tag: string;
  q: number;
  at: number;
}

function parseRanges(header: string): Range[] {
  const ranges: Range[] = [];
  header.split(',').forEach((item, at) => {
    const [rawTag, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (rawTag === undefined || !RANGE.test(rawTag)) return;
    let q = 1;
    for (const param of params) {
      const m = QUALITY.exec(param.replace(/\s+/g, ''));
      // A malformed quality value makes the whole item unusable, as if it were absent.
      if (m === null) return;
      q = Number(m[1]);
    }
    ranges.push({ tag: rawTag, q, at });
  });
  return ranges;
}

/**
 * The dataset's languages in the reader's order of preference, as groups of equal
 * preference, most wanted first: an answer puts the quotations of the first group
 * first, then those of the next, and those of languages in no group last. A range with
 * a region or script ("fr-CA", "zh-Hant-TW") also asks for its language ("fr"); "*"
 * gives every language the header does not name its quality; q=0 refuses a language.
 * Equal qualities keep the header's order. No header, or one that names none of the
 * dataset's languages, gives English first; a bare "*" gives every language one group,
 * so that fit alone decides.
 */
export function preferredLanguages(
  header: string | readonly string[] | undefined,
  available: readonly string[],
): string[][] {
  const text = Array.isArray(header) ? header.join(',') : (header as string | undefined);
  const fallback = () => [[...DEFAULT_LANGUAGES]];
  if (text === undefined || text.trim() === '') return fallback();
  const ranges = parseRanges(text);
  const wildcard = ranges.find((r) => r.tag === '*');
  const scored: { language: string; q: number; at: number }[] = [];
  let named = false;
  for (const language of available) {
    // The range that names the language itself decides over one with a region ("fr;q=0"
    // refuses French even after "fr-CA"); among equals, the highest quality.
    let best: Range | undefined;
    for (const range of ranges) {
      if (range.tag !== language && !range.tag.startsWith(language + '-')) continue;
      const exact = range.tag === language;
      const bestExact = best?.tag === language;
      if (
        best === undefined ||
        (exact && !bestExact) ||
        (exact === bestExact && range.q > best.q)
      ) {
        best = range;
      }
    }
    if (best !== undefined) named = true;
    const decided = best ?? wildcard;
    if (decided !== undefined && decided.q > 0)
      scored.push({ language, q: decided.q, at: decided.at });
  }
  if (!named && wildcard === undefined) return fallback();
  scored.sort((a, b) => b.q - a.q || a.at - b.at);
  const groups: string[][] = [];
  let last: { q: number; at: number } | undefined;
  for (const entry of scored) {
    if (last !== undefined && last.q === entry.q && last.at === entry.at) {
      groups[groups.length - 1].push(entry.language);
    } else {
      groups.push([entry.language]);
    }
    last = entry;
  }
  return groups;
}
