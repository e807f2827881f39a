/*
 * Runs the score learning against the local documents database on an in-memory IndexedDB, and
 * checks the stored identifier, first and later saves, bounds, refused input and simultaneous
 * saves. Each test gets a fresh factory, so clients with the same database name share contents
 * within a test but not across tests. Most tests pass the database to recordQuoteUse, await the
 * save and read the document back, and later saves build on what earlier ones stored. Where the
 * writes themselves matter, a wrapped database records them inside the transaction before passing
 * them on.
 */
import { IDBFactory } from 'fake-indexeddb';

import { documentPath } from '../platform/documents';
import { createLocalDocuments, type LocalDocumentDatabase } from '../platform/documents/local';
import type { DocumentData, DocumentDatabase } from '../platform/documents/types';
import {
  quoteDocumentId,
  recordQuoteUse,
  scoredQuotePath,
  updateQuoteDb,
  type ScoredLabel,
} from './scoreLearning';
import { MAX_SCORED_LABELS, MAX_TAG_CHARACTERS, MAX_TAGS } from './learningBounds';
import type { Label, Quote } from './types';

let factory: IDBFactory;
const open: LocalDocumentDatabase[] = [];

/**
 * Calling this twice with one name gives two clients of the same data, which the two-tab test
 * relies on. Each client is registered for closing after the test.
 */
function newDatabase(name = 'scores-under-test'): LocalDocumentDatabase {
  const db = createLocalDocuments({ indexedDB: () => factory, name });
  open.push(db);
  return db;
}

beforeEach(() => {
  factory = new IDBFactory();
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no client is closed a second
  // time after a later test.
  for (const db of open.splice(0)) db.close();
});

const QUOTE: Quote = {
  quote: 'The only way out is through.',
  author: 'Robert Frost',
  language: 'en',
  tags: ['Hope', 'Road'],
  source: 'A Servant to Servants',
};
/**
 * Spelled out rather than built with scoredQuotePath, so that a change to the path scheme shows up
 * as a failure. The last segment joins 15 code units of the text, "the-only-way-ou", to 10 of the
 * author, "robert-fro".
 */
const PATH = 'quotes/en/scored_quotes/the-only-way-ourobert-fro';

const label = (text: string, entityId: string, confidence: number): Label => ({
  text,
  entityId,
  confidence,
});
const A = label('Sky', '/m/01bqvp', 0.9);
const B = label('Sea shore', '/m/0b3yr', 0.7);

async function read(db: DocumentDatabase, path = PATH): Promise<DocumentData | undefined> {
  return (await db.get(path)).data;
}

/**
 * Finds a scored element by entity, not by text. An absent element gives undefined, but a missing
 * document or label list throws and so fails the test.
 */
const scoredOf = (doc: DocumentData | undefined, entityId: string) =>
  (doc?.scored_labels as ScoredLabel[]).find((l) => l.entityId === entityId);

describe('document identifier', () => {
  // Each row gives text, author and expected id. The two cut parts are lower-cased and joined with
  // no separator, and each space, full stop, comma or apostrophe becomes its own hyphen: "A. N.
  // Other" is cut to "A. N. Othe" and gives "a--n--othe".
  it.each([
    ['The only way out is through.', 'Anonymous', 'the-only-way-ouanonymous'],
    ["Don't, ever.", 'A. N. Other', 'don-t--ever-a--n--othe'],
    ['Short', 'Bo', 'shortbo'],
    // Lower case without the device's locale: a Turkish phone must give the same id.
    ['IIII', 'İ', 'iiiii̇'],
    // 15 code units, not characters: the emoji counts as two.
    ['😀abcdefghijklmnopq', 'X', '😀abcdefghijklmx'],
  ])('%j by %j → %j', (quote, author, id) => {
    expect(quoteDocumentId({ quote, author })).toBe(id);
  });

  it('a quotation without an author is named by its text alone', () => {
    expect(quoteDocumentId({ quote: 'Be.' } as Quote)).toBe('be-');
  });
});

describe('first save', () => {
  it('creates the document with the quotation, the labels as labelled, count 1 and "ml"', async () => {
    const db = newDatabase();
    // The third label repeats a tag of the quotation. It adds no tag, yet it is still scored,
    // because the two lists are filled independently. No element carries a use_count after a first
    // save.
    await recordQuoteUse(QUOTE, [A, B, label('Hope', '/m/hope', 0.5)], undefined, db);
    expect(await read(db)).toEqual({
      ...QUOTE,
      // A label text already among the quotation's tags is not added again.
      tags: ['Hope', 'Road', 'Sky', 'Sea shore'],
      scored_labels: [A, B, label('Hope', '/m/hope', 0.5)],
      useCount: 1,
      addedBy: 'ml',
    });
  });

  it('with no labels stores an empty label list; without tags the labels make the tags', async () => {
    const db = newDatabase();
    await recordQuoteUse(QUOTE, [], undefined, db);
    expect(await read(db)).toMatchObject({
      tags: ['Hope', 'Road'],
      scored_labels: [],
      useCount: 1,
    });

    const untagged: Quote = { quote: 'No tags here', author: 'Nobody', language: 'en' };
    // The same label twice yields one tag but two scored elements: repeated texts are dropped from
    // the tags only.
    await recordQuoteUse(untagged, [A, A], undefined, db);
    const doc = await read(db, scoredQuotePath(untagged));
    expect(doc).toMatchObject({ tags: ['Sky'], scored_labels: [A, A], useCount: 1 });
  });
});

describe('later saves', () => {
  it('folds matching labels with weight 5 for the active tag, adds new texts only to tags', async () => {
    const db = newDatabase();
    await recordQuoteUse(QUOTE, [A, B], undefined, db);
    const C = label('Rock', '/m/rock', 0.8);
    // B's entity matches and its text is the active tag, so its confidence becomes (0.7 + 0.5 × 5)
    // / 6 ≈ 0.5333. C matches no stored entity and therefore only reaches the tags.
    await recordQuoteUse(QUOTE, [label('Sea shore', B.entityId, 0.5), C], 'Sea shore', db);

    const doc = await read(db);
    expect(doc?.useCount).toBe(2);
    expect(doc?.tags).toEqual(['Hope', 'Road', 'Sky', 'Sea shore', 'Rock']);
    // A was not among the second save's labels, so its element is exactly as first stored, without
    // a use_count.
    expect(scoredOf(doc, A.entityId)).toEqual(A);
    expect(scoredOf(doc, B.entityId)?.confidence).toBeCloseTo((0.7 * 1 + 0.5 * 5) / 6, 10);
    expect(scoredOf(doc, B.entityId)?.use_count).toBe(2);
    expect(scoredOf(doc, C.entityId)).toBeUndefined();
    expect(doc?.addedBy).toBe('ml');
    expect(doc?.source).toBe('A Servant to Servants');
  });

  it('gives the running confidence of the worked example', async () => {
    const db = newDatabase();
    const stored = label('Sky', 'e1', 0.8);
    await recordQuoteUse(QUOTE, [stored], undefined, db);
    // Table: [confidence, text equals the active tag] → [confidence, use_count]
    const saves: [number, boolean, number, number][] = [
      [0.6, true, 0.6333, 2],
      [0.9, false, 0.7222, 3],
    ];
    // The saves must run one after the other, as the second row starts from the first row's
    // result. First (0.8 × 1 + 0.6 × 5) / 6 ≈ 0.6333 with count 2, then (0.6333 × 2 + 0.9 × 1) / 3
    // ≈ 0.7222 with count 3. The stored side is weighted by its use_count, which grows by one even
    // when the new label weighs 5.
    for (const [confidence, active, expected, useCount] of saves) {
      await recordQuoteUse(QUOTE, [label('Sky', 'e1', confidence)], active ? 'Sky' : 'Other', db);
      const element = scoredOf(await read(db), 'e1');
      expect(element?.confidence).toBeCloseTo(expected, 4);
      expect(element?.use_count).toBe(useCount);
    }
  });

  it('with an empty label list only counts the save and drops repeated tags', async () => {
    const db = newDatabase();
    // Stored directly, because a save would not itself leave "Hope" in the tags twice.
    await db.set(PATH, {
      ...QUOTE,
      tags: ['Hope', 'Road', 'Hope'],
      scored_labels: [A],
      useCount: 3,
      addedBy: 'ml',
    });
    // The active tag only weights incoming labels. With none given, the stored Sky element stays
    // untouched although its text equals the tag.
    await recordQuoteUse(QUOTE, [], 'Sky', db);
    expect(await read(db)).toEqual({
      ...QUOTE,
      tags: ['Hope', 'Road'],
      scored_labels: [A],
      useCount: 4,
      addedBy: 'ml',
    });
  });

  it('repairs a stored document that lacks its learning members instead of failing', async () => {
    const db = newDatabase();
    // There are no tags and no useCount here. Missing tags start as an empty list and a missing
    // count is taken as 1, so the save ends at 2. The element that is not an object keeps its
    // place in the list.
    await db.set(PATH, {
      quote: QUOTE.quote,
      author: 'Robert Frost',
      language: 'en',
      scored_labels: [{ text: 'Sky', entityId: A.entityId, use_count: 0 }, 'junk'],
    });
    await recordQuoteUse(QUOTE, [A], undefined, db);
    const doc = await read(db);
    expect(doc?.tags).toEqual(['Sky']);
    expect(doc?.useCount).toBe(2);
    // No stored confidence: the label's own; use_count 0 counts as 1.
    expect(doc?.scored_labels).toEqual([
      { text: 'Sky', entityId: A.entityId, confidence: 0.9, use_count: 2 },
      'junk',
    ]);

    // A label without an entity (or with an empty one, as a labeller gives for a
    // label it has no entity for) matches no element, not even one without an entity.
    const old = [
      { text: 'Old', confidence: 0.2 },
      { text: 'Older', entityId: '', confidence: 0.3 },
    ];
    await db.set(PATH, { ...QUOTE, tags: [], scored_labels: old });
    await recordQuoteUse(
      QUOTE,
      [{ text: 'New', confidence: 1 } as Label, label('Newer', '', 1)],
      undefined,
      db,
    );
    expect(await read(db)).toMatchObject({ tags: ['New', 'Newer'], scored_labels: old });

    // Members of the wrong type are treated like missing ones: the tags start empty and the count
    // goes from 1 to 2. The absent label list is written as an empty one, since B has no element
    // to fold into.
    await db.set(PATH, { quote: QUOTE.quote, tags: 'not a list', useCount: 'many' });
    await recordQuoteUse(QUOTE, [B], undefined, db);
    expect(await read(db)).toMatchObject({ tags: ['Sea shore'], scored_labels: [], useCount: 2 });
  });
});

describe('what a save writes', () => {
  it('names only the members it changes', async () => {
    const db = newDatabase();
    await recordQuoteUse(QUOTE, [A], undefined, db);
    const updates: DocumentData[] = [];
    const watching: DocumentDatabase = {
      ...db,
      // The wrapper swaps the transaction handed to the save for one that notes each update's data
      // and then performs it, so the document really changes.
      runTransaction: (update) =>
        db.runTransaction((tx) =>
          update({
            ...tx,
            get: (p) => tx.get(p),
            update: (p, d) => (updates.push(d), tx.update(p, d)),
          }),
        ),
    };
    // Only this second save is watched. The first one creates the document and would name all of
    // its members.
    await recordQuoteUse(QUOTE, [A], undefined, watching);
    // One inner list means one update call. A save that wrote the whole document back would list
    // quote, author and the rest here as well.
    expect(updates.map((d) => Object.keys(d).sort())).toEqual([
      ['scored_labels', 'tags', 'useCount'],
    ]);
    expect(await read(db)).toMatchObject({ ...QUOTE, tags: ['Hope', 'Road', 'Sky'], useCount: 2 });
  });

  it('keeps a document within its bounds and goes on counting at them', async () => {
    const db = newDatabase();
    const many = Array.from({ length: MAX_SCORED_LABELS + 3 }, (_, i) =>
      label(`L${i}`, `/m/${i}`, 0.5),
    );
    await recordQuoteUse(QUOTE, many, undefined, db);
    expect((await read(db))?.scored_labels).toEqual(many.slice(0, MAX_SCORED_LABELS));

    // Tags: full by count, then full by characters (a short text still fits, a long one not).
    const full = Array.from({ length: MAX_TAGS }, (_, i) => `t${i}`);
    // Leaves room for exactly three characters. "Sea shore" is too long and is skipped, and "Sky"
    // after it still fits, so one refused text does not end the adding.
    const long = ['x'.repeat(MAX_TAG_CHARACTERS - 3)];
    for (const [tags, added, expected] of [
      [full, ['Sky'], full],
      [long, ['Sea shore', 'Sky'], [...long, 'Sky']],
    ] as const) {
      // Replaces the tags alone, so the count carries on from the previous round and is read
      // afresh just below.
      await db.update(PATH, { tags: [...tags] });
      const before = (await read(db))?.useCount as number;
      // These entity ids match no stored element, which leaves the tags and the count as the only
      // things that can change.
      await recordQuoteUse(
        QUOTE,
        added.map((text, i) => label(text, `/x/${i}`, 1)),
        undefined,
        db,
      );
      const after = await read(db);
      expect(after?.tags).toEqual(expected);
      expect(after?.useCount).toBe(before + 1);
    }
  });
});

describe('failures write nothing', () => {
  it('a path segment holding "/" or "." is refused by the documents client', () => {
    for (const bad of ['a/b', '', '.', '..', 7]) {
      // The refusal is thrown at once rather than through a promise, so the call has to sit inside
      // a function for the matcher to catch it.
      expect(() => documentPath('quotes', bad, 'scored_quotes', 'x')).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    }
    expect(documentPath('quotes', 'en', 'scored_quotes', 'x')).toBe('quotes/en/scored_quotes/x');
  });

  it.each([
    ['text with a slash', { ...QUOTE, quote: 'and/or the other path' }],
    ['language with a slash', { ...QUOTE, language: 'en/scored_quotes/hijack' }],
    ['language ".."', { ...QUOTE, language: '..' }],
    ['no language', { quote: 'Hello', author: 'World' }],
    ['no text', { author: 'World', language: 'en' }],
  ])('%s', async (_what, quote) => {
    const db = newDatabase();
    // A document already sits where the slashed language points, so a write that went astray to
    // that path would show in its contents.
    await db.set('quotes/en/scored_quotes/hijack', { untouched: true });
    const written: string[] = [];
    const watching: DocumentDatabase = {
      ...db,
      // Both kinds of write note their path, so an empty list afterwards proves that neither a
      // creation nor an update was tried through this transaction.
      runTransaction: (update) =>
        db.runTransaction((tx) =>
          update({
            get: (p) => tx.get(p),
            set: (p, d) => (written.push(p), tx.set(p, d)),
            update: (p, d) => (written.push(p), tx.update(p, d)),
          }),
        ),
    };
    await expect(recordQuoteUse(quote as Quote, [A], undefined, watching)).rejects.toThrow();
    expect(written).toEqual([]);
    expect(await read(db, 'quotes/en/scored_quotes/hijack')).toEqual({ untouched: true });
    // And the fire-and-forget form neither throws nor rejects.
    expect(() => updateQuoteDb(quote as Quote, [A], undefined, watching)).not.toThrow();
    // The rejection arrives after updateQuoteDb has returned. The pause gives that work time to
    // settle, so a late write would be noticed by the check that follows.
    await new Promise((r) => setTimeout(r, 20));
    expect(written).toEqual([]);
  });

  it('a failing database is swallowed', async () => {
    const failing: DocumentDatabase = {
      ...newDatabase(),
      runTransaction: () => Promise.reject(new Error('offline')),
    };
    const unhandled = jest.fn();
    // A rejection that nobody handles is reported on the process only after the call has returned.
    // The listener therefore stays on through the pause and is removed before the assertion.
    process.on('unhandledRejection', unhandled);
    expect(() => updateQuoteDb(QUOTE, [A], undefined, failing)).not.toThrow();
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('concurrent saves', () => {
  it('20 saves of one quotation at once end with useCount 20', async () => {
    const db = newDatabase();
    // All saves start before any has finished. One creates the document with count 1 and the other
    // 19 each add one; two saves working from the same old count would end below 20.
    await Promise.all(Array.from({ length: 20 }, () => recordQuoteUse(QUOTE, [A], undefined, db)));
    const doc = await read(db);
    expect(doc?.useCount).toBe(20);
    expect(scoredOf(doc, A.entityId)?.use_count).toBe(20);
  });

  it('saves from two tabs (two clients of one database) lose no update', async () => {
    const tab1 = newDatabase('shared');
    const tab2 = newDatabase('shared');
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        recordQuoteUse(QUOTE, [A], undefined, i % 2 ? tab1 : tab2),
      ),
    );
    expect((await read(tab1))?.useCount).toBe(10);
  });
});
