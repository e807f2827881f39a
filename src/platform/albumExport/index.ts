import { t } from '@/texts';

import { createAlbumExport } from './albumExport';
import { AlbumExportError, type AlbumExport } from './types';

export { AlbumExportError, type AlbumExport } from './types';

/** What to tell the person when the download failed: the app's own text, never the platform's. */
export function albumExportFailureMessage(error: unknown): string {
  return error instanceof AlbumExportError ? t(`albumExport.${error.reason}`) : t('home.downloadFailed');
}

let impl: AlbumExport | undefined;

export function getAlbumExport(): AlbumExport {
  if (!impl) impl = createAlbumExport();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setAlbumExport(next: AlbumExport | undefined): void {
  impl = next;
}
