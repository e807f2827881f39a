// The terms of use and privacy policy pages that the sign-in screen links to
// (TERMS_URL and PRIVACY_URL point here by default).
import type { ServerResponse } from 'node:http';

import type { Route } from './http';

interface Page {
  path: string;
  title: string;
  paragraphs: string[];
}

const PAGES: Page[] = [
  {
    path: '/terms',
    title: 'Terms of Use',
    paragraphs: [
      'Verselight finds quotations for your photos and composes them into pictures that you can keep and share.',
      'You may use Verselight for your own personal, non-commercial purposes. Only use photos that you have the right to use, and do not use the app to create or share unlawful or abusive content.',
      'The quotations come from public collections. Their authors and publishers keep whatever rights they hold in them.',
      'Verselight is provided as it is, without any warranty. We may change or end the service, or these terms; the terms shown here are the ones in force.',
    ],
  },
  {
    path: '/privacy',
    title: 'Privacy Policy',
    paragraphs: [
      'Your account holds your email address or the profile that your sign-in provider shares (name, email and picture). We use it only to sign you in and to show your account in the app.',
      'To find quotations, the photo you pick is sent to an image-labelling service, and the labels it returns are sent to the quote server. Photos are not kept by Verselight; the pictures you save stay in your photo library.',
      'When you save a picture, the quotation and the labels of the photo are recorded, without your identity, so that the app learns which quotations suit which pictures.',
      'The app reports two usage events, a new account and a sign-in, with the sign-in method and the kind of phone. Your password is never stored in the clear, logged or reported.',
    ],
  },
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderPage(page: Page): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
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

function send(res: ServerResponse, html: string, headOnly: boolean): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-cache',
  });
  res.end(headOnly ? undefined : html);
}

export function pageRoutes(): Route[] {
  return PAGES.map((page) => {
    const html = renderPage(page);
    return {
      name: `page ${page.path}`,
      methods: ['GET'],
      matchPath: (pathname) => pathname.replace(/\/+$/, '') === page.path,
      handle: (req, res) => send(res, html, req.method === 'HEAD'),
    };
  });
}
