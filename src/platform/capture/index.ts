import { createViewCapture } from './capture';
import type { ViewCapture } from './types';

export type { CaptureOptions, CaptureTarget, ViewCapture } from './types';

let impl: ViewCapture | undefined;

export function getViewCapture(): ViewCapture {
  if (!impl) impl = createViewCapture();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setViewCapture(next: ViewCapture | undefined): void {
  impl = next;
}
