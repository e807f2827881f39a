// Platform split: browsers keep the app's own data and can be asked to keep it for good;
// phones keep nothing of the app's own.
// Phones: the pictures are the system photo library's and the accounts and documents are
// the services', so the app has nothing of its own to keep or to report.
import type { DeviceStorage } from './types';

export function createDeviceStorage(): DeviceStorage {
  return {
    keepPermanently: async () => true,
    status: async () => null,
  };
}
