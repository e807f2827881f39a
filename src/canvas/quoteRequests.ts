// The quotation requests of one canvas: the photo's first one (sent under the labelling
// overlay) and every tag or search of the quote panel. The newest request decides what
// the panel says: while it runs, the panel waits for it; when it fails, the panel says
// that the quotations could not be loaded and offers to send the same request again.
// Earlier requests still answer as they arrive (the last answer decides the list), but
// their failures are forgotten once a newer request has been sent.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { FailedQuoteRequest, FailureReason, QuoteResult } from '@/quotes/pipeline';

/** The newest request failed: why, the store's list when it did, and how to send it again. */
export interface QuoteFailure {
  reason: FailureReason;
  /** The quotation list of the store when the request failed. */
  list: unknown;
  retry(): void;
}

export interface QuoteRequests {
  /** Sends a request; it becomes the newest one. */
  run(send: () => Promise<QuoteResult>): void;
  /** The newest request failed outside `run` (the photo's first one). */
  failed(failure: FailedQuoteRequest): void;
  /** The newest request's failure, or null. */
  failure(): QuoteFailure | null;
  subscribe(listener: () => void): () => void;
}

/** `currentList()` reads the store's quotation list as it is now. */
export function createQuoteRequests(currentList: () => unknown): QuoteRequests {
  let newest = 0;
  let failure: QuoteFailure | null = null;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const keep = (seq: number, failed: FailedQuoteRequest) => {
    if (seq !== newest) return;
    failure = { reason: failed.reason, list: currentList(), retry: () => run(failed.retry) };
    emit();
  };

  function run(send: () => Promise<QuoteResult>): void {
    const seq = ++newest;
    if (failure) {
      failure = null;
      emit();
    }
    send().then(
      (result) => {
        if (result.outcome === 'failed') keep(seq, result.failure);
      },
      () => undefined,
    );
  }

  return {
    run,
    failed: (failed) => keep(++newest, failed),
    failure: () => failure,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The canvas hands its requests to the drawer through this. */
export const QuoteRequestsContext = createContext<QuoteRequests | null>(null);

/** The canvas's requests, or (a drawer on its own) requests of its own. */
export function useQuoteRequests(currentList: () => unknown): QuoteRequests {
  const fromCanvas = useContext(QuoteRequestsContext);
  const [own] = useState(() => createQuoteRequests(currentList));
  return fromCanvas ?? own;
}

/** The newest request's failure, following every change. */
export function useQuoteFailure(requests: QuoteRequests): QuoteFailure | null {
  return useSyncExternalStore(requests.subscribe, requests.failure, requests.failure);
}
