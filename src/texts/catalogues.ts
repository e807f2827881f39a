// How each language's catalogue loads: on its own, and only when its language is the
// active one (on the web each is a piece of code of its own).
import type { Catalogue } from './en';
import type { Language } from './languages';

export const CATALOGUES: Record<Language, () => Promise<Catalogue>> = {
  en: () => import('./en').then((m) => m.en),
};
