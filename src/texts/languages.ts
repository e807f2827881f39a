// The languages the app has texts in, and which one a person gets: the first of the
// device's or browser's languages that has a catalogue ("fr-CA" takes "fr"), English
// otherwise. Another language is a catalogue file beside en.ts, its name here, a line
// in catalogues.ts and its two start-up texts below (the type checker asks for each
// once the name is here).
import { deviceLanguages } from './deviceLanguages';

const LANGUAGES = ['en'] as const;

export type Language = (typeof LANGUAGES)[number];

/** The first of the device's languages (tags, most wanted first) that has a catalogue. */
export function activeLanguage(): Language {
  for (const tag of deviceLanguages()) {
    const language = /^[a-z]+/i.exec(String(tag))?.[0].toLowerCase();
    if ((LANGUAGES as readonly unknown[]).includes(language)) return language as Language;
  }
  return 'en';
}

/**
 * The texts the start-up shell draws when a piece of the app's code cannot be fetched
 * (the app itself, a screen loaded on demand). They can come before i18next and the
 * active language's catalogue have arrived, so each language keeps these two here too.
 */
const STARTUP_TEXTS: Record<Language, { loadFailed: string; tryAgain: string }> = {
  en: { loadFailed: 'This screen could not be loaded.', tryAgain: 'Try again' },
};

export function startupTexts(): { loadFailed: string; tryAgain: string } {
  return STARTUP_TEXTS[activeLanguage()];
}
