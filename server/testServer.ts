// Starts the local process on an ephemeral port for tests, with a stand-in web page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAppServer, type AppServerOptions } from './app';
import { detect } from './labeller/detector';
import { localRoutes, type LocalRoutesOptions } from './routes';

export interface TestServer {
  base: string;
  port: number;
  /** Connections the server holds open. */
  connections(): Promise<number>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: LocalRoutesOptions = {},
  app: Partial<Pick<AppServerOptions, 'env' | 'limits'>> & {
    /** More files of the web app, by name. */
    files?: Record<string, Buffer>;
  } = {},
): Promise<TestServer> {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'vl-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body>app</body></html>');
  const { files = {}, ...settings } = app;
  for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(webRoot, name), bytes);
  const server = createAppServer({
    port: 0,
    webRoot,
    env: {} as NodeJS.ProcessEnv,
    routes: localRoutes(options),
    ...settings,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    connections: () =>
      new Promise((resolve, reject) =>
        server.getConnections((err, count) => (err ? reject(err) : resolve(count))),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(webRoot, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request with the path sent exactly as given (fetch would normalise it), and
 * optionally a body written in chunks; the answer is read even when the server
 * stops reading the body early.
 */
export function rawRequest(
  port: number,
  method: string,
  target: string,
  body?: { chunks: Iterable<Buffer>; headers?: Record<string, string> },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port,
      method,
      path: target,
      headers: body?.headers,
      agent: false,
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    // The server may close the connection while the upload is still being written.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    if (!body) {
      req.end();
      return;
    }
    const chunks = body.chunks[Symbol.iterator]();
    const writeNext = () => {
      if (answered || req.destroyed) return;
      const next = chunks.next();
      if (next.done) {
        req.end();
        return;
      }
      if (req.write(next.value)) setImmediate(writeNext);
      else req.once('drain', writeNext);
    };
    writeNext();
  });
}

/**
 * Sends `text` exactly as given on a new connection and reads the answer until the
 * server closes the connection (or, with `keepOpen`, until one whole answer is in).
 */
export function rawExchange(port: number, text: string, keepOpen = false): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let raw = Buffer.alloc(0);
    const parse = (): RawAnswer | undefined => {
      const end = raw.indexOf('\r\n\r\n');
      if (end < 0) return undefined;
      const [statusLine, ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const body = raw.subarray(end + 4);
      const length = Number(headers['content-length'] ?? body.length);
      if (body.length < length) return undefined;
      return {
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: body.subarray(0, length).toString('utf8'),
      };
    };
    socket.on('data', (chunk: Buffer) => {
      raw = Buffer.concat([raw, chunk]);
      const answer = keepOpen ? parse() : undefined;
      if (answer) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const answer = parse();
      if (answer) resolve(answer);
      else reject(new Error(`No whole answer before the connection closed: ${raw.toString()}`));
    });
  });
}

/**
 * Starts both detector threads and has them load their models, so that a suite's
 * first labelling is not also the one that pays for the models (call from `beforeAll`).
 */
export async function warmUpDetector(): Promise<void> {
  const side = 8;
  const rgb = new Uint8Array(side * side * 3).fill(128);
  await Promise.all([
    detect(rgb, side, side, { thread: 0 }),
    detect(rgb, side, side, { thread: 1 }),
  ]);
}
