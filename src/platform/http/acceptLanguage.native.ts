// The reader's languages for the quote server. A phone's HTTP stack does not send the
// device's languages by itself, so the app sends them, as a browser would.
import { getLocales } from 'expo-localization';

import { acceptLanguageOf } from './languageHeader';

export function deviceAcceptLanguage(): string | undefined {
  try {
    return acceptLanguageOf(getLocales().map((locale) => locale.languageTag));
  } catch {
    return undefined;
  }
}
