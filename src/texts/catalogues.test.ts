// Every language's catalogue against the English one: the same messages, the same
// placeholders and marked parts, the plural forms the language needs, and no English
// text left in by mistake.
import { de } from './de';
import { en, type Catalogue, type PlatformVariants } from './en';
import { es } from './es';
import { fr, frVariants } from './fr';
import { forPlatform } from './catalogues';
import { LANGUAGES, languageOf, type Language } from './languages';

const TRANSLATIONS: Record<Exclude<Language, 'en'>, Catalogue> = { fr, de, es };
const VARIANTS: Partial<Record<Language, PlatformVariants>> = { fr: frVariants };

/**
 * Messages that are the same words in English and in that language, on purpose. Every
 * other message that reads as the English one does is a message left untranslated.
 */
const SAME_AS_ENGLISH: Record<Exclude<Language, 'en'>, readonly string[]> = {
  fr: [
    'common.ok', // "OK" is French too
    'login.resetSentOk',
    'drawer.vertical', // "Vertical" is the French adjective
    'drawer.texture', // "Texture" is the French noun
    'webPhotos.photos', // "Photos", as iOS names its app
    'home.title', // "Album" is French too
  ],
  de: [
    'common.ok',
    'login.resetSentOk',
    'drawer.layouts', // "Layouts" is the German designers' word
    'providerSheet.name', // "Name" is German too
    'home.title', // "Album" is German too
    // KB, MB and GB are the German units (French writes Ko, Mo, Go)
    'settings.kilobytes',
    'settings.megabytes',
    'settings.gigabytes',
  ],
  es: [
    'drawer.vertical', // "Vertical" is Spanish too
    // KB, MB and GB are the Spanish units
    'settings.kilobytes',
    'settings.megabytes',
    'settings.gigabytes',
  ],
};

/** Messages that hold no words of a language: the app's name, a font sample, placeholders. */
const NO_WORDS = new Set([
  'login.logo',
  'webPhotos.settingsTitle',
  'drawer.withCount',
  'drawer.quote',
  'drawer.quoteAuthor',
  'drawer.quoteWithAuthor',
  'drawer.fontSample',
]);

const PLURAL = /_(zero|one|two|few|many|other)$/;

function messages(catalogue: object): Map<string, string> {
  const all = new Map<string, string>();
  for (const [section, entries] of Object.entries(catalogue)) {
    for (const [key, text] of Object.entries(entries as Record<string, string>)) {
      all.set(`${section}.${key}`, text);
    }
  }
  return all;
}

/** The parts a caller or a screen fills in: `{{name}}` (its format aside) and `<name>`. */
function partsOf(text: string): string[] {
  const placeholders = [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => `{{${m[1]}}}`);
  const marks = [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]);
  return [...placeholders, ...marks].sort();
}

/** The words of a message: its text without the parts filled in, letters only. */
function wordsOf(text: string): string {
  return text
    .replace(/\{\{[^}]*\}\}/g, ' ')
    .replace(/<\/?\w+>/g, ' ')
    .replace(/[^\p{L}]+/gu, ' ')
    .trim()
    .toLowerCase();
}

const english = messages(en);

describe.each(Object.entries(TRANSLATIONS))('the %s catalogue', (language, catalogue) => {
  const own = messages(catalogue);
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;

  it('has every message of the English one and no other', () => {
    const singular = (keys: Iterable<string>) =>
      [...new Set([...keys].map((key) => key.replace(PLURAL, '_plural')))].sort();
    expect(singular(own.keys())).toEqual(singular(english.keys()));
  });

  it('has each counted message in every plural form of the language, and only those', () => {
    const bases = [...english.keys()]
      .filter((k) => k.endsWith('_other'))
      .map((k) => k.slice(0, -6));
    expect(bases.length).toBeGreaterThan(0);
    for (const base of bases) {
      const forms = [...own.keys()].filter((k) => k.replace(PLURAL, '') === base);
      expect({ base, forms: forms.map((k) => k.slice(base.length + 1)).sort() }).toEqual({
        base,
        forms: [...categories].sort(),
      });
    }
  });

  it('fills in the same parts as the English message', () => {
    for (const [key, text] of own) {
      const englishKey = english.has(key) ? key : key.replace(PLURAL, '_other');
      expect({ key, parts: partsOf(text) }).toEqual({
        key,
        parts: partsOf(english.get(englishKey) ?? ''),
      });
    }
  });

  it('leaves no English text untranslated, but for the words the languages share', () => {
    const allowed = SAME_AS_ENGLISH[language as keyof typeof SAME_AS_ENGLISH];
    const same = [...own]
      .filter(([key]) => !NO_WORDS.has(key))
      .filter(([key, text]) => {
        const words = wordsOf(text);
        return words !== '' && words === wordsOf(english.get(key) ?? '');
      })
      .map(([key]) => key);
    expect(same.sort()).toEqual([...allowed].sort());
  });

  it('writes nothing empty, and no message with the English words of another', () => {
    const englishWords = new Set([...english.values()].map(wordsOf).filter((w) => w.length > 12));
    for (const [key, text] of own) {
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      expect({ key, english: englishWords.has(wordsOf(text)) }).toEqual({
        key,
        english: false,
      });
    }
  });

  it("gives each phone only messages the catalogue has, each in the phone's own words", () => {
    const variants = VARIANTS[language as Language] ?? {};
    for (const variant of Object.values(variants)) {
      for (const [key, text] of messages(variant)) {
        expect({ key, known: own.has(key) }).toEqual({ key, known: true });
        expect({ key, differs: text !== own.get(key) }).toEqual({ key, differs: true });
        expect({ key, parts: partsOf(text) }).toEqual({ key, parts: partsOf(own.get(key) ?? '') });
      }
    }
  });
});

describe('the catalogue a platform gets', () => {
  it.each<[platform: string, settings: string, saved: string]>([
    ['ios', 'Réglages', 'Votre image a bien été enregistrée dans Photos.'],
    ['android', 'Paramètres', 'Votre image a bien été enregistrée dans la Galerie.'],
    ['web', 'Paramètres', 'Votre image a bien été enregistrée dans Photos.'],
  ])('French on %s says %s, and saves in its own photo library', (platform, settings, saved) => {
    const catalogue = forPlatform(fr, frVariants, platform);
    expect(catalogue.settings.title).toBe(settings);
    expect(catalogue.common.settings).toBe(settings);
    expect(catalogue.canvas.saved).toBe(saved);
    // Everything else stays as it is, and the shared catalogue is left untouched.
    expect(catalogue.canvas.savedTitle).toBe(fr.canvas.savedTitle);
    expect(messages(catalogue).size).toBe(messages(fr).size);
  });

  it('leaves the shared catalogue as it was', () => {
    const before = JSON.stringify(fr);
    forPlatform(fr, frVariants, 'ios');
    forPlatform(fr, frVariants, 'android');
    expect(JSON.stringify(fr)).toBe(before);
  });
});

describe("the language of the reader's languages", () => {
  it.each<[tags: string[], language: Language]>([
    [['fr-FR', 'en-US'], 'fr'],
    [['fr-CA'], 'fr'],
    [['de_AT'], 'de'],
    [['es-419', 'en'], 'es'],
    // The first one with texts, whatever comes before it.
    [['it-IT', 'pt-BR', 'de-DE', 'fr-FR'], 'de'],
    [['EN-gb', 'fr'], 'en'],
    [['ja-JP'], 'en'],
    [[], 'en'],
    [['', '*', 'x-fr'], 'en'],
  ])('%j: %s', (tags, language) => {
    expect(languageOf(tags)).toBe(language);
  });

  it('has a catalogue for every language it names', () => {
    expect([...LANGUAGES].sort()).toEqual(['en', ...Object.keys(TRANSLATIONS)].sort());
  });
});

describe("the system's own texts on iOS (the photo library's permission prompts)", () => {
  const { expo } = require('../../app.json') as {
    expo: { locales: Record<string, string>; ios: { infoPlist: Record<string, unknown> } };
  };
  const englishPrompts = Object.entries(expo.ios.infoPlist).filter(([key]) =>
    /^NS\w+UsageDescription$/.test(key),
  );

  it.each(Object.keys(TRANSLATIONS))('%s has each prompt, in its own words', (language) => {
    const file = expo.locales[language];
    expect(file).toBeDefined();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ios } = require(`../../${file}`) as { ios: Record<string, string> };
    expect(Object.keys(ios).sort()).toEqual(englishPrompts.map(([key]) => key).sort());
    for (const [key, text] of englishPrompts) {
      expect({ key, same: wordsOf(ios[key]) === wordsOf(String(text)) }).toEqual({
        key,
        same: false,
      });
    }
  });
});
