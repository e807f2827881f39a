// Quote retrieval: from a photo to labels, tags and quotations in the store.
// The work runs against a host (the canvas screen, or anything that offers the
// same few operations) and drops every result that arrives after the host closed.
import type { PhotoRecord } from '../album/types';
import { getConfig } from '../platform/config';
import { getHttp, HttpTimeoutError, type HttpClient } from '../platform/http';
import { getLabeller, type ImageLabeller } from '../platform/labeller';
import { setMlTags, setQuotes, type AppAction } from '../state';
import { labelToTag, oneTagPath, photoTagPath, quoteAddress } from './tags';
import type { Label } from './types';

/** The labelling overlay's operations that the pipeline drives. */
export interface PipelineOverlay {
  /** Starts the showing animations; runs `then` at once. */
  show(then: () => void): void;
  /** Starts cycling through `tags`; runs `then` at once. */
  goToStep2(tags: string[], then: () => void): void;
  /** Starts the hiding animations; runs `then` once they have ended. */
  hide(then?: () => void): void;
  /**
   * The photo could not be labelled: says so, and offers "Try again", which runs
   * `retry` (the pipeline then shows the overlay afresh and labels the photo again).
   */
  failed(reason: FailureReason, retry: () => void): void;
}

/** Why a labelling or a quotation request failed, as far as the user is concerned. */
export type FailureReason = 'timeout' | 'failed';

/**
 * How one quotation request ended: its answer reached the store, it was dropped (the
 * screen had closed), or it failed.
 */
export type QuoteResult =
  | { outcome: 'answered' }
  | { outcome: 'dropped' }
  | { outcome: 'failed'; failure: FailedQuoteRequest };

/** A quotation request that failed, and the way to send the same request again. */
export interface FailedQuoteRequest {
  reason: FailureReason;
  /** Sends the same request again; resolves with how that one ended. */
  retry(): Promise<QuoteResult>;
}

/** What a screen offers to run a one-tag request. */
export interface QuoteRequestHost {
  /** Whether the screen is still shown; results that arrive later are dropped. */
  isShown(): boolean;
  dispatch(action: AppAction): void;
}

/** What a screen offers to run the whole pipeline for its photo. */
export interface PipelineHost extends QuoteRequestHost {
  /** The photo's quotation request failed (the overlay has gone): the screen offers it again. */
  quoteRequestFailed?(failure: FailedQuoteRequest): void;
  /**
   * Puts the overlay on screen (`true`) or takes it away (`false`). With `true`,
   * `onShown` runs once the overlay is on screen.
   */
  setShowOverlay(show: boolean, onShown?: () => void): void;
  /** The overlay's handle while it is on screen. */
  overlay(): PipelineOverlay | null;
  /** Replaces the photo's tags and labels together (`mlLabels`, `labelList`). */
  setLabelLists(tags: string[], labels: Label[]): void;
}

/** The services the pipeline talks to; tests hand in their own. */
export interface PipelineServices {
  labeller: ImageLabeller;
  http: HttpClient;
  quoteServerBaseUrl: string;
  labellerTimeoutMs: number;
  quoteTimeoutMs: number;
}

export const MIN_LABEL_CONFIDENCE = 0.4;

function configuredServices(): PipelineServices {
  const config = getConfig();
  return {
    labeller: getLabeller(),
    http: getHttp(),
    quoteServerBaseUrl: config.QUOTE_SERVER_BASE_URL,
    labellerTimeoutMs: config.LABELLER_TIMEOUT_MS,
    quoteTimeoutMs: config.QUOTE_TIMEOUT_MS,
  };
}

export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
  });
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
}

/** Thrown when the host closed while the work was under way; nothing more happens. */
class HostClosed extends Error {}

/** A failure that the waiting ran out on, or any other. */
export function failureReason(error: unknown): FailureReason {
  if (error instanceof TimeoutError || error instanceof HttpTimeoutError) return 'timeout';
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' ? 'timeout' : 'failed';
}

/**
 * Labels the photo at `uri` and derives its tags: replaces the host's two lists
 * and dispatches `setMlTags`. Fails when the labeller does (or takes too long),
 * leaving the lists as they were. Resolves with the new tags.
 */
export async function processImageForTags(
  uri: string,
  host: PipelineHost,
  services: PipelineServices = configuredServices(),
): Promise<string[]> {
  const labels = await withTimeout(
    services.labeller.label(uri, { minConfidence: MIN_LABEL_CONFIDENCE }),
    services.labellerTimeoutMs,
    'Labelling the photo',
  );
  if (!host.isShown()) throw new HostClosed();
  const tags: string[] = [];
  const labelList: Label[] = [];
  for (const label of labels) {
    tags.push(labelToTag(label.text));
    labelList.push(label);
  }
  host.setLabelLists(tags, labelList);
  host.dispatch(setMlTags(labelList));
  return tags;
}

/** The quote request: one GET, the answer's body parsed as JSON whatever the status. */
export function requestQuotes(
  encodedTagPath: string,
  services: Pick<PipelineServices, 'http' | 'quoteServerBaseUrl' | 'quoteTimeoutMs'>,
): Promise<unknown> {
  const ms = services.quoteTimeoutMs;
  // The client aborts the exchange at the bound; the race makes the bound hold
  // for any client.
  const exchange = services.http.getJson(
    quoteAddress(services.quoteServerBaseUrl, encodedTagPath),
    {
      timeoutMs: ms,
    },
  );
  return withTimeout(exchange, ms, 'The quote request');
}

/**
 * The whole pipeline for a newly picked photo: overlay, labelling, tag cycle,
 * quotation request, hidden overlay and dispatched quotation list. Returns at
 * once; the returned promise (for tests) settles when the work has ended.
 */
export function processNewImage(
  photo: PhotoRecord | null | undefined,
  host: PipelineHost,
  services?: PipelineServices,
): Promise<void> {
  const uri = photo?.uri;
  if (!photo || typeof uri !== 'string' || uri.length === 0) return Promise.resolve();
  const used = services ?? configuredServices();

  return new Promise<void>((finished) => {
    host.setShowOverlay(true, () => {
      if (!host.isShown()) {
        finished();
        return;
      }
      const overlay = host.overlay();
      if (!overlay) {
        finished();
        return;
      }
      overlay.show(() => {
        runAfterShow(uri, host, used).then(finished, finished);
      });
    });
  });
}

async function runAfterShow(uri: string, host: PipelineHost, services: PipelineServices) {
  let tags: string[];
  try {
    tags = await processImageForTags(uri, host, services);
  } catch (error) {
    if (error instanceof HostClosed || !host.isShown()) return;
    // The overlay stays and says that the photo could not be read; "Try again"
    // shows it afresh and labels the same photo again.
    host.overlay()?.failed(failureReason(error), () => {
      if (!host.isShown()) return;
      host.overlay()?.show(() => {
        void runAfterShow(uri, host, services);
      });
    });
    return;
  }
  if (!host.isShown()) return;
  // All of the photo's tags pass by on the overlay; the first five go into the request.
  host.overlay()?.goToStep2(tags, () => {});

  const path = photoTagPath(tags);
  const answer = await answerFor(path, services);
  if (!host.isShown()) return;

  const closeOverlay = () => {
    if (host.isShown()) host.setShowOverlay(false);
  };
  const overlay = host.overlay();
  if (overlay) overlay.hide(closeOverlay);
  else closeOverlay();
  if ('action' in answer) host.dispatch(answer.action);
  // The drawer opens on the quotations, which say that they could not be loaded.
  else host.quoteRequestFailed?.(retryable(path, answer.reason, host, services));
}

type QuoteServices = Pick<PipelineServices, 'http' | 'quoteServerBaseUrl' | 'quoteTimeoutMs'>;

/** The quote request for a tag path, with its answer made into `setQuotes`. */
async function answerFor(
  path: string,
  services: QuoteServices,
): Promise<{ action: AppAction } | { reason: FailureReason }> {
  try {
    const answer = await requestQuotes(path, services);
    // An answer that is not a list of quotations fails like a failed request.
    return { action: setQuotes(answer) };
  } catch (error) {
    return { reason: failureReason(error) };
  }
}

/** Sends the request for `path` and dispatches its answer, while the host is shown. */
async function sendQuoteRequest(
  path: string,
  host: QuoteRequestHost,
  services: QuoteServices,
): Promise<QuoteResult> {
  const answer = await answerFor(path, services);
  if (!host.isShown()) return { outcome: 'dropped' };
  if ('reason' in answer) {
    return { outcome: 'failed', failure: retryable(path, answer.reason, host, services) };
  }
  host.dispatch(answer.action);
  return { outcome: 'answered' };
}

function retryable(
  path: string,
  reason: FailureReason,
  host: QuoteRequestHost,
  services: QuoteServices,
): FailedQuoteRequest {
  return { reason, retry: () => sendQuoteRequest(path, host, services) };
}

/**
 * Quotations for one tag or search term, dispatched when they arrive. A failure
 * (network, time-out, not JSON, not a list) dispatches nothing and resolves with
 * the way to send the same request again.
 */
export function getNewQuotes(
  tag: string,
  host: QuoteRequestHost,
  services: QuoteServices = configuredServices(),
): Promise<QuoteResult> {
  return sendQuoteRequest(oneTagPath(tag), host, services);
}
