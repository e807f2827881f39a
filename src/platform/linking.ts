// Platform split: phones open the system browser, the web a new tab.
// Opening a web address outside the app, in the system's browser.
import { Linking } from 'react-native';

/** Only ordinary web addresses leave the app; anything else is ignored. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // No browser could take the address: nothing to show.
  }
}
