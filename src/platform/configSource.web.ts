import type { RawConfig } from './config';

declare global {
  interface Window {
    __VERSELIGHT_CONFIG__?: RawConfig;
  }
}

// The serving process writes the settings into the page before the bundle runs.
export function readRawConfig(): RawConfig {
  return (typeof window !== 'undefined' && window.__VERSELIGHT_CONFIG__) || {};
}
