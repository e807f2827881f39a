// Platform split: browsers download the album as a zip file; phones need no copy of it.
// Phones: every picture is already in the system photo library, which the person's own
// backups keep, so the app offers no download.
import { t } from '@/texts';

import { AlbumExportError, type AlbumExport } from './types';

export function createAlbumExport(): AlbumExport {
  return {
    available: false,
    async downloadAll() {
      throw new AlbumExportError('inPhotoLibrary', t('albumExport.inPhotoLibrary'));
    },
  };
}
