// What the page shows first: the loading screen, drawn by a small first download,
// while the app itself (store, services, screens) loads beside it.
import React, { useLayoutEffect } from 'react';

import { AppColumn } from '../platform/appColumn';
import { listDatabasesEarly } from '../platform/databaseList';
import { releaseStartupScreen } from '../platform/startupScreen';
import { CATALOGUES } from '../texts/catalogues';
import { activeLanguage } from '../texts/languages';
import { lazyScreen } from './lazyScreen';

// The app comes with its texts: the active language's catalogue is fetched beside the
// app's code (not once that code has run), and the app is drawn once both are there.
const App = lazyScreen<object>(() => {
  CATALOGUES[activeLanguage()]().catch(() => undefined); // the app's own load reports failures
  return import('./App').then((app) => app.textsReady().then(() => app));
});
// Starts fetching the app as soon as this file runs, before the first render, and asks
// the browser for what the sign-in screen will wait for once the app has arrived.
App.preload().catch(() => undefined);
listDatabasesEarly();

export default function StartupShell() {
  // The page's loading screen goes with the first render unless that shows the app's own.
  useLayoutEffect(releaseStartupScreen, []);
  return (
    <AppColumn>
      <App />
    </AppColumn>
  );
}
