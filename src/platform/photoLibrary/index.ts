/*
 * Keeps one photo library for the whole app: the first call builds it, later calls share it, and a
 * test can put its own in its place.
 */
import { createPhotoLibrary } from './photoLibrary';
import type { PhotoLibrary } from './types';

export { thumbnailUri } from './thumbnail';

export type {
  Album,
  Asset,
  AssetInfo,
  AssetPage,
  LibrarySubscription,
  PhotoLibrary,
} from './types';

let impl: PhotoLibrary | undefined;

export function getPhotoLibrary(): PhotoLibrary {
  if (!impl) impl = createPhotoLibrary();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setPhotoLibrary(next: PhotoLibrary | undefined): void {
  impl = next;
}
