// A write that the device has no room for. The stores turn the platform's own quota
// errors into this one, so screens can tell a full disk from any other failure.

export class StorageFullError extends Error {
  readonly code = 'storage/full';

  constructor(message = 'There is not enough space on this device.') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** Names browsers give a write refused for want of space (Firefox's older one too). */
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
/** DOMException's legacy code for the same. */
const QUOTA_EXCEEDED_ERR = 22;

export function isQuotaExceeded(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (!error || typeof error !== 'object') return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (typeof name === 'string' && QUOTA_NAMES.has(name)) || code === QUOTA_EXCEEDED_ERR;
}

/** Runs a write; a refusal for want of space comes out as StorageFullError. */
export async function withStorageFull<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isQuotaExceeded(error) && !(error instanceof StorageFullError)) {
      throw new StorageFullError();
    }
    throw error;
  }
}
