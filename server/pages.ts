// The terms of use and privacy policy pages that the sign-in screen links to
// (TERMS_URL and PRIVACY_URL point here by default), in the reader's language.
import type { ServerResponse } from 'node:http';

import type { Route } from './http';
import { PAGE_LANGUAGES, pageLanguage, type PageLanguage } from './pageLanguage';
import { PAGE_TEXTS, type PageText } from './pageTexts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderPage(page: PageText, language: PageLanguage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verselight: ${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 1rem; font-family: -apple-system, system-ui, "Segoe UI", Roboto, sans-serif; color: #1b1b1b;
  background: linear-gradient(135deg, #2FB7E7, #7177ED) fixed; }
main { max-width: 40rem; margin: 1rem auto; padding: 1.5rem 1.75rem; background: #ffffff; border-radius: 16px; }
h1 { margin-top: 0; color: #164A71; font-size: 1.6rem; }
p { line-height: 1.55; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>
`;
}

function send(res: ServerResponse, html: string, language: string, headOnly: boolean): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-cache',
    'content-language': language,
    // Each reader gets the page in their language: a cache keeps one per language.
    vary: 'Accept-Language',
  });
  res.end(headOnly ? undefined : html);
}

/** Each page in the reader's language (their Accept-Language), English otherwise. */
export function pageRoutes(): Route[] {
  return Object.entries(PAGE_TEXTS).map(([path, texts]) => {
    const html = new Map(PAGE_LANGUAGES.map((l) => [l, renderPage(texts[l], l)]));
    return {
      name: `page ${path}`,
      methods: ['GET'],
      matchPath: (pathname) => pathname.replace(/\/+$/, '') === path,
      handle: (req, res) => {
        const language = pageLanguage(req.headers['accept-language']);
        send(res, html.get(language) as string, language, req.method === 'HEAD');
      },
    };
  });
}
