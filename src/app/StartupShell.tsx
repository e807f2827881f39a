// What the page shows first: the loading screen, drawn by a small first download,
// while the app itself (store, services, screens) loads beside it.
import React from 'react';

import { AppColumn } from '../platform/appColumn';
import { lazyScreen } from './lazyScreen';

const App = lazyScreen(() => import('./App'));
// Starts fetching the app as soon as this file runs, before the first render.
App.preload().catch(() => undefined);

export default function StartupShell() {
  return (
    <AppColumn>
      <App />
    </AppColumn>
  );
}
