// Platform split: the web page carries its settings in the page, phone builds in the app config.
declare global {
  interface Window {
    __VERSELIGHT_CONFIG__?: Readonly<Record<string, unknown>>;
  }
}

// The serving process writes the settings into the page before the bundle runs.
export function readRawConfig(): Readonly<Record<string, unknown>> {
  return (typeof window !== 'undefined' && window.__VERSELIGHT_CONFIG__) || {};
}
