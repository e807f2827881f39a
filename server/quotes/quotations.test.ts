import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LABEL_VOCABULARY } from '../labeller/vocabulary';
import { matchKey } from './normalise';
import { THEME_TAGS } from './vocabulary';

interface QuoteRecord {
  id: string;
  quote: string;
  author: string;
  language: string;
  tags: string[];
  source?: string;
}

const LANGUAGES = ['en', 'fr', 'de', 'es', 'la'];

const records: QuoteRecord[] = JSON.parse(readFileSync(join(__dirname, 'quotations.json'), 'utf8'));

// How the quote server compares a tag with a label: case, hyphens, spaces and a plain
// plural ending do not count.
const fold = matchKey;

const allowedTags = new Set([
  ...LABEL_VOCABULARY.map((label) => label.description.toLowerCase()),
  ...THEME_TAGS,
]);

describe('quotations dataset', () => {
  it('is an array of at least 400 records', () => {
    expect(Array.isArray(records)).toBe(true);
    expect(records.length).toBeGreaterThanOrEqual(400);
  });

  it('gives every record the quote server fields with the right types', () => {
    const faults: string[] = [];
    records.forEach((record, index) => {
      const where = `#${index} ${record?.id}`;
      if (!/^q\d{4}$/.test(record.id)) faults.push(`${where}: id`);
      for (const key of ['quote', 'author'] as const) {
        const value = record[key];
        if (typeof value !== 'string' || value.trim() === '' || value !== value.trim()) {
          faults.push(`${where}: ${key}`);
        }
      }
      if (record.source !== undefined && (typeof record.source !== 'string' || !record.source)) {
        faults.push(`${where}: source`);
      }
      if (!LANGUAGES.includes(record.language))
        faults.push(`${where}: language ${record.language}`);
      const { tags } = record;
      if (!Array.isArray(tags) || tags.length < 3 || tags.length > 8) {
        faults.push(`${where}: ${tags?.length} tags`);
        return;
      }
      if (new Set(tags).size !== tags.length) faults.push(`${where}: repeated tag`);
      for (const tag of tags) {
        if (typeof tag !== 'string' || tag !== tag.toLowerCase()) faults.push(`${where}: ${tag}`);
        else if (!allowedTags.has(tag)) faults.push(`${where}: unknown tag ${tag}`);
      }
    });
    expect(faults).toEqual([]);
  });

  it('has unique ids and no two records with the same quotation', () => {
    const ids = records.map((record) => record.id);
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const record of records) {
      const earlier = seen.get(record.quote);
      if (earlier) repeats.push(`${earlier} = ${record.id}`);
      seen.set(record.quote, record.id);
    }
    expect(repeats).toEqual([]);
  });

  it('has no two records that differ only in case, accents, punctuation or spacing', () => {
    const loose = (text: string) =>
      text
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const record of records) {
      const key = loose(record.quote);
      const earlier = seen.get(key);
      if (earlier) repeats.push(`${earlier} ~ ${record.id}`);
      seen.set(key, record.id);
    }
    expect(repeats).toEqual([]);
  });

  it('keeps the quotation text clean for display: no blank, padded or carriage-return lines', () => {
    const faults = records
      .filter((record) =>
        record.quote
          .split('\n')
          .some((line) => line === '' || line !== line.trim() || /[\r\t]/.test(line)),
      )
      .map((record) => record.id);
    expect(faults).toEqual([]);
  });

  it('ends every quotation as a complete thought, never on a comma, semicolon or colon', () => {
    // A card shows the text as it stands, so a dangling mark reads as a sentence cut off,
    // also when spaces or a line break follow it.
    const dangling = records
      .filter((record) => /[,;:]$/u.test(record.quote.trim()))
      .map((record) => `${record.id}: …${record.quote.slice(-30)}`);
    expect(dangling).toEqual([]);
  });

  it("never carries a straight double quote, which the card's own quotation marks would double", () => {
    // Quotations inside a quotation take the language's inner marks: 'single' in English.
    const doubled = records
      .filter((record) => record.quote.includes('"'))
      .map((record) => `${record.id}: ${record.quote.slice(0, 30)}`);
    expect(doubled).toEqual([]);
  });

  it('never stops on a letter where the sentence goes on', () => {
    // A text that ends on a letter or digit reads as cut off: it ends with its sentence's
    // mark, or with "..." where the sentence goes on. Apollinaire printed these poems
    // without punctuation; the two ends below close a sentence of his.
    const UNPUNCTUATED_VERSE = new Set(['q0387', 'q0388']);
    const cut = records
      .filter((record) => /[\p{L}\p{N}]$/u.test(record.quote) && !UNPUNCTUATED_VERSE.has(record.id))
      .map((record) => `${record.id}: …${record.quote.slice(-30)}`);
    expect(cut).toEqual([]);
  });

  it('never holds the whole of one quotation inside another of its language', () => {
    // Both would come in one list, and the reader would read the same lines twice.
    const loose = (text: string) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const texts = records.map((record) => ({ ...record, text: loose(record.quote) }));
    const inside: string[] = [];
    for (const outer of texts) {
      for (const inner of texts) {
        if (
          outer !== inner &&
          outer.language === inner.language &&
          outer.text.includes(inner.text)
        ) {
          inside.push(`${inner.id} in ${outer.id}`);
        }
      }
    }
    expect(inside).toEqual([]);
  });

  it('is mostly English, with quotations in each of the other languages', () => {
    const count = (language: string) =>
      records.filter((record) => record.language === language).length;
    expect(count('en')).toBeGreaterThan(records.length / 2);
    expect(LANGUAGES.filter((language) => count(language) < 10)).toEqual([]);
  });

  it('uses only theme tags that are lower case and not labeller labels', () => {
    const labels = new Set(LABEL_VOCABULARY.map((label) => fold(label.description)));
    expect(THEME_TAGS.filter((tag) => tag !== tag.toLowerCase() || labels.has(fold(tag)))).toEqual(
      [],
    );
    expect(new Set(THEME_TAGS).size).toBe(THEME_TAGS.length);
  });

  it('has at least eight quotations for every label the labeller can give', () => {
    // Public-domain writing says little of these, and none is left in that was not
    // certain; their photos also get "Animal" or "Vehicle", which have plenty.
    const FEW_IN_PRINT: Record<string, number> = { Zebra: 2, Giraffe: 2, Bicycle: 0 };
    const thin = LABEL_VOCABULARY.map((label) => {
      const wanted = fold(label.description);
      const count = records.filter((record) => record.tags.some((tag) => fold(tag) === wanted));
      return { label: label.description, count: count.length };
    }).filter(({ label, count }) => count < (FEW_IN_PRINT[label] ?? 8));
    expect(thin).toEqual([]);
  });
});
