// The web build's page, rewritten so that its first screen needs only the entry script.
//
// Expo's bundler puts the modules that two lazily loaded pieces share into one shared
// chunk (`__common-*.js`) and names it in the page as a script the entry waits for,
// although nothing in the entry uses it: only the lazily loaded pieces do. Here the page
// asks for it, and for the app's first piece (`App-*.js`), as preloads instead: the
// browser fetches both beside the entry, and src/platform/sharedChunk.web.ts runs the
// shared chunk before the first lazily loaded piece. The pictures and icon fonts of the
// first screens (the loading screen and the sign-in screen) are preloaded too: otherwise
// the browser learns of them only once the screen that draws them has run.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The first screens' pictures (assets/images) and icon fonts (assets/fonts/web), by name. */
export const FIRST_SCREEN_IMAGES = [
  'white_circle_icon',
  'stacked_logo_transparent',
  'facebook-circular-logo',
];
export const FIRST_SCREEN_FONTS = ['Feather', 'FontAwesome'];
/** The languages of the text catalogues (src/texts/languages.ts; a test keeps them equal). */
export const TEXT_LANGUAGES = ['en', 'fr', 'de', 'es'];

/**
 * The page's HTML with the shared chunk and the `preload` pieces as preloads, the first
 * screens' `images` and `fonts` preloaded, and the addresses of the `later` pieces (the
 * signed-in screens) named for the app to fetch once the first screen is up
 * (src/platform/prefetch.web.ts). The text catalogues (`texts`, by language) are named
 * too, and the English one preloaded: the server's page for a reader of another language
 * preloads that language's instead (server/pageLanguage.ts).
 *
 * @param {string} html
 * @param {{ preload?: string[]; later?: string[]; images?: string[]; fonts?: string[]; texts?: Record<string, string> }} [pieces]
 * @returns {string}
 */
export function deferSharedChunkInPage(
  html,
  { preload = [], later = [], images = [], fonts = [], texts = {} } = {},
) {
  const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const match = shared.exec(html);
  if (!match) return html;
  const links = [
    `<link rel="preload" as="script" href="${match[1]}" data-shared-chunk>`,
    ...preload.map((href) => `<link rel="preload" as="script" href="${href}">`),
    ...(texts.en ? [`<link rel="preload" as="script" href="${texts.en}" data-texts>`] : []),
    ...images.map((href) => `<link rel="preload" as="image" href="${href}">`),
    ...fonts.map(
      (href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin>`,
    ),
    ...(later.length ? [`<meta name="verselight-later-code" content="${later.join(' ')}">`] : []),
    ...(Object.keys(texts).length
      ? [
          `<meta name="verselight-texts" content="${Object.entries(texts)
            .map(([language, href]) => `${language}=${href}`)
            .join(' ')}">`,
        ]
      : []),
  ].join('');
  return html.replace(shared, '').replace('</head>', `${links}</head>`);
}

/** The build's files in `folder` (under `dir`) whose name is `name`-<hash>.<ext>, as addresses. */
function hashed(dir, folder, names, ext) {
  let files = [];
  try {
    files = readdirSync(path.join(dir, folder));
  } catch {
    return [];
  }
  return names.flatMap((name) =>
    files
      .filter((f) =>
        new RegExp(
          `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:-|\\.)[0-9a-f]{16,}\\.${ext}$`,
        ).test(f),
      )
      .map((f) => `/${folder}/${f}`),
  );
}

/**
 * Rewrites `dir`/index.html: the app's first piece is the chunk App (with the icon fonts'
 * loader, fonts, and the reader's text catalogue), the later one signedInScreens.
 */
export function deferSharedChunk(dir) {
  const scripts = '_expo/static/js/web';
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = deferSharedChunkInPage(html, {
    // With the app's piece: the icon fonts' loader and the reader's text catalogue.
    preload: hashed(dir, scripts, ['App', 'fonts'], 'js'),
    texts: Object.fromEntries(
      TEXT_LANGUAGES.flatMap((language) =>
        hashed(dir, scripts, [language], 'js').map((href) => [language, href]),
      ),
    ),
    later: hashed(dir, scripts, ['signedInScreens'], 'js'),
    images: hashed(dir, 'assets/assets/images', FIRST_SCREEN_IMAGES, 'png'),
    fonts: hashed(dir, 'assets/assets/fonts/web', FIRST_SCREEN_FONTS, 'woff2'),
  });
  if (next !== html) writeFileSync(page, next);
}
