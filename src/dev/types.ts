// Records shared by the development tools' platform files.
import type { Store } from 'redux';

import type { PhotoLibrary } from '@/platform/photoLibrary';

/** What the page's development hooks (`window.__verselight`) reach. */
export interface DevHooks {
  store: Store;
  /** The photo library the album reads; it loads with the signed-in screens. */
  getPhotoLibrary: () => PhotoLibrary;
}

export type SamplePhotoKind = 'sky' | 'night';

export interface SamplePhoto {
  uri: string;
  width: number;
  height: number;
}
