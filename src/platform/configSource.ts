import type { RawConfig } from './config';

// Fallback (tests, Node): no overrides.
export function readRawConfig(): RawConfig {
  return {};
}
