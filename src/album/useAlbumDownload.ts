// "Download all" on the home screen: every picture of the album into one zip file, where
// the platform offers it (browsers, whose storage may be cleared); one download at a time.
import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '@/controls/useStillShown';
import { albumExportFailureMessage, getAlbumExport } from '@/platform/albumExport';
import { showAlert } from '@/platform/alert';
import { t } from '@/texts';

import { downloadAlbum } from './library';

export interface AlbumDownload {
  /** The platform offers the download: the button shows. */
  available: boolean;
  downloading: boolean;
  downloadAll(): Promise<void>;
}

export function useAlbumDownload(): AlbumDownload {
  const shown = useStillShown();
  const [downloading, setDownloading] = useState(false);
  const running = useRef(false);

  const downloadAll = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDownloading(true);
    try {
      const count = await downloadAlbum();
      if (count === 0) showAlert(t('home.nothingToDownload'));
    } catch (error) {
      showAlert(albumExportFailureMessage(error));
    } finally {
      running.current = false;
      if (shown.isShown()) setDownloading(false);
    }
  }, [shown]);

  return { available: getAlbumExport().available, downloading, downloadAll };
}
