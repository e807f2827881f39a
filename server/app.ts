// The one local process: the built web app and the local services on one port.
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect } from 'node:net';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { HttpError, sendError, UploadAborted, type Route } from './http';
import { localRoutes } from './routes';
import { contentSecurityPolicy, pageSecurityHeaders } from './security';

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
  // The hosted project's web configuration and the hosted labeller's key are
  // client keys: the app sends them itself, so the page needs them.
  'LABELLER_API_KEY',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MEASUREMENT_ID',
  'FIREBASE_EMULATORS',
] as const;

export interface AppServerOptions {
  port: number;
  host?: string;
  webRoot: string;
  env?: NodeJS.ProcessEnv;
  routes?: Route[];
  /**
   * Development: the address of Expo's dev server ("http://127.0.0.1:8081"). Every
   * request that is not a local service goes there instead of to the built app, and
   * its pages get the settings as the built page does.
   */
  devServer?: string;
  /**
   * Node's limits on a request's arrival: its headers (default 60 s) and the whole of
   * it (default 5 min), checked every `checkEveryMs` (default 30 s).
   */
  timeouts?: { headersMs?: number; requestMs?: number; checkEveryMs?: number };
}

/** The script that hands the settings to the page (its text, without the element). */
function configScript(env: NodeJS.ProcessEnv): string {
  const config: Record<string, string> = {};
  for (const key of PUBLIC_SETTINGS) {
    const value = env[key];
    if (value !== undefined && value !== '') config[key] = value;
  }
  // JSON inside a script element: keep "</script>" and friends inert.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `window.__VERSELIGHT_CONFIG__=${json};`;
}

/** How long a refused connection may take to read its answer before it is closed. */
export const REFUSED_LINGER_MS = 1000;

/** Caching by the address asked for: the build's hashed files never change. */
function cacheControlFor(urlPath: string): string {
  return /^\/(_expo\/static|assets)\//.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Files of the build that are not part of the app: its stamp, Expo's metadata, dotfiles. */
function isBuildFile(urlPath: string): boolean {
  return urlPath === '/metadata.json' || /\/\./.test(urlPath);
}

/**
 * The path and query of a request target. An absolute-form target
 * ("http://host/path?q") is read by its path as sent; undefined when it is not one.
 */
export function originForm(target: string): string | undefined {
  if (target.startsWith('/')) return target;
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
  if (!m) return undefined;
  const rest = target.slice(m[0].length);
  if (rest.startsWith('#')) return '/';
  return rest.startsWith('/') ? rest : '/' + rest;
}

/** Longest request address (path and query) the server reads. */
export const MAX_TARGET_BYTES = 2048;

/** Paths that belong to the local services: never answered with the web page. */
function isApiPath(pathname: string): boolean {
  return /^\/(api|v1)(\/|$)/.test(pathname);
}

const CORS_PREFLIGHT = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

export function createAppServer(options: AppServerOptions): Server {
  const env = options.env ?? process.env;
  const webRoot = path.resolve(options.webRoot);
  const routes = options.routes ?? localRoutes();
  const script = configScript(env);
  const pageConfig = `<script>${script}</script>`;
  // Development pages come from Expo's dev server, whose reloading needs more than
  // the built app's policy allows: they get the other headers only.
  const pageHeaders = Object.entries(
    pageSecurityHeaders(options.devServer ? null : contentSecurityPolicy(env, [script])),
  );
  let indexHtml: string | undefined;
  const index = () => {
    if (indexHtml === undefined) {
      const raw = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
      indexHtml = raw.replace('<head>', `<head>${pageConfig}`);
    }
    return indexHtml;
  };

  const timeouts = options.timeouts ?? {};
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    (req, res) => {
      const method = req.method ?? 'GET';
      let target = req.url ?? '/';
      // Node reads the request line one byte per character.
      if (target.length > MAX_TARGET_BYTES) {
        sendError(res, 414, 'Request address too long');
        return;
      }
      if (!target.startsWith('/')) {
        // An absolute-form target: the routes read the path and query from `req.url`.
        const local = originForm(target);
        if (local === undefined) {
          sendError(res, 400, 'Bad request address');
          return;
        }
        target = req.url = local;
      }
      // Routes see the path exactly as sent; only static files are resolved further.
      const query = target.indexOf('?');
      const pathname = query < 0 ? target : target.slice(0, query);

      const forPage = !isApiPath(pathname);
      if (forPage) for (const [name, value] of pageHeaders) res.setHeader(name, value);

      let pathKnown = false;
      for (const route of routes) {
        if (!route.matchPath(pathname)) continue;
        pathKnown = true;
        const allowed =
          route.methods.includes(method) || (method === 'HEAD' && route.methods.includes('GET'));
        if (!allowed) continue;
        runRoute(route, req, res);
        return;
      }
      if (pathKnown) {
        const allow = allowedMethods(routes, pathname);
        if (method === 'OPTIONS') {
          res.writeHead(204, { ...CORS_PREFLIGHT, 'access-control-allow-methods': allow, allow });
          res.end();
          return;
        }
        sendError(res, 405, `Method ${method} not allowed here`, { allow });
        return;
      }
      if (!forPage) {
        sendError(res, 404, 'No such service address');
        return;
      }
      if (method !== 'GET' && method !== 'HEAD') {
        sendError(res, 404, 'Not found');
        return;
      }
      if (options.devServer) {
        proxyToDevServer(options.devServer, req, res, pageConfig);
        return;
      }
      serveStatic(pathname, webRoot, index, res);
    },
  );
  if (options.devServer) {
    const target = new URL(options.devServer);
    // The dev server's reload channel is a WebSocket: pass upgrades straight through.
    server.on('upgrade', (req, socket, head) => {
      const upstream = connect(Number(target.port), target.hostname, () => {
        const headers = Object.entries(req.headers)
          .flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]]))
          .map(([k, v]) => `${k}: ${v}`)
          .join('\r\n');
        upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
        if (head.length > 0) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      const close = () => {
        upstream.destroy();
        socket.destroy();
      };
      // Either side going away ends the other, so no half-open pair is left behind.
      upstream.on('error', close);
      socket.on('error', close);
      upstream.on('close', close);
      socket.on('close', close);
    });
  }
  // Malformed requests (bad headers, oversized header blocks) and requests whose
  // headers never finish arriving get a JSON answer and a closed connection instead
  // of an error that could stop the process.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || (socket as { _httpMessage?: unknown })._httpMessage) {
      socket.destroy();
      return;
    }
    // A header block too large for the parser is usually one long address: when the
    // request line alone is over the limit, answer as for any address that is too long.
    let status = 400;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
    else if (err.code === 'HPE_HEADER_OVERFLOW') {
      const raw = (err as { rawPacket?: Buffer }).rawPacket;
      const lineEnd = raw ? raw.indexOf('\r\n') : -1;
      status = lineEnd < 0 || lineEnd > MAX_TARGET_BYTES ? 414 : 431;
    }
    const [reason, message] = {
      400: ['Bad Request', 'Malformed request'],
      408: ['Request Timeout', 'The request took too long to arrive'],
      414: ['URI Too Long', 'Request address too long'],
      431: ['Request Header Fields Too Large', 'Malformed request'],
    }[status as 400 | 408 | 414 | 431];
    const body = JSON.stringify({ error: { code: status, message } });
    // The answer goes out and the connection then closes on both sides: a client
    // that never reads must not keep it open (ending only our side would let it).
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
    const linger = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  });
  return server;
}

/** Development: forwards a request to Expo's dev server; HTML pages get the settings. */
function proxyToDevServer(
  devServer: string,
  req: IncomingMessage,
  res: ServerResponse,
  config: string,
): void {
  const target = new URL(devServer);
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: Number(target.port),
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
    },
    (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const html = Buffer.concat(chunks).toString('utf8').replace('<head>', `<head>${config}`);
        // The body is now one piece of known length, whatever framing it came with.
        const headers: Record<string, string | string[] | undefined> = { ...answer.headers };
        delete headers['transfer-encoding'];
        headers['content-length'] = String(Buffer.byteLength(html));
        res.writeHead(answer.statusCode ?? 200, headers);
        res.end(html);
      });
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) sendError(res, 502, 'The development server is not answering');
    else res.destroy();
  });
  req.pipe(upstream);
}

function allowedMethods(routes: Route[], pathname: string): string {
  const methods = new Set<string>();
  for (const route of routes) {
    if (!route.matchPath(pathname)) continue;
    for (const m of route.methods) {
      methods.add(m);
      if (m === 'GET') methods.add('HEAD');
    }
  }
  methods.add('OPTIONS');
  return [...methods].join(', ');
}

function routeFailed(route: Route, res: ServerResponse, err: unknown): void {
  if (err instanceof UploadAborted) {
    // Nobody is left to answer: a note, not an internal error.
    console.warn(`[${route.name}] ${err.message}`);
    res.destroy();
    return;
  }
  if (err instanceof HttpError) {
    if (!res.headersSent) sendError(res, err.status, err.message, err.headers);
    else res.destroy();
    return;
  }
  if (!res.headersSent) sendError(res, 500, 'Internal error');
  else res.destroy();
  console.error(`[${route.name}]`, err);
}

function runRoute(route: Route, req: IncomingMessage, res: ServerResponse): void {
  try {
    const done = route.handle(req, res);
    if (done) done.catch((err: unknown) => routeFailed(route, res, err));
  } catch (err) {
    routeFailed(route, res, err);
  }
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
