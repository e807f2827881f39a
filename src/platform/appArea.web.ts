// Platform split: phones give the app the whole window, a wide browser window a phone-wide column.
// In a browser window wider than a phone the app runs in a centred column of phone
// width and full height; in a narrower one it has the whole window, as on a phone.
import { Dimensions } from 'react-native';

import type { WindowMetrics } from './windowMetrics';

/**
 * The column's width: the widest phones in use (the large iPhones) are 430 points
 * wide, so every screen keeps a layout that a phone really shows, at its roomiest.
 */
export const PHONE_COLUMN_WIDTH = 430;

/**
 * The page's layout viewport. Not the visual viewport that `Dimensions` follows: on
 * a phone's browser that one shrinks while the on-screen keyboard is up, and the
 * app must not re-lay its screens (and resize the card's text) while the user types.
 */
export function readWindow(): WindowMetrics {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  if (root && root.clientWidth > 0 && root.clientHeight > 0) {
    return { width: root.clientWidth, height: root.clientHeight };
  }
  // No layout (server, test DOM): what the platform module reports.
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onWindowChange(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('resize', listener);
}

export function appAreaFor(window: WindowMetrics): WindowMetrics {
  return window.width > PHONE_COLUMN_WIDTH
    ? { width: PHONE_COLUMN_WIDTH, height: window.height }
    : window;
}
