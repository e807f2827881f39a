import { createAlbumExport } from './albumExport';
import type { AlbumExport } from './types';

export { AlbumExportError, type AlbumExport } from './types';

let impl: AlbumExport | undefined;

export function getAlbumExport(): AlbumExport {
  if (!impl) impl = createAlbumExport();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setAlbumExport(next: AlbumExport | undefined): void {
  impl = next;
}
