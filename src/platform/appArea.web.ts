// In a browser window wider than a phone the app runs in a centred column of phone
// width and full height; in a narrower one it has the whole window, as on a phone.
import type { WindowMetrics } from './device';

/**
 * The column's width: the widest phones in use (the large iPhones) are 430 points
 * wide, so every screen keeps a layout that a phone really shows, at its roomiest.
 */
export const PHONE_COLUMN_WIDTH = 430;

export function appAreaFor(window: WindowMetrics): WindowMetrics {
  return window.width > PHONE_COLUMN_WIDTH
    ? { width: PHONE_COLUMN_WIDTH, height: window.height }
    : window;
}
