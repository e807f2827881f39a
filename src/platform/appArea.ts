// Platform split: phones give the app the whole window, a wide browser window a phone-wide column.
// Phones: the app has the whole window, as the platform reports it.
import { Dimensions } from 'react-native';

import type { WindowMetrics } from './windowMetrics';

/** The widest phone the app is laid out for; phones themselves use their own window. */
export const PHONE_COLUMN_WIDTH = 430;

export function readWindow(): WindowMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function onWindowChange(listener: () => void): void {
  Dimensions.addEventListener('change', listener);
}

export function appAreaFor(window: WindowMetrics): WindowMetrics {
  return window;
}
