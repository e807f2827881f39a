// The web build's page, rewritten so that its first screen needs only the entry script.
//
// Expo's bundler puts the modules that two lazily loaded pieces share into one shared
// chunk (`__common-*.js`) and names it in the page as a script the entry waits for,
// although nothing in the entry uses it: only the lazily loaded pieces do. Here the page
// asks for it, and for the app's first piece (`App-*.js`), as preloads instead: the
// browser fetches both beside the entry, and src/platform/sharedChunk.web.ts runs the
// shared chunk before the first lazily loaded piece.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The page's HTML with the shared chunk and the `preload` pieces as preloads, and the
 * addresses of the `later` pieces (the signed-in screens) named for the app to fetch
 * once the first screen is up (src/platform/prefetch.web.ts).
 */
/**
 * @param {string} html
 * @param {{ preload?: string[]; later?: string[] }} [pieces]
 * @returns {string}
 */
export function deferSharedChunkInPage(html, { preload = [], later = [] } = {}) {
  const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const match = shared.exec(html);
  if (!match) return html;
  const links = [
    `<link rel="preload" as="script" href="${match[1]}" data-shared-chunk>`,
    ...preload.map((href) => `<link rel="preload" as="script" href="${href}">`),
    ...(later.length ? [`<meta name="verselight-later-code" content="${later.join(' ')}">`] : []),
  ].join('');
  return html.replace(shared, '').replace('</head>', `${links}</head>`);
}

/** Rewrites `dir`/index.html: the app's first piece is the chunk App, the later one signedInScreens. */
export function deferSharedChunk(dir) {
  const scripts = '_expo/static/js/web';
  const files = readdirSync(path.join(dir, scripts));
  const named = (name) =>
    files
      .filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f))
      .map((f) => `/${scripts}/${f}`);
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = deferSharedChunkInPage(html, {
    preload: named('App'),
    later: named('signedInScreens'),
  });
  if (next !== html) writeFileSync(page, next);
}
