// The built web app's files: the page (with its settings) for every app address, the
// build's files by name, nothing outside the build.
import type { ServerResponse } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { sendError } from './http';
import { PAGE_LANGUAGES, pageLanguage, withPageLanguage, type PageLanguage } from './pageLanguage';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/**
 * Caching by the address asked for: the build's hashed files never change; the home
 * screen icons may be a day old; everything else (the manifest too) is asked for again.
 */
function cacheControlFor(urlPath: string): string {
  if (/^\/(_expo\/static|assets)\//.test(urlPath)) return 'public, max-age=31536000, immutable';
  if (urlPath.startsWith('/icons/')) return 'public, max-age=86400';
  return 'no-cache';
}

/** Files of the build that are not part of the app: its stamp, Expo's metadata, dotfiles. */
function isBuildFile(urlPath: string): boolean {
  return urlPath === '/metadata.json' || /\/\./.test(urlPath);
}

/**
 * Answers GET and HEAD requests for the web app in `webRoot` by their path (as sent,
 * still percent-encoded); the page goes out with `pageConfig` first in its head, and
 * declares the reader's language (from `acceptLanguage`, the request's header).
 */
export function staticFiles(
  webRoot: string,
  pageConfig: string,
): (pathname: string, res: ServerResponse, acceptLanguage?: string | string[]) => void {
  const root = path.resolve(webRoot);
  let pages: Map<PageLanguage, string> | undefined;
  const index = (language: PageLanguage) => {
    if (pages === undefined) {
      const raw = readFileSync(path.join(root, 'index.html'), 'utf8');
      const withConfig = raw.replace('<head>', `<head>${pageConfig}`);
      pages = new Map(PAGE_LANGUAGES.map((l) => [l, withPageLanguage(withConfig, l)]));
    }
    return pages.get(language) as string;
  };
  return (pathname, res, acceptLanguage) =>
    serveStatic(pathname, root, () => index(pageLanguage(acceptLanguage)), res);
}

function serveStatic(
  pathname: string,
  webRoot: string,
  index: () => string,
  res: ServerResponse,
): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendError(res, 400, 'Invalid percent-encoding');
    return;
  }
  if (decoded.includes('\0')) {
    sendError(res, 400, 'Bad request address');
    return;
  }
  const urlPath = path.posix.normalize('/' + decoded);
  if (isBuildFile(urlPath)) {
    sendError(res, 404, 'Not found');
    return;
  }
  const file = path.resolve(webRoot, '.' + urlPath);
  const inside = file === webRoot || file.startsWith(webRoot + path.sep);
  // The page itself always goes out with its settings, also when asked for by name.
  if (inside && file !== webRoot && urlPath !== '/index.html' && isFile(file)) {
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = cacheControlFor(urlPath);
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, { 'content-type': type, 'cache-control': cache });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (!res.headersSent) sendError(res, 404, 'Not found');
      else res.destroy();
    });
    res.once('close', () => stream.destroy());
    return;
  }
  if (path.extname(decoded) !== '' && urlPath !== '/index.html') {
    sendError(res, 404, 'Not found');
    return;
  }
  // Single-page app: every other address gets the page.
  let body: string;
  try {
    body = index();
  } catch {
    sendError(res, 503, 'The web app is not built');
    return;
  }
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
    // The page declares the reader's language: a cache keeps one per language.
    vary: 'Accept-Language',
  });
  res.end(body);
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
