// Platform split: phones ask the system for the photo permission, the web keeps one of its own.
// Phones: the media library's own permission, read and asked through the system. On
// Android 13 and later the library would ask for pictures, videos and audio at once by
// default; the app needs the pictures only, so only that part is asked for (iOS has the
// one photo-library permission and ignores the list).
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PermissionResponse, PermissionStatus, PhotoPermissions } from './types';

const PICTURES_ONLY: MediaLibrary.GranularPermission[] = ['photo'];

function toResponse(r: { status: string; granted: boolean; canAskAgain: boolean }): PermissionResponse {
  const status: PermissionStatus =
    r.status === 'granted' || r.status === 'denied' ? r.status : 'undetermined';
  return { status, granted: status === 'granted', canAskAgain: r.canAskAgain };
}

export function createPhotoPermissions(): PhotoPermissions {
  return {
    async getPermission() {
      return toResponse(await MediaLibrary.getPermissionsAsync(false, PICTURES_ONLY));
    },
    async requestPermission() {
      return toResponse(await MediaLibrary.requestPermissionsAsync(false, PICTURES_ONLY));
    },
  };
}
