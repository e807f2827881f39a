// Puts the active language's catalogue in place with i18next (and react-i18next, for
// `<Trans>`): only that language's catalogue is loaded, and from then on `t` answers in
// it. The app loads it before its first screen; tests put the English one in place.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Catalogue } from './en';
import { setTranslator } from './index';
import { CATALOGUES } from './catalogues';
import { activeLanguage, type Language } from './languages';

const i18next = createInstance();

/** Puts a catalogue in place, at once: from then on every message is in its language. */
export function setCatalogue(language: Language, catalogue: Catalogue): void {
  const resources = { [language]: { translation: catalogue } };
  if (!i18next.isInitialized) {
    void i18next.use(initReactI18next).init({
      lng: language,
      resources,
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
  setTranslator(i18next.t.bind(i18next));
}

let loading: Promise<Language> | undefined;

/** Loads the active language's catalogue (and only that one) and puts it in place. */
export function loadTexts(language: Language = activeLanguage()): Promise<Language> {
  loading ??= CATALOGUES[language]().then(
    (catalogue) => {
      setCatalogue(language, catalogue);
      return language;
    },
    (error: unknown) => {
      loading = undefined; // the next attempt loads again
      throw error;
    },
  );
  return loading;
}
