// Platform split: what the safe-area provider starts from, so that the app draws in its
// first pass instead of waiting for a measurement. Phones: the window's metrics as the
// system gave them when the app started.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
