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
  /** Fails with an Error whose message can be shown to the user. */
  share(content: ShareContent): Promise<ShareResult>;
}
