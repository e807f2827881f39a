// Platform split: only the web knows the address the app was opened at.
// The address the app was opened at, when the platform gives one synchronously.
export function launchUrl(): string | null {
  return null;
}

/** Replaces the address shown for the app (after a one-time link was used). */
export function replaceLaunchUrl(_path: string): void {}
