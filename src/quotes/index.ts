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
  failureReason,
  getNewQuotes,
  MIN_LABEL_CONFIDENCE,
  processImageForTags,
  processNewImage,
  requestQuotes,
  TimeoutError,
  type FailedQuoteRequest,
  type FailureReason,
  type PipelineHost,
  type PipelineOverlay,
  type PipelineServices,
  type QuoteRequestHost,
  type QuoteResult,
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
