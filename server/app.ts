// The one local process: the built web app and the local services on one port.
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { answerAndClose, holdConnections, serverLimits, type ServerLimits } from './connections';
import { passUpgradesTo, proxyToDevServer } from './devProxy';
import { answeredByServer, dispatcher, MAX_TARGET_BYTES } from './dispatch';
import type { Route } from './http';
import { inlineScriptsOf, pageSettings } from './pageSettings';
import { collectWhenIdle } from './restingMemory';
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
   * Time-outs and the number of connections held, over those of the settings
   * (`serverLimits`).
   */
  limits?: Partial<ServerLimits>;
}

/** The inline scripts of the built page in `webRoot` (none when there is no page yet). */
function builtPageScripts(webRoot: string): string[] {
  try {
    return inlineScriptsOf(readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

export function createAppServer(options: AppServerOptions): Server {
  const env = options.env ?? process.env;
  const routes = options.routes ?? localRoutes();
  const { devServer } = options;
  const { pageConfig, pageHeaders } = pageSettings(
    env,
    devServer !== undefined,
    devServer === undefined ? builtPageScripts(options.webRoot) : [],
  );
  const files = staticFiles(options.webRoot, pageConfig);

  const limits = serverLimits(env, options.limits);
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      connectionsCheckingInterval: limits.checkEveryMs,
      // A request without one gets the service's own answer (see the dispatch).
      requireHostHeader: false,
    },
    dispatcher({
      routes,
      pageHeaders,
      page: devServer
        ? (_pathname, req, res) => proxyToDevServer(devServer, req, res, pageConfig)
        : (pathname, req, res) => files(pathname, req, res),
    }),
  );
  server.keepAliveTimeout = limits.keepAliveMs;
  holdConnections(server, limits);
  collectWhenIdle(server);
  if (devServer) passUpgradesTo(server, devServer);
  // Malformed requests (bad headers, oversized header blocks, a body in a framing
  // that is not chunked or whose chunks are broken) and requests that never finish
  // arriving get a JSON answer and a closed connection instead of an error that could
  // stop the process.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const pending = (socket as { _httpMessage?: ServerResponse | null })._httpMessage;
    // A client that hung up mid-request has no one left to answer.
    const gone = err.code === 'ECONNRESET' || err.code === 'HPE_INVALID_EOF_STATE';
    if (gone || !socket.writable || pending?.headersSent) {
      socket.destroy();
      return;
    }
    // The request was being answered (its body was still to come): the answer is
    // this one, and the route's own failure that follows says nothing more.
    if (pending) answeredByServer.add(pending);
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
    answerAndClose(
      socket,
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}
