// The records of quote retrieval, held exactly as their services send them.
import type { Label as LabellerLabel } from '../platform/labeller/types';

/** An image label as the labeller returns it (`text`, `entityId`, `confidence`). */
export type Label = LabellerLabel;

/** A quotation as the quote server sends it; other members are carried along. */
export interface QuoteRecord {
  quote: string;
  author: string;
  language?: string;
  tags?: string[];
  [member: string]: unknown;
}

/** The quote engine's name for a quotation record. */
export type Quote = QuoteRecord;

/** An image label as the store keeps it (the labeller's record, held unchanged). */
export interface LabelRecord {
  text: string;
  entityId?: string;
  confidence?: number;
  [member: string]: unknown;
}
