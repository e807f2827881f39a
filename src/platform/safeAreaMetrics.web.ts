// Platform split: what the safe-area provider starts from, so that the app draws in its
// first pass instead of waiting for a measurement. The web: the provider measures the
// page's safe-area insets only once the app has rendered, and draws nothing until then.
// The page does not ask to be drawn under a phone's notch (no `viewport-fit=cover`), so
// its insets are 0 and the frame is the window; the provider's own measurement follows
// as before and corrects either should they ever differ.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
