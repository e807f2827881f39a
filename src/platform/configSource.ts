// Platform split: the web page carries its settings in the page, phone builds in the app config.
import Constants from 'expo-constants';

// Native builds carry their settings in the app config's `extra`.
export function readRawConfig(): Readonly<Record<string, unknown>> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { verselight?: Record<string, unknown> };
  return extra.verselight ?? {};
}
