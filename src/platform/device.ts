// The operating system's name and version, and the window's size read once at start-up.
import { Dimensions, Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The OS version as text ("17.4" on iOS, the API level on Android, "" on the web). */
export function osVersion(): string {
  return Platform.OS === 'web' ? '' : String(Platform.Version ?? '');
}

/** The major iOS version, or 0 elsewhere. */
export function iosMajorVersion(): number {
  if (Platform.OS !== 'ios') return 0;
  const major = parseInt(String(Platform.Version), 10);
  return Number.isFinite(major) ? major : 0;
}

export interface WindowMetrics {
  width: number;
  height: number;
}

let metrics: WindowMetrics | undefined;

/** The window's width and height, read once when first asked. */
export function windowMetrics(): WindowMetrics {
  if (!metrics) {
    const { width, height } = Dimensions.get('window');
    metrics = { width, height };
  }
  return metrics;
}

/** Tests: forget the window size read so far. */
export function resetWindowMetricsForTests(): void {
  metrics = undefined;
}

/**
 * The window's size as a view should lay itself out by. Views call this rather
 * than reading `Dimensions` themselves, so the app can give them the size of
 * the area it actually runs in.
 */
export function useWindowMetrics(): WindowMetrics {
  return windowMetrics();
}
