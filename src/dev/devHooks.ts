// Development hooks: with the DEV_TOOLS setting on, the web build puts the
// store and the outside services on `window.__verselight`, so end-to-end tests
// and developers can look inside a running app. Native builds expose nothing.
import type { Store } from 'redux';

export interface DevHooks {
  store: Store;
}

export async function exposeDevHooks(_hooks: DevHooks): Promise<void> {}
