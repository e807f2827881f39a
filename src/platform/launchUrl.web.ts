// Platform split: only the web knows the address the app was opened at.
// On the web the app was opened at the page's address.
export function launchUrl(): string | null {
  return typeof window !== 'undefined' ? window.location.href : null;
}

export function replaceLaunchUrl(path: string): void {
  if (typeof window !== 'undefined') window.history.replaceState(null, '', path);
}
