// The share sheet: a message and one file; it reports what the user did.

export interface ShareContent {
  message: string;
  /** Local file location of the file to share. */
  url: string;
}

export type ShareResult =
  | { action: 'shared'; /** The activity the user chose, when the platform names it. */ activityType?: string }
  | { action: 'dismissed' };

export interface ShareSheet {
  /** Fails with a ShareError where the app can say what went wrong, otherwise as the platform fails. */
  share(content: ShareContent): Promise<ShareResult>;
}

/** A failure of sharing that the app names itself (its message is the text shown for it). */
export class ShareError extends Error {
  constructor(
    readonly reason: 'unavailable' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'ShareError';
  }
}
