/*
 * Holds one photo permission implementation for the whole app, created on the first request and
 * shared from then on, unless a test puts another in its place.
 */
import { createPhotoPermissions } from './permissions';
import type { PhotoPermissions } from './types';

export type { PermissionResponse, PermissionStatus, PhotoPermissions } from './types';

let impl: PhotoPermissions | undefined;

export function getPhotoPermissions(): PhotoPermissions {
  if (!impl) impl = createPhotoPermissions();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setPhotoPermissions(next: PhotoPermissions | undefined): void {
  impl = next;
}
