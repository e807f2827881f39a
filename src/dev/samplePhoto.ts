// Platform split: sample photos are drawn on a browser canvas; phones have none to draw on.
// Sample photos for the development screens: drawn on the web page; phones pick a real one.
import type { SamplePhoto, SamplePhotoKind } from './types';

export type { SamplePhoto, SamplePhotoKind };

export function makeSamplePhoto(kind: SamplePhotoKind): Promise<SamplePhoto> {
  void kind;
  return Promise.reject(new Error('Sample photos are drawn in the web build only'));
}
