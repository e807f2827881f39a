// Platform split: phones ask the system for the photo permission, the web keeps one of its own.
// Browsers have no photo-library permission, so the web build keeps one of its own, as a
// phone does: undetermined until the user answers the in-page prompt, then granted or
// denied, remembered in this browser. Once answered it is changed only in the settings
// sheet (systemSettings), like the system settings page on a phone.
import { t } from '@/texts';

import { showAlert } from '../alert';
import type { PermissionResponse, PermissionStatus, PhotoPermissions } from './types';

const STORAGE_KEY = 'verselight.photos.permission';


let memoryStatus: PermissionStatus = 'undetermined';
const listeners = new Set<(status: PermissionStatus) => void>();

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage switched off for this site
  }
}

export function readWebPhotoPermission(): PermissionStatus {
  const stored = storage()?.getItem(STORAGE_KEY);
  if (stored === 'granted' || stored === 'denied') return stored;
  if (stored === null || stored === undefined) return memoryStatus;
  return 'undetermined';
}

/** Sets the status (the settings sheet, tests); told to every subscriber. */
export function setWebPhotoPermission(status: PermissionStatus): void {
  memoryStatus = status;
  const s = storage();
  try {
    if (status === 'undetermined') s?.removeItem(STORAGE_KEY);
    else s?.setItem(STORAGE_KEY, status);
  } catch {
    // storage full or refused: the status lasts for this page only
  }
  for (const l of [...listeners]) l(status);
}

export function subscribeWebPhotoPermission(listener: (s: PermissionStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function respond(status: PermissionStatus): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain: status === 'undetermined' };
}

let pendingPrompt: Promise<PermissionStatus> | null = null;

function prompt(): Promise<PermissionStatus> {
  if (!pendingPrompt) {
    pendingPrompt = new Promise<PermissionStatus>((resolve) => {
      const answer = (status: PermissionStatus) => () => {
        pendingPrompt = null;
        setWebPhotoPermission(status);
        resolve(status);
      };
      showAlert(t('webPhotos.promptTitle'), t('webPhotos.prompt'), [
        { text: t('webPhotos.dontAllow'), style: 'cancel', onPress: answer('denied') },
        { text: t('webPhotos.allow'), onPress: answer('granted') },
      ]);
    });
  }
  return pendingPrompt;
}

export function createPhotoPermissions(): PhotoPermissions {
  return {
    async getPermission() {
      return respond(readWebPhotoPermission());
    },
    async requestPermission() {
      const status = readWebPhotoPermission();
      if (status !== 'undetermined') return respond(status);
      return respond(await prompt());
    },
  };
}
