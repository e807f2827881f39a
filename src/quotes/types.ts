// The two records of quote retrieval, held exactly as their services send them.
import type { QuoteRecord } from '../app/store';
import type { Label as LabellerLabel } from '../platform/labeller/types';

/** An image label as the labeller returns it (`text`, `entityId`, `confidence`). */
export type Label = LabellerLabel;

/** A quotation as the quote server sends it; members beyond `quote`, `author`, `language` and `tags` are carried along. */
export type Quote = QuoteRecord;
