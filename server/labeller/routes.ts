// The local labelling service: POST /v1/images:annotate with the request and answer
// of a cloud image-annotation API, label detection only.
//
//   request  {"requests":[{"image":{"content":"<base64>"},
//                           "features":[{"type":"LABEL_DETECTION","maxResults":10}]}]}
//   answer   {"responses":[{"labelAnnotations":[{"mid","description","score","topicality"}]}]}
import { availableParallelism } from 'node:os';

import { ByteBudget, Gate } from '../gate';
import { HttpError, parseJson, readBody, sendJson, type Route } from '../http';
import { inspectPicture, labelPicture } from './labeller';

export const ANNOTATE_PATH = '/v1/images:annotate';

/** Largest request body read; anything longer is refused with 413 unread. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** Pictures per request, as the hosted service allows. */
export const MAX_REQUESTS = 16;
/** Pixels of all the pictures of one request together, as their headers give them. */
export const MAX_REQUEST_PIXELS = 100_000_000;
export const DEFAULT_MAX_RESULTS = 10;
const MOST_RESULTS = 50;

/** Bytes of request bodies held at once (arriving or being labelled): eight full uploads. */
export const BODY_BUDGET_BYTES = 8 * MAX_UPLOAD_BYTES;
/**
 * The slowest upload taken: after 10 s a body must have come at 1 KB/s on average
 * (a 6 MB photo at that rate would take 100 s; phones on a poor link do far better).
 */
export const MIN_UPLOAD_RATE = { bytesPerSecond: 1024, graceMs: 10_000 };

export interface LabellerServiceOptions {
  /** Bytes of request bodies held at once, beyond which uploads are refused with 503. */
  bodyBudgetBytes?: number;
  /** Pictures decoded at once, and pictures waiting to be decoded. */
  decodes?: { slots: number; waiting: number };
  uploadTimeoutMs?: number;
  minUploadRate?: { bytesPerSecond: number; graceMs: number };
}

interface ImageRequest {
  bytes: Buffer;
  /** Labels wanted, or undefined when label detection was not asked for. */
  maxResults: number | undefined;
}

// Any character outside base64 (either alphabet), its padding and line breaks.
const NOT_BASE64 = /[^A-Za-z0-9+/\-_=\s]/;

function bad(message: string): never {
  throw new HttpError(400, message);
}

/** Checks the request body and takes out the pictures and what is asked of them. */
export function parseAnnotateRequest(body: unknown): ImageRequest[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    bad('The request must be a JSON object');
  const requests = (body as { requests?: unknown }).requests;
  if (!Array.isArray(requests) || requests.length === 0)
    bad('"requests" must be a non-empty array');
  if (requests.length > MAX_REQUESTS) bad(`At most ${MAX_REQUESTS} pictures per request`);
  return requests.map((item: unknown, i): ImageRequest => {
    const where = `requests[${i}]`;
    if (item === null || typeof item !== 'object') bad(`${where} must be an object`);
    const { image, features } = item as { image?: unknown; features?: unknown };
    const content = (image as { content?: unknown } | null | undefined)?.content;
    if (typeof content !== 'string' || content.trim() === '') {
      bad(`${where}.image.content must hold the picture's bytes in base64`);
    }
    if (NOT_BASE64.test(content)) bad(`${where}.image.content is not valid base64`);
    if (!Array.isArray(features) || features.length === 0)
      bad(`${where}.features must list what to detect`);
    let maxResults: number | undefined;
    for (const feature of features as unknown[]) {
      const { type, maxResults: wanted } = (feature ?? {}) as {
        type?: unknown;
        maxResults?: unknown;
      };
      if (typeof type !== 'string') bad(`${where}.features: every feature needs a type`);
      if (type !== 'LABEL_DETECTION') continue;
      if (wanted === undefined || wanted === null) maxResults = DEFAULT_MAX_RESULTS;
      else if (typeof wanted === 'number' && Number.isFinite(wanted)) {
        maxResults = Math.min(MOST_RESULTS, Math.max(1, Math.floor(wanted)));
      } else bad(`${where}.features: maxResults must be a number`);
    }
    const bytes = Buffer.from(content, 'base64');
    if (bytes.length === 0) bad(`${where}.image.content is empty`);
    return { bytes, maxResults };
  });
}

export function createLabellerService(options: LabellerServiceOptions = {}) {
  const cores = Math.max(1, Math.min(4, availableParallelism() - 1));
  const decodes = options.decodes ?? { slots: cores, waiting: 8 };
  const bodies = new ByteBudget(options.bodyBudgetBytes ?? BODY_BUDGET_BYTES);
  const decodeGate = new Gate(
    decodes.slots,
    decodes.waiting,
    'The labeller is busy; try again shortly',
  );

  const route: Route = {
    name: 'labeller',
    methods: ['POST'],
    matchPath: (pathname) =>
      pathname === ANNOTATE_PATH || pathname.toLowerCase() === '/v1/images%3aannotate',
    async handle(req, res) {
      // Bodies are read as fast as their clients send them, with no slot to wait
      // for: what they hold is bounded in bytes, and one that comes too slowly is
      // cut off. Only the decoding waits its turn.
      const held = bodies.holder();
      // Answered, failed or hung up: the body's bytes go back to the budget.
      res.once('close', held.release);
      const body = await readBody(req, res, {
        limit: MAX_UPLOAD_BYTES,
        timeoutMs: options.uploadTimeoutMs,
        minRate: options.minUploadRate ?? MIN_UPLOAD_RATE,
        reserve: held.take,
      });
      const images = parseAnnotateRequest(parseJson(body));
      // Every picture's header is read before any is decoded, so that a request whose
      // pictures are too large together is refused before it costs anything.
      const headers = await Promise.all(
        images.map((image) =>
          image.maxResults === undefined ? undefined : inspectPicture(image.bytes),
        ),
      );
      const pixels = headers.reduce((sum, h) => sum + (h ? h.width * h.height : 0), 0);
      if (pixels > MAX_REQUEST_PIXELS) {
        throw new HttpError(
          400,
          'The pictures of one request have more pixels than the labeller decodes',
        );
      }
      const responses = [];
      for (const [i, image] of images.entries()) {
        const max = image.maxResults;
        const header = headers[i];
        if (max === undefined || header === undefined) {
          responses.push({});
          continue;
        }
        const labels = await decodeGate.run(() => labelPicture(image.bytes, max, header));
        responses.push({ labelAnnotations: labels });
      }
      sendJson(res, 200, { responses });
    },
  };
  return { route, bodies, decodeGate };
}
