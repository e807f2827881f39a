// Phones: the app has the whole window.
import type { WindowMetrics } from './device';

/** The widest phone the app is laid out for; phones themselves use their own window. */
export const PHONE_COLUMN_WIDTH = 430;

export function appAreaFor(window: WindowMetrics): WindowMetrics {
  return window;
}
