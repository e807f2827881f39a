// The languages the app has texts in, and which one a person gets: the first of the
// device's or browser's languages that has a catalogue ("fr-CA" takes "fr"), English
// otherwise. Another language is a catalogue file beside en.ts, its name here, a line
// in catalogues.ts and its two start-up texts below (the type checker asks for each
// once the name is here).
import { deviceLanguages } from './deviceLanguages';
import startupTextsFile from './startupTexts.json';

export const LANGUAGES = ['en', 'fr', 'de', 'es'] as const;

export type Language = (typeof LANGUAGES)[number];

/** The first of these language tags (most wanted first) that has a catalogue, or English. */
export function languageOf(tags: readonly string[]): Language {
  for (const tag of tags) {
    const language = /^[a-z]+/i.exec(String(tag))?.[0].toLowerCase();
    if ((LANGUAGES as readonly unknown[]).includes(language)) return language as Language;
  }
  return 'en';
}

/** The first of the device's languages that has a catalogue, asked of the system now. */
export function activeLanguage(): Language {
  return languageOf(deviceLanguages());
}

/**
 * The texts the start-up shell draws when a piece of the app's code cannot be fetched
 * (the app itself, a screen loaded on demand). They can come before i18next and the
 * active language's catalogue have arrived, so each language keeps these two here too
 * (in startupTexts.json, which the web build's page also says when the app's code never
 * arrives: scripts/startupScreen.mjs).
 */
export const STARTUP_TEXTS: Record<Language, { loadFailed: string; tryAgain: string }> =
  startupTextsFile;

export function startupTexts(): { loadFailed: string; tryAgain: string } {
  return STARTUP_TEXTS[activeLanguage()];
}
