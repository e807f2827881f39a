// Platform split: each platform shares a picture its own way (sheet, file, Web Share).
// Browsers: the Web Share API with the file where the browser can share files; otherwise
// the file is downloaded. Browsers never name the activity the user chose.
import { t } from '@/texts';

import { saveFile } from '../webDownload';
import { ShareError, type ShareSheet } from './types';

function fileName(blob: Blob): string {
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/webp' ? 'webp' : 'jpg';
  return `verselight-${Date.now()}.${ext}`;
}

async function readFile(url: string): Promise<File> {
  let blob: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(String(res.status));
    blob = await res.blob();
  } catch {
    throw new ShareError('unreadable', t('share.unreadable'));
  }
  return new File([blob], fileName(blob), { type: blob.type || 'image/jpeg' });
}

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, url }) {
      const file = await readFile(url);
      const data: ShareData = { text: message, files: [file] };
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && nav.canShare?.(data)) {
        try {
          await nav.share(data);
          return { action: 'shared' };
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return { action: 'dismissed' };
          throw error instanceof Error ? error : new Error(String(error));
        }
      }
      saveFile(file, file.name);
      return { action: 'shared' };
    },
  };
}
