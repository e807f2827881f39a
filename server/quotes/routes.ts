// The local quote server: GET /api/v1/getQuote/<tag path> answers a JSON array of
// quotations for the tags (one, or several joined by commas).
import path from 'node:path';

import { HttpError, sendJsonText, type Route } from '../http';
import { LruCache } from '../lru';
import { preferredLanguages } from './languages';
import {
  buildQuoteIndex,
  loadDataset,
  loadRelatedWords,
  type QuoteIndex,
  type QuoteRecord,
  type RelatedWords,
} from './quoteIndex';

export const QUOTE_PREFIX = '/api/v1/getQuote';

export const DEFAULT_DATASET = path.join(__dirname, 'quotations.json');

export interface QuoteServerOptions {
  /** The dataset file; default the one beside this module. */
  datasetPath?: string;
  /** Records to serve instead of reading a file. */
  records?: readonly QuoteRecord[];
  /** Related words of the labels; default the committed table beside this module. */
  relatedWords?: RelatedWords;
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

/** Answers differ by the reader's languages: caches between app and server must know. */
const ANSWER_HEADERS = { vary: 'Accept-Language' };

export function createQuoteService(options: QuoteServerOptions = {}) {
  const records =
    options.records ?? loadDataset(options.datasetPath ?? DEFAULT_DATASET, options.log);
  const index: QuoteIndex = buildQuoteIndex(
    records,
    options.relatedWords ?? loadRelatedWords(undefined, options.log),
  );
  // The reader's language order by the Accept-Language header as sent; a few headers
  // make up nearly all requests.
  const languageOrders = new LruCache<string, { groups: string[][]; key: string }>(64);
  const languagesOf = (header: string | undefined) => {
    const cached = languageOrders.get(header ?? '');
    if (cached) return cached;
    const groups = preferredLanguages(header, index.languages);
    const order = { groups, key: groups.map((g) => g.join('+')).join('>') };
    languageOrders.set(header ?? '', order);
    return order;
  };
  // Serialised answers: by the language order and the tag path as sent, and by the
  // language order and the tags' lookup keys in order (so "Sky,sea" and "SKY,Sea"
  // share one answer, while "Sea,Sky" is another). Both bounded.
  const byPath = new LruCache<string, Buffer>(512);
  const byKeys = new LruCache<string, Buffer>(512);

  /** The answer for a tag path, for a reader with this Accept-Language header. */
  const answer = (tagPath: string, acceptLanguage?: string): Buffer => {
    const languages = languagesOf(acceptLanguage);
    const pathKey = `${languages.key}|${tagPath}`;
    const cached = byPath.get(pathKey);
    if (cached) return cached;
    const tags = splitTagPath(tagPath);
    const keys = `${languages.key}|${index.keysOf(tags).join(',')}`;
    let body = byKeys.get(keys);
    if (!body) {
      body = Buffer.from(JSON.stringify(index.search(tags, languages.groups)));
      byKeys.set(keys, body);
    }
    byPath.set(pathKey, body);
    return body;
  };

  const route: Route = {
    name: 'quotes',
    methods: ['GET'],
    matchPath: (pathname) => pathname === QUOTE_PREFIX || pathname.startsWith(QUOTE_PREFIX + '/'),
    handle(req, res) {
      const header = req.headers['accept-language'];
      sendJsonText(res, 200, answer(tagPathOf(req.url ?? ''), header), ANSWER_HEADERS);
    },
  };
  return { index, answer, route };
}
