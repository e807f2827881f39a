// Where the app's own data lives on this device, and how safely it is kept.

export interface StorageStatus {
  /** The browser has promised not to clear the app's data by itself. */
  persisted: boolean;
  /** Bytes the app's data takes, as the platform counts them; null where it cannot tell. */
  usageBytes: number | null;
  /** False where the platform can neither keep the data for good nor say how it keeps it. */
  known: boolean;
}

export interface DeviceStorage {
  /**
   * Asks the platform to keep the app's data even when space runs low. Resolves
   * whether it is kept so; never fails (a platform that cannot tell says false).
   */
  keepPermanently(): Promise<boolean>;
  /**
   * What Settings shows about the app's data: null where the app keeps nothing of its
   * own worth showing (phones: the pictures are the system photo library's).
   */
  status(): Promise<StorageStatus | null>;
}
