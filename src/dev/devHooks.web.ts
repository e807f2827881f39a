// Platform split: only the web page has a window to put the development hooks on.
// With the DEV_TOOLS setting on, the store and the outside services of this
// page, and its photo library, are reachable as `window.__verselight` (end-to-end
// tests use them).
import { getAnalytics } from '@/platform/analytics';
import { getAuth, issueLocalProviderToken, readOutbox } from '@/platform/auth';
import { getDocuments } from '@/platform/documents';

import type { DevHooks } from './types';

declare global {
  interface Window {
    __verselight?: Record<string, unknown>;
  }
}

export type { DevHooks };

export async function exposeDevHooks(hooks: DevHooks): Promise<void> {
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
    get photoLibrary() {
      return hooks.getPhotoLibrary();
    },
    /** Local backend: the reset emails sent so far (a promise of the list). */
    outbox: () => readOutbox(),
    /** Local backend: a provider token the local service accepts. */
    issueLocalProviderToken,
  };
}
