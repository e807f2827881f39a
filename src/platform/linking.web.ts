// Platform split: phones open the system browser, the web a new tab.
// Opening a web address outside the app: on the web, a new browser tab.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  // The new tab gets no handle back to this page.
  window.open(url, '_blank', 'noopener,noreferrer');
}
