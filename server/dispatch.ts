// Which code answers a request: the request address is checked, the local services'
// routes are tried in order, and the web app's addresses go to the page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendError, UploadAborted, type Route } from './http';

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

/**
 * Answers that the server gave itself, on the connection, when the request turned out
 * malformed while its route was still reading it: the route's failure stays quiet.
 */
export const answeredByServer = new WeakSet<ServerResponse>();

const CORS_PREFLIGHT = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

export interface DispatchOptions {
  routes: Route[];
  /** Headers of every answer outside the services (the web app's pages and files). */
  pageHeaders: [string, string][];
  /** Answers a GET or HEAD for an address of the web app that no route takes. */
  page: (pathname: string, req: IncomingMessage, res: ServerResponse) => void;
}

/** The server's request listener. */
export function dispatcher({
  routes,
  pageHeaders,
  page,
}: DispatchOptions): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const method = req.method ?? 'GET';
    let target = req.url ?? '/';
    // HTTP/1.1 asks every request to name the host it is for.
    if (req.headers.host === undefined && req.httpVersion !== '1.0') {
      res.shouldKeepAlive = false;
      sendError(res, 400, 'The request names no host', { connection: 'close' });
      return;
    }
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
    page(pathname, req, res);
  };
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
  if (answeredByServer.has(res)) return;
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
