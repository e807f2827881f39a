// The built web app's files: the page (with its settings) for every app address, the
// build's files by name, nothing outside the build.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  SUFFIX,
  compressText,
  isCompressible,
  negotiateEncoding,
  type Encoding,
} from './compression';
import { sendError } from './http';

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

/**
 * Files of the build that are not part of the app: its stamp, Expo's metadata, dotfiles,
 * and the compressed copies, which go out only under their file's own name.
 */
function isBuildFile(urlPath: string): boolean {
  return urlPath === '/metadata.json' || /\/\./.test(urlPath) || /\.(br|gz)$/i.test(urlPath);
}

interface Page {
  body: Buffer;
  compressed: Record<Encoding, Buffer>;
}

/**
 * Answers GET and HEAD requests for the web app in `webRoot` by their path (as sent,
 * still percent-encoded); the page goes out with `pageConfig` first in its head.
 */
export function staticFiles(
  webRoot: string,
  pageConfig: string,
): (pathname: string, req: IncomingMessage, res: ServerResponse) => void {
  const root = path.resolve(webRoot);
  let page: Page | undefined;
  const index = () => {
    if (page === undefined) {
      const raw = readFileSync(path.join(root, 'index.html'), 'utf8');
      const body = Buffer.from(raw.replace('<head>', `<head>${pageConfig}`));
      page = { body, compressed: compressText(body) };
    }
    return page;
  };
  return (pathname, req, res) => serveStatic(pathname, root, index, req, res);
}

/** The build's compressed copies of a file, by encoding, with their sizes. */
function compressedCopies(file: string): Partial<Record<Encoding, number>> {
  const copies: Partial<Record<Encoding, number>> = {};
  if (!isCompressible(path.extname(file))) return copies;
  for (const encoding of ['br', 'gzip'] as const) {
    try {
      const st = statSync(file + SUFFIX[encoding]);
      if (st.isFile()) copies[encoding] = st.size;
    } catch {
      // no copy in this encoding
    }
  }
  return copies;
}

function serveStatic(
  pathname: string,
  webRoot: string,
  index: () => Page,
  req: IncomingMessage,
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
    const headers: Record<string, string | number> = {
      'content-type': type,
      'cache-control': cacheControlFor(urlPath),
    };
    const copies = compressedCopies(file);
    const encoding = negotiateEncoding(
      req.headers['accept-encoding'],
      Object.keys(copies) as Encoding[],
    );
    if (isCompressible(path.extname(file))) headers.vary = 'Accept-Encoding';
    if (encoding) {
      headers['content-encoding'] = encoding;
      headers['content-length'] = copies[encoding]!;
    }
    const stream = createReadStream(encoding ? file + SUFFIX[encoding] : file);
    stream.once('open', () => {
      res.writeHead(200, headers);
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
  let page: Page;
  try {
    page = index();
  } catch {
    sendError(res, 503, 'The web app is not built');
    return;
  }
  const encoding = negotiateEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
  const body = encoding ? page.compressed[encoding] : page.body;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    vary: 'Accept-Encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    'content-length': body.length,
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
