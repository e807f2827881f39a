// The quotation dataset, indexed once at start-up so that a request is a few map
// look-ups: quotations by their own tags and by the words of quotation and author.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_LANGUAGES } from './languages';
import { matchKey, textKeys } from './normalise';
import { THEME_TAGS } from './vocabulary';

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
  /** The languages the dataset has, in the order they first occur. */
  readonly languages: readonly string[];
  /**
   * Quotations for already split and decoded tags, best first, at most `MAX_ANSWER`.
   * `languages` are the reader's languages as groups of equal preference (see
   * `preferredLanguages`): their quotations come first, group by group, then the rest.
   */
  search(tags: readonly string[], languages?: readonly (readonly string[])[]): QuoteRecord[];
  /**
   * Lookup keys of the tags in their order, each once: equal keys give equal answers.
   * Tags that are all blank give no keys; tags of nothing but signs that are never
   * indexed (punctuation, emoji) give the one key `UNMATCHABLE`.
   */
  keysOf(tags: readonly string[]): string[];
}

/** The key of a search that no quotation can match. */
export const UNMATCHABLE = '\u0000';

/** Words related to a label's name, by the label's name in lower case. */
export type RelatedWords = Readonly<Record<string, readonly string[]>>;

export const DEFAULT_RELATED = join(__dirname, 'relatedWords.json');

/** The committed related-word table; an unreadable one gives no related words. */
export function loadRelatedWords(
  file: string = DEFAULT_RELATED,
  log: Pick<Console, 'warn'> = console,
): RelatedWords {
  try {
    const table = JSON.parse(readFileSync(file, 'utf8')) as { related?: unknown };
    const related = table.related;
    if (related !== null && typeof related === 'object') return related as RelatedWords;
  } catch {
    // reported below
  }
  log.warn(`[quotes] cannot read the related words in ${file}; tags match their own words only`);
  return {};
}

// How much one tag's match counts, by how the quotation meets it: carrying the tag,
// carrying a related word as a tag ("dog" for Animal), saying the word, saying a related
// word ("hen" for Bird).
const OWN_TAG = 1;
const RELATED_TAG = 0.6;
const WORD = 0.5;
const RELATED_WORD = 0.3;
/**
 * Added when a quotation carries the tag and its words name the thing too (the word or a
 * related one): "Thou wast not born for death, immortal Bird!" is about the bird, while
 * one tagged for a bird that its lines never name may only pass it by. Small enough that
 * the second tag carried and said still weighs less than the first met through a
 * related tag (0.5 × (1 + 0.15) < 0.6).
 */
const SAID_TOO = 0.15;

/**
 * The themes that fit any picture: a photo that gave no label gets the quotations of
 * these that speak of no particular thing (no label among their tags) first.
 */
const ANY_PICTURE_THEMES = ['beauty', 'wonder'];

/**
 * The weight of the tag at `position` (0 first): the labeller lists what it is surest
 * of first, so the first tag counts most. A quotation that carries the first tag
 * outweighs one that only says all four later ones (1 > 0.5 × (1/2 + 1/3 + 1/4 + 1/5)).
 */
const tagWeight = (position: number) => 1 / (position + 1);

function addTo(map: Map<string, number[]>, key: string, position: number): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [position]);
  else if (list[list.length - 1] !== position) list.push(position);
}

export function buildQuoteIndex(
  records: readonly QuoteRecord[],
  relatedWords: RelatedWords = {},
): QuoteIndex {
  const byTag = new Map<string, number[]>();
  const byWord = new Map<string, number[]>();
  const languages: string[] = [];
  records.forEach((record, position) => {
    if (!languages.includes(record.language)) languages.push(record.language);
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

  // Related keys both ways: a search for Bird finds "hen", one for "kitten" finds Cat.
  // Apart from that, each label's own related words (its kinds, parts and other names,
  // never what it is a kind of): "man" for Person, but not "animal" for Cat.
  const related = new Map<string, Set<string>>();
  const own = new Map<string, Set<string>>();
  const relate = (map: Map<string, Set<string>>, a: string, b: string) => {
    if (a === '' || b === '' || a === b) return;
    let set = map.get(a);
    if (set === undefined) map.set(a, (set = new Set()));
    set.add(b);
  };
  for (const name of Object.keys(relatedWords)) {
    const label = matchKey(name);
    for (const word of relatedWords[name] ?? []) {
      const key = matchKey(word);
      relate(related, label, key);
      relate(related, key, label);
      relate(own, label, key);
    }
  }
  /**
   * Quotations that carry the key, or one of its label's own related words, as a tag.
   * Worked out once per key the dataset or the table knows (other keys find nothing).
   */
  const carriersOf = new Map<string, ReadonlySet<number>>();
  const carriers = (key: string): ReadonlySet<number> => {
    let found = carriersOf.get(key);
    if (found !== undefined) return found;
    const set = new Set(byTag.get(key) ?? []);
    for (const word of own.get(key) ?? []) for (const p of byTag.get(word) ?? []) set.add(p);
    found = set;
    if (byTag.has(key) || own.has(key)) carriersOf.set(key, found);
    return found;
  };
  // What the related words of a key reach, worked out once per key.
  const relatedHits = new Map<string, { tagged: Set<number>; worded: Set<number> }>();
  const hitsOfRelated = (key: string) => {
    let hits = relatedHits.get(key);
    if (hits !== undefined) return hits;
    hits = { tagged: new Set(), worded: new Set() };
    for (const other of related.get(key) ?? []) {
      for (const p of byTag.get(other) ?? []) hits.tagged.add(p);
      for (const p of byWord.get(other) ?? []) hits.worded.add(p);
    }
    // Only keys of the table are kept: a request's other words would fill the map.
    if (related.has(key)) relatedHits.set(key, hits);
    return hits;
  };

  // No tags: the quotations of beauty and wonder that name no thing a photo may lack
  // (all their tags are themes), then a selection spread evenly over the whole dataset.
  const themes = new Set(THEME_TAGS.map(matchKey));
  // The things each quotation speaks of: its tags that are no theme (labels of photos).
  const things = records.map((record) =>
    [...new Set(record.tags.map(matchKey))].filter((k) => k !== '' && !themes.has(k)),
  );
  const anyPicture = new Set(ANY_PICTURE_THEMES.map(matchKey));
  const general: number[] = [];
  records.forEach((record, position) => {
    const keys = record.tags.map(matchKey);
    if (keys.some((k) => anyPicture.has(k)) && keys.every((k) => themes.has(k))) {
      general.push(position);
    }
  });
  const step = Math.max(1, records.length / MAX_ANSWER);
  for (let i = 0; i < MAX_ANSWER && Math.floor(i * step) < records.length; i += 1) {
    const position = Math.floor(i * step);
    if (!general.includes(position)) general.push(position);
  }

  const keysOf = (tags: readonly string[]) => {
    const keys = [...new Set(tags.map(matchKey).filter((k) => k !== ''))];
    if (keys.length === 0 && tags.some((t) => t.trim() !== '')) return [UNMATCHABLE];
    return keys;
  };

  /**
   * Positions in the reader's languages first (stable), then the rest; at most 50. With
   * `leads` (the quotations tagged for the photo's first tag), those come first, by
   * language, and only then the others, by language: a German reader of a cat photo gets
   * a quotation about a cat before a German one about the birds of its second tag.
   */
  const byLanguage = (
    ranked: number[],
    groups: readonly (readonly string[])[],
    leads?: ReadonlySet<number>,
  ) => {
    if (groups.length === 0) return ranked.slice(0, MAX_ANSWER);
    const rank = new Map<string, number>();
    groups.forEach((group, i) => group.forEach((l) => rank.has(l) || rank.set(l, i)));
    const perTier = groups.length + 1;
    const buckets: number[][] = Array.from({ length: 2 * perTier }, () => []);
    for (const p of ranked) {
      const tier = leads === undefined || leads.has(p) ? 0 : perTier;
      buckets[tier + (rank.get(records[p].language) ?? groups.length)].push(p);
    }
    return buckets.flat().slice(0, MAX_ANSWER);
  };

  return {
    size: records.length,
    languages,
    keysOf,
    search(tags, groups = [DEFAULT_LANGUAGES]) {
      const keys = keysOf(tags);
      // No tags: the general selection; tags that say nothing findable: nothing.
      if (keys.length === 0) return byLanguage(general, groups).map((p) => records[p]);
      if (keys[0] === UNMATCHABLE) return [];
      // Per quotation: its weighted fit, and how many of the tags it carries itself.
      const score = new Map<number, number>();
      const ownTags = new Map<number, number>();
      // The photo's subject: quotations tagged for its first tag lead in every language.
      const carryFirst = carriers(keys[0]);
      keys.forEach((key, position) => {
        const weight = tagWeight(position);
        const fit = new Map<number, number>();
        const meet = (ps: Iterable<number> | undefined, strength: number) => {
          if (ps) for (const p of ps) if ((fit.get(p) ?? 0) < strength) fit.set(p, strength);
        };
        const near = hitsOfRelated(key);
        const said = byWord.get(key) ?? [];
        meet(near.worded, RELATED_WORD);
        meet(said, WORD);
        meet(near.tagged, RELATED_TAG);
        meet(byTag.get(key), OWN_TAG);
        const saidToo = new Set<number>();
        for (const p of said) if (fit.get(p) === OWN_TAG) saidToo.add(p);
        for (const p of near.worded) if (fit.get(p) === OWN_TAG) saidToo.add(p);
        for (const [p, strength] of fit) {
          const bonus = saidToo.has(p) ? SAID_TOO : 0;
          score.set(p, (score.get(p) ?? 0) + weight * (strength + bonus));
          if (strength === OWN_TAG) ownTags.set(p, (ownTags.get(p) ?? 0) + 1);
        }
      });
      // Among equals, the quotation that speaks of fewer things the photo did not show
      // comes first: for a bare sky, the rainbow in the sky before the city under it.
      const asked = new Set(keys);
      const elsewhere = (p: number) => things[p].filter((k) => !asked.has(k)).length;
      const hits = [...score.keys()];
      hits.sort(
        (a, b) =>
          score.get(b)! - score.get(a)! ||
          (ownTags.get(b) ?? 0) - (ownTags.get(a) ?? 0) ||
          elsewhere(a) - elsewhere(b) ||
          a - b,
      );
      return byLanguage(hits, groups, carryFirst).map((p) => records[p]);
    },
  };
}
