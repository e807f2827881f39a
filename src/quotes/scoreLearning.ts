// Score learning: every saved picture tells the quotation's document which image
// labels the quotation was used with, and how strongly. One document per quotation,
// quotes/{language}/scored_quotes/{identifier}, read and written in one transaction
// so that saves of the same quotation at the same time (other users, other tabs,
// two quick saves here) lose no update.
import {
  documentPath,
  getDocuments,
  storablePart,
  type DocumentData,
  type DocumentDatabase,
} from '../platform/documents';
import { MAX_SCORED_LABELS, MAX_TAG_CHARACTERS, MAX_TAGS } from './learningBounds';
import type { Label, Quote } from './types';

/** One element of a document's `scored_labels`. */
export interface ScoredLabel {
  text: string;
  entityId: string;
  confidence: number;
  /** Observations folded into `confidence`; absent (counts as 1) until the first update. */
  use_count?: number;
  [member: string]: unknown;
}

/** The learning document of one quotation. */
export interface ScoredQuote {
  quote: string;
  author: string;
  language: string;
  tags: string[];
  scored_labels: ScoredLabel[];
  useCount: number;
  addedBy: string;
  [member: string]: unknown;
}

/** A label whose text is the active tag weighs this much in the running confidence. */
export const ACTIVE_TAG_WEIGHT = 5;
export const ADDED_BY = 'ml';

const ID_QUOTE_UNITS = 15;
const ID_AUTHOR_UNITS = 10;

/**
 * The document identifier: the first 15 UTF-16 code units of the text and the first
 * 10 of the author, lower-cased (the same on every device, whatever its language),
 * with spaces, full stops, commas, apostrophes and quotation marks made hyphens.
 * Every client derives the same identifier, so the scheme must not change.
 */
export function quoteDocumentId(quote: Pick<Quote, 'quote' | 'author'>): string {
  const text = typeof quote.quote === 'string' ? quote.quote : '';
  const author = typeof quote.author === 'string' ? quote.author : '';
  const joined = text.slice(0, ID_QUOTE_UNITS) + author.slice(0, ID_AUTHOR_UNITS);
  // toLowerCase is the default case mapping; toLocaleLowerCase would follow the device.
  return joined.toLowerCase().replace(/[ .,'"]/g, '-');
}

/** Where a quotation's document lives; throws when a segment is not a usable id. */
export function scoredQuotePath(quote: Quote): string {
  return documentPath('quotes', quote.language, 'scored_quotes', quoteDocumentId(quote));
}

/** Texts in order, each kept only at its first place. */
function unique(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/**
 * The stored tags followed by the new texts, each text once; new texts join
 * only while the list stays within its bounds (the stored ones all stay).
 */
function joinedTags(stored: readonly string[], added: readonly string[]): string[] {
  const tags = unique(stored);
  const seen = new Set(tags);
  let characters = tags.reduce((sum, text) => sum + text.length, 0);
  for (const text of added) {
    if (seen.has(text)) continue;
    if (tags.length >= MAX_TAGS || characters + text.length > MAX_TAG_CHARACTERS) continue;
    seen.add(text);
    tags.push(text);
    characters += text.length;
  }
  return tags;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts of a stored or received `tags` member; anything but a list counts as none. */
function tagTexts(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.filter(isText) : [];
}

/**
 * Folds the labels into a copy of the stored `scored_labels`: every element whose
 * `entityId` matches a label gets the running mean of its confidence. Labels that
 * match nothing are not added. Elements that are not label records are kept as they are.
 */
export function foldLabels(
  stored: unknown,
  labels: readonly Label[],
  activeTag: string | null | undefined,
): unknown[] {
  const scored: unknown[] = Array.isArray(stored)
    ? stored.map((element) => (isRecord(element) ? { ...element } : element))
    : [];
  for (const label of labels) {
    // Labels are matched by their entity: a label without one (or with an empty
    // one, as a labeller gives for a label it has no entity for) matches nothing;
    // it would otherwise fold into every stored element without one, whatever its text.
    if (!isRecord(label) || !isFiniteNumber(label.confidence) || !isText(label.entityId)) continue;
    if (label.entityId === '') continue;
    const weight = isText(activeTag) && label.text === activeTag ? ACTIVE_TAG_WEIGHT : 1;
    for (const element of scored) {
      if (!isRecord(element) || element.entityId !== label.entityId) continue;
      const useCount = element.use_count;
      const count = isFiniteNumber(useCount) && useCount > 0 ? useCount : 1;
      // A stored confidence that is not a number has nothing to add to the mean.
      const before = isFiniteNumber(element.confidence) ? element.confidence : label.confidence;
      element.confidence = (before * count + label.confidence * weight) / (count + weight);
      element.use_count = count + 1;
    }
  }
  return scored;
}

/**
 * The members a later save changes, from the stored document: its `tags`,
 * `scored_labels` and `useCount`. Only these are written back, so nothing else
 * that the document holds can stop the update; and of these, only what a
 * document can hold is read (a value of a database client's own classes, left
 * there by another writer, is left out rather than refused on the way back).
 */
export function updatedDocument(
  stored: DocumentData,
  labels: readonly Label[],
  activeTag: string | null | undefined,
): DocumentData {
  const labelTexts = labels.map((l) => l?.text).filter(isText);
  const storedCount = stored.useCount;
  // A document without a count was still made by one save at least.
  const count = isFiniteNumber(storedCount) && storedCount >= 0 ? storedCount : 1;
  return {
    tags: joinedTags(tagTexts(stored.tags), labelTexts),
    scored_labels: foldLabels(storablePart(stored.scored_labels), labels, activeTag),
    useCount: count + 1,
  };
}

/** The content of a quotation's first document. */
export function createdDocument(quote: Quote, labels: readonly Label[]): DocumentData {
  const labelTexts = labels.map((l) => l?.text).filter(isText);
  return {
    ...quote,
    tags: joinedTags([], [...tagTexts(quote.tags), ...labelTexts]),
    scored_labels: labels.slice(0, MAX_SCORED_LABELS),
    useCount: 1,
    addedBy: ADDED_BY,
  };
}

/**
 * Records one save of `quote` with the photo's labels. Resolves when the document is
 * written; rejects when anything fails (nothing is written then).
 */
export async function recordQuoteUse(
  quote: Quote,
  labels: readonly Label[],
  activeTag: string | null | undefined,
  documents: DocumentDatabase = getDocuments(),
): Promise<void> {
  if (!isRecord(quote) || !isText(quote.quote)) throw new TypeError('Not a quotation.');
  const path = scoredQuotePath(quote);
  const given = Array.isArray(labels) ? labels : [];
  await documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (snapshot.exists && snapshot.data) {
      tx.update(path, updatedDocument(snapshot.data, given, activeTag));
    } else {
      tx.set(path, createdDocument(quote, given));
    }
  });
}

/**
 * The score learning of one save. Returns at once and reports nothing: a failing
 * database, a path the database refuses or a quotation without a language leave
 * everything as it was.
 */
export function updateQuoteDb(
  quote: Quote,
  labels: readonly Label[],
  activeTag: string | null | undefined,
  documents?: DocumentDatabase,
): void {
  try {
    recordQuoteUse(quote, labels, activeTag, documents).catch(() => undefined);
  } catch {
    // getDocuments itself failed: nothing to learn into.
  }
}
