// Puts the active language's catalogue in place with i18next (and react-i18next, for
// `<Trans>`): only that language's catalogue is loaded, and from then on `t` answers in
// it. The app loads it before its first screen, and loads another when the system's
// language changes; tests put the English one in place.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';

import { declarePageLanguage } from '../platform/systemLanguage';
import type { Catalogue } from './en';
import { setTranslator } from './index';
import { CATALOGUES } from './catalogues';
import { activeLanguage, type Language } from './languages';

const i18next = createInstance();

let inPlace: Language | undefined;

/** Puts a catalogue in place, at once: from then on every message is in its language. */
export function setCatalogue(language: Language, catalogue: Catalogue): void {
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      lng: language,
      resources: { [language]: { translation: catalogue } },
      initAsync: false,
      // The catalogue is complete for its language: nothing falls back to another.
      fallbackLng: false,
      // React escapes what it renders; messages hold no markup of their own.
      interpolation: { escapeValue: false },
      returnNull: false,
      // No notice of the library's own in the console.
      showSupportNotice: false,
    });
  } else {
    i18next.addResourceBundle(language, 'translation', catalogue, true, true);
    void i18next.changeLanguage(language);
  }
  inPlace = language;
  setTranslator(i18next.t.bind(i18next));
  declarePageLanguage(language);
}

/** The language whose catalogue is in place (none before the first has loaded). */
export function textsLanguage(): Language | undefined {
  return inPlace;
}

const loads = new Map<Language, Promise<Catalogue>>();
let latest = 0;

/**
 * Loads a language's catalogue (the active language's by default, and only that one)
 * and puts it in place. When several are asked for in turn, the last one asked for is
 * the one in place, whichever arrives last; it resolves with the language in place.
 */
export function loadTexts(language: Language = activeLanguage()): Promise<Language> {
  const request = ++latest;
  let load = loads.get(language);
  if (!load) {
    load = CATALOGUES[language]();
    loads.set(language, load);
    // The next attempt loads again.
    load.catch(() => loads.delete(language));
  }
  return load.then((catalogue) => {
    if (request === latest) setCatalogue(language, catalogue);
    return inPlace ?? language;
  });
}
