// Platform split: phones tell their languages through the system, browsers through navigator.
// Phones: the device's languages in the order of the system settings.
import { getLocales } from 'expo-localization';

export function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
