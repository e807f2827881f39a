import Constants from 'expo-constants';

import type { RawConfig } from './config';

// Native builds carry their settings in the app config's `extra`.
export function readRawConfig(): RawConfig {
  return ((Constants.expoConfig?.extra ?? {}) as { verselight?: RawConfig }).verselight ?? {};
}
