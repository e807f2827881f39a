import { createShareSheet } from './share';
import type { ShareSheet } from './types';

export type { ShareContent, ShareResult, ShareSheet } from './types';

let impl: ShareSheet | undefined;

export function getShareSheet(): ShareSheet {
  if (!impl) impl = createShareSheet();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setShareSheet(next: ShareSheet | undefined): void {
  impl = next;
}
