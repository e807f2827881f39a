import { t } from '@/texts';

import { createShareSheet } from './share';
import { ShareError, type ShareSheet } from './types';

export { ShareError, type ShareContent, type ShareResult, type ShareSheet } from './types';

const FAILURE_TEXTS = { unavailable: 'share.unavailable', unreadable: 'share.unreadable' } as const;

/** What to tell the person when sharing failed: the app's own text, never the platform's. */
export function shareFailureMessage(error: unknown): string {
  return error instanceof ShareError ? t(FAILURE_TEXTS[error.reason]) : t('share.failed');
}

let impl: ShareSheet | undefined;

export function getShareSheet(): ShareSheet {
  if (!impl) impl = createShareSheet();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setShareSheet(next: ShareSheet | undefined): void {
  impl = next;
}
