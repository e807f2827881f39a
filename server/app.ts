// The one local process: the built web app and the local services on one port.
import { createServer, type Server } from 'node:http';

import { passUpgradesTo, proxyToDevServer } from './devProxy';
import { dispatcher, MAX_TARGET_BYTES } from './dispatch';
import type { Route } from './http';
import { pageSettings } from './pageSettings';
import { localRoutes } from './routes';
import { staticFiles } from './staticFiles';

export { MAX_TARGET_BYTES, originForm } from './dispatch';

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

/** How long a refused connection may take to read its answer before it is closed. */
export const REFUSED_LINGER_MS = 1000;

export function createAppServer(options: AppServerOptions): Server {
  const env = options.env ?? process.env;
  const routes = options.routes ?? localRoutes();
  const { devServer } = options;
  const { pageConfig, pageHeaders } = pageSettings(env, devServer !== undefined);
  const files = staticFiles(options.webRoot, pageConfig);

  const timeouts = options.timeouts ?? {};
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    dispatcher({
      routes,
      pageHeaders,
      page: devServer
        ? (_pathname, req, res) => proxyToDevServer(devServer, req, res, pageConfig)
        : (pathname, req, res) => files(pathname, res, req.headers['accept-language']),
    }),
  );
  if (devServer) passUpgradesTo(server, devServer);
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
