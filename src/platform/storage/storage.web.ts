// Platform split: browsers keep the app's own data and can be asked to keep it for good;
// phones keep nothing of the app's own.
// Browsers keep a site's data "best effort" until asked to keep it for good: under
// storage pressure they may clear it without asking. The StorageManager asks, and says
// how much the site's data takes.
import type { DeviceStorage, StorageStatus } from './types';

type Manager = Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>;

function manager(): Partial<Manager> | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}

export function createDeviceStorage(
  getManager: () => Partial<Manager> | undefined = manager,
): DeviceStorage {
  // Asked once per page: Firefox asks the user, and a "no" should not come back at every
  // save. Already kept: nothing to ask.
  let asking: Promise<boolean> | undefined;
  const ask = async () => {
    const storage = getManager();
    try {
      if (storage?.persisted && (await storage.persisted())) return true;
      return storage?.persist ? await storage.persist() : false;
    } catch {
      return false;
    }
  };
  return {
    keepPermanently() {
      if (!asking) asking = ask();
      return asking;
    },
    async status(): Promise<StorageStatus | null> {
      const storage = getManager();
      // A browser without a storage manager keeps the data "best effort", and says nothing.
      if (!storage?.estimate || !storage.persisted) {
        return { persisted: false, usageBytes: null, known: false };
      }
      const [estimate, persisted] = await Promise.all([
        storage.estimate().catch(() => undefined),
        storage.persisted().catch(() => false),
      ]);
      return { persisted, usageBytes: estimate?.usage ?? null, known: true };
    },
  };
}
