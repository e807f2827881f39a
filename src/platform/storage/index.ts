/*
 * Hands out a single DeviceStorage, created at first use; sharing matters because the web
 * implementation remembers per instance that it has already asked to keep data.
 */
import { createDeviceStorage } from './storage';
import type { DeviceStorage } from './types';

export { StorageFullError, isQuotaExceeded, withStorageFull } from './errors';
export type { DeviceStorage, StorageStatus } from './types';

let impl: DeviceStorage | undefined;

export function getDeviceStorage(): DeviceStorage {
  if (!impl) impl = createDeviceStorage();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setDeviceStorage(next: DeviceStorage | undefined): void {
  impl = next;
}
