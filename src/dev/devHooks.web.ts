// With the DEV_TOOLS setting on, the store and the outside services of this
// page, and its photo library, are reachable as `window.__verselight` (end-to-end
// tests use them).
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

export async function exposeDevHooks(hooks: DevHooks): Promise<void> {
  if (typeof window === 'undefined') return;
  // The photo library is code of the signed-in screens, reached here through them:
  // imported directly, the bundler would count it as shared and put it in the start-up
  // script. The hooks appear once it has arrived.
  const { getPhotoLibrary } = await import('../app/signedInScreens');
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
      return getPhotoLibrary();
    },
    /** Local backend: the reset emails sent so far (a promise of the list). */
    outbox: () => readOutbox(),
    /** Local backend: a provider token the local service accepts. */
    issueLocalProviderToken,
  };
}
