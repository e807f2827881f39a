// Phones: the media library's own permission, read and asked through the system.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PermissionResponse, PermissionStatus, PhotoPermissions } from './types';

/**
 * Narrows the system's status to the app's three. granted is worked out from the narrowed status,
 * not taken from r.granted, so the two cannot disagree: limited gives undetermined with granted
 * false, whatever the system's flag says.
 */
function toResponse(r: { status: string; granted: boolean; canAskAgain: boolean }): PermissionResponse {
  const status: PermissionStatus =
    r.status === 'granted' || r.status === 'denied' ? r.status : 'undetermined';
  return { status, granted: status === 'granted', canAskAgain: r.canAskAgain };
}

export function createPhotoPermissions(): PhotoPermissions {
  return {
    async getPermission() {
      return toResponse(await MediaLibrary.getPermissionsAsync());
    },
    async requestPermission() {
      return toResponse(await MediaLibrary.requestPermissionsAsync());
    },
  };
}
