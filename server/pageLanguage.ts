// The language the web app's page declares (`<html lang>`), chosen as the app chooses
// its texts: the first of the reader's languages (the request's Accept-Language) that
// the app has texts in, English otherwise. The app sets it again once it runs, from the
// browser's own list; served right, it is right before any script has run.
import { preferredLanguages } from './quotes/languages';

/** The languages the app has texts in (the app's `LANGUAGES`; a test keeps them equal). */
export const PAGE_LANGUAGES = ['en', 'fr', 'de', 'es'] as const;

export type PageLanguage = (typeof PAGE_LANGUAGES)[number];

export function pageLanguage(acceptLanguage: string | string[] | undefined): PageLanguage {
  const first = preferredLanguages(acceptLanguage, PAGE_LANGUAGES)[0]?.[0];
  return (PAGE_LANGUAGES as readonly string[]).includes(first ?? '')
    ? (first as PageLanguage)
    : 'en';
}

/**
 * The page with its `<html>` element declaring `language`, and preloading that
 * language's text catalogue where the build named one (scripts/deferSharedChunk.mjs:
 * the English one is preloaded, every language's is named in "verselight-texts").
 */
export function withPageLanguage(html: string, language: PageLanguage): string {
  const declared = html.replace(/<html\b([^>]*)>/i, (_whole, attributes: string) => {
    const rest = attributes.replace(/\slang\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/i, '');
    return `<html lang="${language}"${rest}>`;
  });
  const named = /<meta name="verselight-texts" content="([^"]*)">/.exec(declared)?.[1];
  const own = named
    ?.split(' ')
    .map((entry) => entry.split('='))
    .find(([lang]) => lang === language)?.[1];
  if (!own) return declared;
  return declared.replace(
    /<link rel="preload" as="script" href="[^"]*" data-texts>/,
    () => `<link rel="preload" as="script" href="${own}" data-texts>`,
  );
}
