// Development: the local process in front of Expo's dev server. Requests that are not
// local services go there, its pages get the settings as the built page does, and its
// reload channel (a WebSocket) is passed straight through.
import {
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect } from 'node:net';

import { sendError } from './http';

/** Forwards a request to Expo's dev server; HTML pages get `pageConfig` in their head. */
export function proxyToDevServer(
  devServer: string,
  req: IncomingMessage,
  res: ServerResponse,
  pageConfig: string,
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
        const html = Buffer.concat(chunks)
          .toString('utf8')
          .replace('<head>', `<head>${pageConfig}`);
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

/** Passes the server's upgrade requests (the dev server's reload channel) to `devServer`. */
export function passUpgradesTo(server: Server, devServer: string): void {
  const target = new URL(devServer);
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
