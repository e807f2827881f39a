// The operating system's name and version, and the size of the window the app runs in.
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { appAreaFor, onWindowChange, readWindow } from './appArea';
import { withoutKeyboard } from './keyboardRoom';
import type { WindowMetrics } from './windowMetrics';

export type { WindowMetrics };

type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The major iOS version, or 0 elsewhere. */
export function iosMajorVersion(): number {
  if (Platform.OS !== 'ios') return 0;
  const major = parseInt(String(Platform.Version), 10);
  return Number.isFinite(major) ? major : 0;
}

/** The browser window or phone screen, and the part of it the app runs in. */
interface AppArea {
  window: WindowMetrics;
  /** What the app lays itself out by: the window on phones, the phone column on the web. */
  app: WindowMetrics;
}

let area: AppArea | undefined;
let following = false;
const listeners = new Set<() => void>();

/** The window as it is, but not shortened by the on-screen keyboard since `before`. */
function readArea(before?: AppArea): AppArea {
  const window = withoutKeyboard(before?.window, readWindow());
  return { window, app: appAreaFor(window) };
}

function refresh(): void {
  const next = readArea(area);
  const before = area;
  if (
    before &&
    before.app.width === next.app.width &&
    before.app.height === next.app.height &&
    before.window.width === next.window.width &&
    before.window.height === next.window.height
  ) {
    return;
  }
  area = next;
  for (const listener of [...listeners]) listener();
}

function currentArea(): AppArea {
  if (!area) area = readArea();
  if (!following) {
    // A browser window that is resized, a phone that goes into split screen:
    // the next read and every view that follows the size get the new one.
    following = true;
    onWindowChange(refresh);
  }
  return area;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The size the app lays itself out by, as it is now. Read once when first asked and
 * again whenever the window changes; views follow changes with `useWindowMetrics`.
 */
export function windowMetrics(): WindowMetrics {
  return currentArea().app;
}

/** Tests: forget the window size read so far. */
export function resetWindowMetricsForTests(): void {
  area = undefined;
}

/**
 * The window's size as a view should lay itself out by: on the web the size of
 * the phone-wide column the app runs in, on phones the window's. The view
 * renders again when it changes. Views call this rather than reading
 * `Dimensions` themselves.
 */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, currentArea, currentArea).app;
}

/** The window and the app's part of it, followed like `useWindowMetrics`. */
export function useAppArea(): AppArea {
  return useSyncExternalStore(subscribe, currentArea, currentArea);
}
