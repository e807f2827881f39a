// Quote retrieval: from a photo to labels, tags and quotations in the store.
// The work runs against a host (the canvas screen, or anything that offers the
// same few operations) and drops every result that arrives after the host closed.
import type { PhotoRecord } from '../album/types';
import { getConfig } from '../platform/config';
import { getHttp, type HttpClient } from '../platform/http';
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
}

/** What a screen offers to run a one-tag request. */
export interface QuoteRequestHost {
  /** Whether the screen is still shown; results that arrive later are dropped. */
  isShown(): boolean;
  dispatch(action: AppAction): void;
}

/** What a screen offers to run the whole pipeline for its photo. */
export interface PipelineHost extends QuoteRequestHost {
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
  } catch {
    // The labelling failed (or the screen closed): the overlay stays at its
    // first stage, and its Cancel button is the way back.
    return;
  }
  if (!host.isShown()) return;
  // All of the photo's tags pass by on the overlay; the first five go into the request.
  host.overlay()?.goToStep2(tags, () => {});

  let answer: unknown;
  let failed = false;
  try {
    answer = await requestQuotes(photoTagPath(tags), services);
  } catch {
    failed = true;
  }
  if (!host.isShown()) return;

  const closeOverlay = () => {
    if (host.isShown()) host.setShowOverlay(false);
  };
  let action: AppAction | null = null;
  if (!failed) {
    try {
      action = setQuotes(answer);
    } catch {
      action = null;
    }
  }
  const overlay = host.overlay();
  if (overlay) overlay.hide(closeOverlay);
  else closeOverlay();
  if (action) host.dispatch(action);
}

/**
 * Quotations for one tag or search term, dispatched when they arrive. Any
 * failure (network, time-out, not JSON, not a list) does nothing.
 */
export async function getNewQuotes(
  tag: string,
  host: QuoteRequestHost,
  services: Pick<
    PipelineServices,
    'http' | 'quoteServerBaseUrl' | 'quoteTimeoutMs'
  > = configuredServices(),
): Promise<void> {
  let action: AppAction;
  try {
    const answer = await requestQuotes(oneTagPath(tag), services);
    action = setQuotes(answer);
  } catch {
    return;
  }
  if (host.isShown()) host.dispatch(action);
}
