// The app's texts. Every piece of the app asks for a message by its key with `t`; a
// message with parts of its own (a name, a link) carries placeholders, so that each
// language can order the sentence its own way, and nobody puts a sentence together
// from pieces. Keys are typed from the English catalogue: a key that does not exist,
// or a placeholder left out, fails to type-check.
//
// This module is all the screens import, and holds no library: i18next and the active
// catalogue come in with the app (./load.ts) and hand `t` their translator. Imported by
// screens that load in pieces of their own, i18next would be counted as shared code and
// moved into the start-up script.
import type { TFunction } from 'i18next';

import type { Catalogue } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

export type { Language } from './languages';

let translate: ((...args: unknown[]) => string) | undefined;

/** The loader hands over the translator of the catalogue it put in place. */
export function setTranslator(translator: TFunction): void {
  translate = translator as unknown as (...args: unknown[]) => string;
}

/** A message of the active language's catalogue (its key, before the texts have loaded). */
export const t = ((...args: unknown[]) =>
  translate ? translate(...args) : String(args[0])) as unknown as TFunction;
