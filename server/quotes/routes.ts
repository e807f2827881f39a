// The local quote server: GET /api/v1/getQuote/<tag path> answers a JSON array of
// quotations for the tags (one, or several joined by commas).
import path from 'node:path';

import { HttpError, sendJsonText, type Route } from '../http';
import { LruCache } from '../lru';
import { buildQuoteIndex, loadDataset, type QuoteIndex, type QuoteRecord } from './quoteIndex';

export const QUOTE_PREFIX = '/api/v1/getQuote';

export const DEFAULT_DATASET = path.join(__dirname, 'quotations.json');

export interface QuoteServerOptions {
  /** The dataset file; default the one beside this module. */
  datasetPath?: string;
  /** Records to serve instead of reading a file. */
  records?: readonly QuoteRecord[];
  log?: Pick<Console, 'warn'>;
}

/**
 * The tag path as sent, after "/api/v1/getQuote/". The app encodes "/", "?" and "#"
 * inside a tag and never sends a query of its own; a raw "/" or "?" from another
 * client is taken as part of the tags.
 */
export function tagPathOf(target: string): string {
  if (!target.startsWith(QUOTE_PREFIX)) return '';
  const rest = target.slice(QUOTE_PREFIX.length);
  return rest.startsWith('/') ? rest.slice(1) : rest;
}

/** Splits a tag path on its commas and decodes each tag; bad percent-encoding is a 400. */
export function splitTagPath(tagPath: string): string[] {
  if (tagPath === '') return [];
  return tagPath.split(',').map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Invalid percent-encoding in the tag path');
    }
  });
}

export function createQuoteService(options: QuoteServerOptions = {}) {
  const records =
    options.records ?? loadDataset(options.datasetPath ?? DEFAULT_DATASET, options.log);
  const index: QuoteIndex = buildQuoteIndex(records);
  // Serialised answers: by the tag path as sent, and by the tags' lookup keys (so
  // "Sky,sea" and "sea,SKY" share one answer). Both bounded.
  const byPath = new LruCache<string, Buffer>(512);
  const byKeys = new LruCache<string, Buffer>(512);

  const answer = (tagPath: string): Buffer => {
    const cached = byPath.get(tagPath);
    if (cached) return cached;
    const tags = splitTagPath(tagPath);
    const keys = index.keysOf(tags).join(',');
    let body = byKeys.get(keys);
    if (!body) {
      body = Buffer.from(JSON.stringify(index.search(tags)));
      byKeys.set(keys, body);
    }
    byPath.set(tagPath, body);
    return body;
  };

  const route: Route = {
    name: 'quotes',
    methods: ['GET'],
    matchPath: (pathname) => pathname === QUOTE_PREFIX || pathname.startsWith(QUOTE_PREFIX + '/'),
    handle(req, res) {
      sendJsonText(res, 200, answer(tagPathOf(req.url ?? '')));
    },
  };
  return { index, answer, route };
}
