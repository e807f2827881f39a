// The photo-library ("camera roll") permission. Only "granted" lets the app in.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionResponse {
  status: PermissionStatus;
  granted: boolean;
  /** The platform would still show its prompt on the next ask. */
  canAskAgain: boolean;
}

export interface PhotoPermissions {
  /** The current status, without prompting. */
  getPermission(): Promise<PermissionResponse>;
  /** Asks, which may show the system prompt; yields the status after the user's answer. */
  requestPermission(): Promise<PermissionResponse>;
}
