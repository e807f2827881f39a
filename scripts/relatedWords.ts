// Builds server/quotes/relatedWords.json, the quote server's table of words related to
// each label the labeller gives ("hen" and "lark" for Bird, "kitten" for Cat, "tower"
// for Building), from the noun database of WordNet 3.0 (Debian's wordnet-base).
//
//   apt-get install -y wordnet-base && npx tsx scripts/relatedWords.ts
//
// For each label, its WordNet senses give the related words:
// - the sense's other names (synonyms: "seashore", "coast", "seacoast");
// - every kind of it, down the hyponym tree ("bird" → "hen", "songbird" → "lark");
// - its parts ("tree" → "trunk", "branch"; "building" → "roof", "wall");
// - for labels marked `siblings` below, also the other kinds and parts of what it is a
//   kind or part of, and that thing itself (a beach is part of a shore, a seashore a
//   kind of shore; a tower, like a building, is a kind of structure);
// - the irregular plurals WordNet lists for any of these ("geese", "leaves", "oxen").
// The table is committed, so the server needs no WordNet at run time; run this again
// when the labeller's vocabulary changes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LABEL_VOCABULARY } from '../server/labeller/vocabulary';

const WORDNET = process.env.WORDNET_DIR ?? '/usr/share/wordnet';
const OUT = path.join(__dirname, '..', 'server', 'quotes', 'relatedWords.json');

/**
 * Which noun senses of a label are meant (WordNet's sense numbers; default the first,
 * its most common one), and whether its siblings count too.
 */
const SENSES: Record<string, { senses?: number[]; lemma?: string; siblings?: 'kind' | 'part' }> = {
  Book: { senses: [1, 2] },
  Cloud: { senses: [2] },
  Cow: { siblings: 'kind' },
  Sheep: { siblings: 'kind' },
  Food: { senses: [1, 2] },
  Flower: { senses: [1, 2] },
  Forest: { senses: [1, 2] },
  Home: { senses: [1, 2] },
  Plant: { senses: [2] },
  Vehicle: { siblings: 'kind' },
  Building: { siblings: 'kind' },
  Beach: { siblings: 'part' },
  'Sea shore': { lemma: 'seashore', siblings: 'kind' },
  Hill: { siblings: 'kind' },
  Mountain: { siblings: 'kind' },
  Street: { senses: [1, 2], siblings: 'kind' },
  Fog: { siblings: 'kind' },
  Sea: { senses: [1, 3] },
  Sunset: { senses: [1, 2, 3] },
  Sunrise: { senses: [1, 2, 3] },
  Water: { senses: [1, 2] },
  Light: { senses: [1, 2] },
  River: { siblings: 'kind' },
};

/** A related word must have the related meaning as its first, most common sense. */
const MAIN_SENSES = 1;

/** Deepest level of the hyponym tree that is followed. */
const MAX_DEPTH = 4;

interface Synset {
  words: string[];
  gloss: string;
  pointers: { symbol: string; offset: string }[];
}

function readSynsets(): Map<string, Synset> {
  const synsets = new Map<string, Synset>();
  for (const line of readFileSync(path.join(WORDNET, 'data.noun'), 'latin1').split('\n')) {
    if (line === '' || line.startsWith(' ')) continue;
    const [head, gloss = ''] = line.split(' | ');
    const fields = head.split(' ');
    const offset = fields[0];
    const wordCount = parseInt(fields[3], 16);
    const words: string[] = [];
    let i = 4;
    for (let w = 0; w < wordCount; w += 1, i += 2) words.push(fields[i].replace(/\(.*\)$/, ''));
    const pointerCount = parseInt(fields[i], 10);
    i += 1;
    const pointers: Synset['pointers'] = [];
    for (let p = 0; p < pointerCount; p += 1, i += 4) {
      if (fields[i + 2] === 'n') pointers.push({ symbol: fields[i], offset: fields[i + 1] });
    }
    synsets.set(offset, { words, pointers, gloss: gloss.trim() });
  }
  return synsets;
}

function readIndex(): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const line of readFileSync(path.join(WORDNET, 'index.noun'), 'latin1').split('\n')) {
    if (line === '' || line.startsWith(' ')) continue;
    const fields = line.trim().split(' ');
    const senseCount = parseInt(fields[2], 10);
    index.set(fields[0], fields.slice(fields.length - senseCount));
  }
  return index;
}

/** Irregular plurals by their base form ("goose" → ["geese"]). */
function readPlurals(): Map<string, string[]> {
  const plurals = new Map<string, string[]>();
  for (const line of readFileSync(path.join(WORDNET, 'noun.exc'), 'latin1').split('\n')) {
    const [plural, ...bases] = line.trim().split(' ');
    for (const base of bases) plurals.set(base, [...(plurals.get(base) ?? []), plural]);
  }
  return plurals;
}

const KIND = new Set(['~', '~i']);
const PART = new Set(['%p']);
const ABOVE = { kind: new Set(['@']), part: new Set(['#p']) };

/**
 * The young of an animal are no kind of it in WordNet ("kitten" is a young mammal),
 * but their definition names it: "young domestic cat", "young sheep", "a young dog".
 */
const YOUNG = /^(?:an? )?(?:young|newborn) (?:of (?:a |an |the )?)?(?:[a-z]+ )?([a-z]+)(?:[;,(]|$)/;

/** A lemma as a word that may stand in a quotation: lower case, at most two words. */
function usable(lemma: string): string | null {
  if (!/^[a-z][a-z'-]*(_[a-z][a-z'-]*)?$/.test(lemma) || lemma.length < 3) return null;
  return lemma.replace(/_/g, ' ');
}

function main() {
  if (!existsSync(path.join(WORDNET, 'data.noun'))) {
    throw new Error(`no WordNet at ${WORDNET}: apt-get install -y wordnet-base`);
  }
  const synsets = readSynsets();
  const index = readIndex();
  const plurals = readPlurals();

  const mainSenses = (word: string) => (index.get(word) ?? []).slice(0, MAIN_SENSES);
  const kindsOf = (offset: string, into: Set<string>, depth: number) => {
    if (into.has(offset) || depth > MAX_DEPTH) return;
    into.add(offset);
    for (const p of synsets.get(offset)!.pointers) {
      if (KIND.has(p.symbol)) kindsOf(p.offset, into, depth + 1);
    }
  };
  const pointed = (offset: string, symbols: Set<string>) =>
    synsets
      .get(offset)!
      .pointers.filter((p) => symbols.has(p.symbol))
      .map((p) => p.offset);

  const related: Record<string, string[]> = {};
  for (const { description } of LABEL_VOCABULARY) {
    const config = SENSES[description] ?? {};
    const lemma = config.lemma ?? description.toLowerCase().replace(/ /g, '_');
    const offsets = index.get(lemma);
    if (!offsets) throw new Error(`WordNet has no noun "${lemma}" for the label ${description}`);
    const senses = (config.senses ?? [1]).map((n) => offsets[n - 1]);

    const found = new Set<string>();
    for (const sense of senses) {
      kindsOf(sense, found, 0);
      for (const part of pointed(sense, PART)) found.add(part);
      if (config.siblings) {
        for (const above of pointed(sense, ABOVE[config.siblings])) {
          found.add(above);
          for (const near of pointed(above, new Set([...KIND, ...PART]))) found.add(near);
        }
      }
    }
    for (const [offset, synset] of synsets) {
      const young = YOUNG.exec(synset.gloss);
      if (young && mainSenses(young[1]).some((o) => found.has(o))) found.add(offset);
    }
    const own = description.toLowerCase();
    const words = new Set<string>();
    for (const offset of found) {
      for (const raw of synsets.get(offset)!.words) {
        const word = usable(raw.toLowerCase() === raw ? raw : '');
        if (word === null) continue;
        // A word counts only where this is one of its main meanings: "head" is a kind of
        // headland, but a quotation that says "head" hardly means one.
        if (!mainSenses(raw).includes(offset)) continue;
        words.add(word);
        for (const plural of plurals.get(raw) ?? []) {
          const form = usable(plural);
          if (form !== null) words.add(form);
        }
      }
    }
    words.delete(own);
    related[own] = [...words].sort();
  }

  const table = {
    source:
      'WordNet 3.0, Copyright 2006 by Princeton University (Debian package wordnet-base); ' +
      'licence in server/quotes/WORDNET-LICENSE. Generated by scripts/relatedWords.ts.',
    related,
  };
  writeFileSync(OUT, JSON.stringify(table, null, 1) + '\n');
  const total = Object.values(related).reduce((n, list) => n + list.length, 0);
  console.log(`${OUT}: ${Object.keys(related).length} labels, ${total} related words`);
}

main();
