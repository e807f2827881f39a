// The one local process: the built web app and the local services on one port.
import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { sendError, type Route } from './http';
import { localRoutes } from './routes';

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
};

/** Settings passed to the web app at serve time (never secrets). */
const PUBLIC_SETTINGS = [
  'BACKEND',
  'QUOTE_SERVER_BASE_URL',
  'LABELLER_URL',
  'TERMS_URL',
  'PRIVACY_URL',
  'GOOGLE_WEB_CLIENT_ID',
  'LABELLER_TIMEOUT_MS',
  'QUOTE_TIMEOUT_MS',
  'ALBUM_PAGE_SIZE',
  'DEV_TOOLS',
] as const;

export interface AppServerOptions {
  port: number;
  host?: string;
  webRoot: string;
  env?: NodeJS.ProcessEnv;
  routes?: Route[];
}

function pageConfig(env: NodeJS.ProcessEnv): string {
  const config: Record<string, string> = {};
  for (const key of PUBLIC_SETTINGS) {
    const value = env[key];
    if (value !== undefined && value !== '') config[key] = value;
  }
  // JSON inside a script element: keep "</script>" and friends inert.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__VERSELIGHT_CONFIG__=${json};</script>`;
}

export function createAppServer(options: AppServerOptions): Server {
  const env = options.env ?? process.env;
  const webRoot = path.resolve(options.webRoot);
  const routes = options.routes ?? localRoutes();
  let indexHtml: string | undefined;
  const index = () => {
    if (indexHtml === undefined) {
      const raw = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
      indexHtml = raw.replace('<head>', `<head>${pageConfig(env)}`);
    }
    return indexHtml;
  };

  return createServer((req, res) => {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://127.0.0.1');
    } catch {
      sendError(res, 400, 'Bad request address');
      return;
    }
    for (const route of routes) {
      if (route.match(method, url.pathname)) {
        Promise.resolve(route.handle(req, res, url)).catch((err: unknown) => {
          if (!res.headersSent) sendError(res, 500, 'Internal error');
          else res.destroy();
          console.error(`[${route.name}]`, err);
        });
        return;
      }
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendError(res, 404, 'Not found');
      return;
    }
    serveStatic(url.pathname, webRoot, index, res);
  });
}

function serveStatic(
  pathname: string,
  webRoot: string,
  index: () => string,
  res: import('node:http').ServerResponse,
): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendError(res, 400, 'Invalid percent-encoding');
    return;
  }
  const file = path.resolve(webRoot, '.' + path.posix.normalize('/' + decoded));
  const inside = file === webRoot || file.startsWith(webRoot + path.sep);
  if (inside && file !== webRoot && existsSync(file) && statSync(file).isFile()) {
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = /\/_expo\/static\/|\/assets\//.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    createReadStream(file).pipe(res);
    return;
  }
  if (path.extname(decoded) !== '') {
    sendError(res, 404, 'Not found');
    return;
  }
  // Single-page app: every other address gets the page.
  const body = index();
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}
