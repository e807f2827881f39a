// Platform split: only the web page has a window to put the development hooks on.
// Development hooks: with the DEV_TOOLS setting on, the web build puts the
// store and the outside services on `window.__verselight`, so end-to-end tests
// and developers can look inside a running app. Native builds expose nothing.
import type { DevHooks } from './types';

export type { DevHooks };

export async function exposeDevHooks(_hooks: DevHooks): Promise<void> {}
