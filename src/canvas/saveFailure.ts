// What the alert of a failed "Done" says: which step failed (the card's picture, or
// putting it into the album) and why, in the user's words. The failure's own message is
// never shown: it is written for developers, and in whatever language the platform uses.
import { getPhotoPermissions } from '@/platform/permissions';
import { isQuotaExceeded } from '@/platform/storage';
import { t } from '@/texts';

export type SaveStep = 'capture' | 'album';

export interface SaveFailureAlert {
  title: string;
  message: string;
}

async function photoAccessWithdrawn(): Promise<boolean> {
  try {
    const { status } = await getPhotoPermissions().getPermission();
    return status !== 'granted';
  } catch {
    return false;
  }
}

export async function saveFailureAlert(step: SaveStep, error: unknown): Promise<SaveFailureAlert> {
  // The stores' StorageFullError, or the browser's own refusal where nothing wrapped it.
  if (isQuotaExceeded(error))
    return { title: t('canvas.storageFullTitle'), message: t('canvas.storageFull') };
  if (step === 'capture')
    return { title: t('recovery.saveFailedTitle'), message: t('recovery.captureFailed') };
  if (await photoAccessWithdrawn()) {
    return { title: t('recovery.saveFailedTitle'), message: t('recovery.noPhotoAccess') };
  }
  return { title: t('recovery.saveFailedTitle'), message: t('recovery.albumFailed') };
}
