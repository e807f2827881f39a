// With the DEV_TOOLS setting on, the store and the outside services of this
// page are reachable as `window.__verselight` (end-to-end tests use them).
import { getAnalytics } from './analytics';
import { getAuth, issueLocalProviderToken, readOutbox } from './auth';
import type { DevHooks } from './devHooks';
import { getDocuments } from './documents';

declare global {
  interface Window {
    __verselight?: Record<string, unknown>;
  }
}

export type { DevHooks };

export function exposeDevHooks(hooks: DevHooks): void {
  if (typeof window === 'undefined') return;
  window.__verselight = {
    ...(window.__verselight ?? {}),
    store: hooks.store,
    get auth() {
      return getAuth();
    },
    get documents() {
      return getDocuments();
    },
    get analytics() {
      return getAnalytics();
    },
    /** Local backend: the reset emails sent so far (a promise of the list). */
    outbox: () => readOutbox(),
    /** Local backend: a provider token the local service accepts. */
    issueLocalProviderToken,
  };
}
