// Shared set-up of Home's component tests: fake platform services, a real store and a
// recording navigation object.
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/state';
import { setPhotoPermissions } from '@/platform/permissions';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import { setPhotoPicker } from '@/platform/picker';
import { setShareSheet } from '@/platform/share';
import { FakeLibrary, FakePermissions, FakePicker, FakeShare } from './fakes';

export interface HomeWorld {
  library: FakeLibrary;
  permissions: FakePermissions;
  picker: FakePicker;
  share: FakeShare;
  store: AppStore;
  wrap: (ui: React.ReactElement) => React.ReactElement;
}

/**
 * Call this before rendering: the setters replace the platform services for the whole module
 * registry, not just for this world. The cast is needed because wrap is added afterwards, as it
 * closes over the finished world's store.
 */
export function makeHomeWorld(): HomeWorld {
  const world = {
    library: new FakeLibrary(),
    permissions: new FakePermissions(),
    picker: new FakePicker(),
    share: new FakeShare(),
    store: createAppStore(),
  } as HomeWorld;
  world.wrap = (ui) => <Provider store={world.store}>{ui}</Provider>;
  setPhotoLibrary(world.library);
  setPhotoPermissions(world.permissions);
  setPhotoPicker(world.picker);
  setShareSheet(world.share);
  return world;
}

/**
 * Clears the same four services that makeHomeWorld sets; one added there needs its line here too,
 * or a fake would outlast its test.
 */
export function restorePlatform(): void {
  setPhotoLibrary(undefined);
  setPhotoPermissions(undefined);
  setPhotoPicker(undefined);
  setShareSheet(undefined);
}

/** Lets pending promise callbacks run (the fakes answer on the next ticks). */
export async function settle(): Promise<void> {
  // Each turn lets one more link of an await chain run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The timer fires after the promise callbacks queued by then. It needs real timers: with a faked
  // clock this would wait until the clock was advanced.
  await new Promise((r) => setTimeout(r, 0));
}
