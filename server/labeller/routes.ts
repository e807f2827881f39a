// The local labelling service: POST /v1/images:annotate with the request and answer
// of a cloud image-annotation API, label detection only.
//
//   request  {"requests":[{"image":{"content":"<base64>"},
//                           "features":[{"type":"LABEL_DETECTION","maxResults":10}]}]}
//   answer   {"responses":[{"labelAnnotations":[{"mid","description","score","topicality"}]}]}
import { availableParallelism } from 'node:os';

import { ByteBudget, Gate } from '../gate';
import { HttpError, receiveBody, sendJson, type Route } from '../http';
import { AnnotateRequestReader } from './annotateRequest';
import { inspectPicture, labelPicture } from './labeller';

export const ANNOTATE_PATH = '/v1/images:annotate';

/** Largest request body read; anything longer is refused with 413 unread. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** Pixels of all the pictures of one request together, as their headers give them. */
export const MAX_REQUEST_PIXELS = 100_000_000;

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
      // The body is read as a labelling request while it arrives: what cannot be one
      // is refused there and then, and only the pictures are kept.
      const request = new AnnotateRequestReader();
      await receiveBody(
        req,
        res,
        {
          limit: MAX_UPLOAD_BYTES,
          timeoutMs: options.uploadTimeoutMs,
          minRate: options.minUploadRate ?? MIN_UPLOAD_RATE,
          reserve: held.take,
        },
        (chunk) => request.write(chunk),
      );
      const images = request.end();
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
