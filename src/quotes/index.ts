export type { Label, Quote } from './types';
export {
  encodeTag,
  labelToTag,
  oneTagPath,
  photoTagPath,
  PHOTO_TAG_LIMIT,
  QUOTE_PATH,
  quoteAddress,
} from './tags';
export {
  getNewQuotes,
  MIN_LABEL_CONFIDENCE,
  processImageForTags,
  processNewImage,
  requestQuotes,
  TimeoutError,
  type PipelineHost,
  type PipelineOverlay,
  type PipelineServices,
  type QuoteRequestHost,
} from './pipeline';
export {
  ACTIVE_TAG_WEIGHT,
  quoteDocumentId,
  recordQuoteUse,
  scoredQuotePath,
  updateQuoteDb,
  type ScoredLabel,
  type ScoredQuote,
} from './scoreLearning';
