// What the page shows first: the loading screen, drawn by a small first download,
// while the app itself (store, services, screens) loads beside it.
import React, { useLayoutEffect } from 'react';

import { AppColumn } from '../platform/appColumn';
import { releaseStartupScreen } from '../platform/startupScreen';
import { lazyScreen } from './lazyScreen';

// The app comes with its texts: the active language's catalogue loads as soon as the
// app's code has arrived, and the app is drawn once both are there.
const App = lazyScreen<object>(() =>
  import('./App').then((app) => app.textsReady().then(() => app)),
);
// Starts fetching the app as soon as this file runs, before the first render.
App.preload().catch(() => undefined);

export default function StartupShell() {
  // The page's loading screen goes with the first render unless that shows the app's own.
  useLayoutEffect(releaseStartupScreen, []);
  return (
    <AppColumn>
      <App />
    </AppColumn>
  );
}
