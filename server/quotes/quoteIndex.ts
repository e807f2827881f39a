// The quotation dataset, indexed once at start-up so that a request is a few map
// look-ups: quotations by their own tags and by the words of quotation and author.
import { readFileSync } from 'node:fs';

import { matchKey, textKeys } from './normalise';

/** One quotation as the server sends it. */
export interface QuoteRecord {
  id: string;
  quote: string;
  author: string;
  language: string;
  tags: string[];
  [member: string]: unknown;
}

/** Most quotations in one answer. */
export const MAX_ANSWER = 50;

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** Keeps the records that have the members the app reads; reports how many it dropped. */
export function validRecords(data: unknown): { records: QuoteRecord[]; dropped: number } {
  if (!Array.isArray(data)) return { records: [], dropped: 0 };
  const records: QuoteRecord[] = [];
  let dropped = 0;
  for (const item of data as unknown[]) {
    const r = item as Partial<QuoteRecord> | null;
    if (
      r === null ||
      typeof r !== 'object' ||
      !isText(r.quote) ||
      r.quote.trim() === '' ||
      !isText(r.author) ||
      !isText(r.language) ||
      !Array.isArray(r.tags) ||
      !r.tags.every(isText) ||
      (r.id !== undefined && !isText(r.id) && typeof r.id !== 'number')
    ) {
      dropped += 1;
      continue;
    }
    records.push(r as QuoteRecord);
  }
  return { records, dropped };
}

/**
 * Reads the dataset file. A missing or unreadable file gives an empty dataset and a
 * warning: the app then runs with empty quotation lists instead of not starting.
 */
export function loadDataset(file: string, log: Pick<Console, 'warn'> = console): QuoteRecord[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    log.warn(
      `[quotes] ${code === 'ENOENT' ? 'no quotation dataset at' : 'cannot read'} ${file}; ` +
        'the quote server answers empty lists',
    );
    return [];
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    log.warn(`[quotes] ${file} is not valid JSON; the quote server answers empty lists`);
    return [];
  }
  if (!Array.isArray(data)) {
    log.warn(`[quotes] ${file} does not hold an array; the quote server answers empty lists`);
    return [];
  }
  const { records, dropped } = validRecords(data);
  if (dropped > 0) log.warn(`[quotes] skipped ${dropped} malformed record(s) in ${file}`);
  return records;
}

export interface QuoteIndex {
  readonly size: number;
  /** Quotations for already split and decoded tags, best first, at most `MAX_ANSWER`. */
  search(tags: readonly string[]): QuoteRecord[];
  /**
   * Lookup keys of the tags, in a canonical order: equal keys give equal answers.
   * Tags that are all blank give no keys; tags of nothing but signs that are never
   * indexed (punctuation, emoji) give the one key `UNMATCHABLE`.
   */
  keysOf(tags: readonly string[]): string[];
}

/** The key of a search that no quotation can match. */
export const UNMATCHABLE = '\u0000';

function addTo(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

export function buildQuoteIndex(records: readonly QuoteRecord[]): QuoteIndex {
  const byTag = new Map<string, number[]>();
  const byWord = new Map<string, number[]>();
  records.forEach((record, position) => {
    for (const tag of record.tags) {
      const key = matchKey(tag);
      if (key !== '') addTo(byTag, key, position);
    }
    const words = textKeys(record.quote);
    for (const key of textKeys(record.author)) words.add(key);
    const whole = matchKey(record.author);
    if (whole !== '') words.add(whole);
    for (const key of words) addTo(byWord, key, position);
  });

  // No tags: a selection spread evenly over the whole dataset.
  const general: QuoteRecord[] = [];
  const step = Math.max(1, records.length / MAX_ANSWER);
  for (let i = 0; i < MAX_ANSWER && Math.floor(i * step) < records.length; i += 1) {
    general.push(records[Math.floor(i * step)]);
  }

  const keysOf = (tags: readonly string[]) => {
    const keys = [...new Set(tags.map(matchKey).filter((k) => k !== ''))].sort();
    if (keys.length === 0 && tags.some((t) => t.trim() !== '')) return [UNMATCHABLE];
    return keys;
  };

  return {
    size: records.length,
    keysOf,
    search(tags) {
      const keys = keysOf(tags);
      // No tags: the general selection; tags that say nothing findable: nothing.
      if (keys.length === 0) return general;
      if (keys[0] === UNMATCHABLE) return [];
      // Per quotation: how many of the tags it matches, and how many of those
      // through its own tags rather than only through its words.
      const matched = new Map<number, number>();
      const byOwnTag = new Map<number, number>();
      for (const key of keys) {
        const tagged = byTag.get(key);
        const worded = byWord.get(key);
        const seen = new Set<number>();
        if (tagged) {
          for (const p of tagged) {
            seen.add(p);
            byOwnTag.set(p, (byOwnTag.get(p) ?? 0) + 1);
          }
        }
        if (worded) for (const p of worded) seen.add(p);
        for (const p of seen) matched.set(p, (matched.get(p) ?? 0) + 1);
      }
      const hits = [...matched.keys()];
      hits.sort(
        (a, b) =>
          matched.get(b)! - matched.get(a)! ||
          (byOwnTag.get(b) ?? 0) - (byOwnTag.get(a) ?? 0) ||
          a - b,
      );
      return hits.slice(0, MAX_ANSWER).map((p) => records[p]);
    },
  };
}
