// Platform split: only the web page draws a loading screen of its own before the app runs.
// Phones show their launch screen until the app's first frame: nothing to take away.
export function holdStartupScreen(): () => void {
  return () => undefined;
}

export function releaseStartupScreen(): void {}
