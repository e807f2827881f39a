// What the alert of a failed "Done" says: which step failed (the card's picture, or
// putting it into the album) and why, in the user's words. The failure's own message is
// never shown: it is written for developers, and in whatever language the platform uses.
import { STORAGE_FULL_TEXT, STORAGE_FULL_TITLE } from '@/album/library';
import { getPhotoPermissions } from '@/platform/permissions';
import { isQuotaExceeded } from '@/platform/storage';

import {
  ALBUM_FAILED_TEXT,
  CAPTURE_FAILED_TEXT,
  NO_PHOTO_ACCESS_TEXT,
  SAVE_FAILED_TITLE,
} from './recoveryTexts';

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
  if (isQuotaExceeded(error)) return { title: STORAGE_FULL_TITLE, message: STORAGE_FULL_TEXT };
  if (step === 'capture') return { title: SAVE_FAILED_TITLE, message: CAPTURE_FAILED_TEXT };
  if (await photoAccessWithdrawn()) {
    return { title: SAVE_FAILED_TITLE, message: NO_PHOTO_ACCESS_TEXT };
  }
  return { title: SAVE_FAILED_TITLE, message: ALBUM_FAILED_TEXT };
}
