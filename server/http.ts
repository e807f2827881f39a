// Small helpers shared by the local services' routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/**
 * A route: answers the methods in `methods` on every path that `matchPath` accepts.
 * `matchPath` sees the request's path exactly as sent (still percent-encoded, no query).
 * A path that matches with another method gets 405; HEAD is answered wherever GET is.
 */
export interface Route {
  name: string;
  methods: readonly string[];
  matchPath(pathname: string): boolean;
  handle: Handler;
}

/** An answer that a handler can throw; the server turns it into a JSON error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// Written as a flat list of names and values: the quick form for Node to send.
const JSON_HEADERS: readonly string[] = [
  'content-type',
  'application/json; charset=utf-8',
  'cache-control',
  'no-store',
  'access-control-allow-origin',
  '*',
];

/** Sends an already serialised JSON body. */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  headers?: Record<string, string>,
): void {
  const list = [...JSON_HEADERS, 'content-length', String(Buffer.byteLength(text))];
  if (headers) for (const name of Object.keys(headers)) list.push(name, headers[name]);
  res.writeHead(status, list);
  res.end(text);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: { code: status, message } }, headers);
}

/** How long the rest of a refused upload is read and thrown away before the connection closes. */
export const DISCARD_MS = 2000;

/**
 * After a refused upload: the rest of the body is read and thrown away (nothing is
 * kept) so that the client, still sending, gets to read the answer, for at most
 * `DISCARD_MS`; a client that goes on sending longer has its connection closed.
 */
function discardRest(req: IncomingMessage, res: ServerResponse): void {
  if (req.complete) return;
  // Node closes the connection the moment an answer ends while its upload still
  // comes in, and a client busy sending may then see a broken pipe before it has
  // read the answer. So the answer goes out at once (its length is known), but its
  // end waits until the upload has ended or the time is up.
  const end = res.end.bind(res) as () => ServerResponse;
  let endAsked = false;
  let mayEnd = false;
  let ended = false;
  const endWhenAllowed = () => {
    if (endAsked && mayEnd && !ended) {
      ended = true;
      end();
    }
  };
  res.end = ((chunk?: unknown, encoding?: unknown, callback?: unknown) => {
    if (typeof chunk === 'function') callback = chunk;
    else if (chunk !== undefined && chunk !== null) {
      res.write(
        chunk as Buffer,
        (typeof encoding === 'string' ? encoding : 'utf8') as BufferEncoding,
      );
    }
    if (typeof encoding === 'function') callback = encoding;
    if (typeof callback === 'function') res.once('finish', callback as () => void);
    endAsked = true;
    endWhenAllowed();
    return res;
  }) as typeof res.end;
  const allowEnd = () => {
    clearTimeout(timer);
    mayEnd = true;
    endWhenAllowed();
  };
  const timer = setTimeout(() => {
    allowEnd();
    req.socket.destroy();
  }, DISCARD_MS);
  timer.unref();
  req.once('end', allowEnd);
  req.once('close', allowEnd);
  req.resume();
}

/**
 * Reads a request body of at most `limit` bytes. A declared length over the limit is
 * refused before anything is read; a body that grows past it is refused as soon as
 * it does, and nothing beyond the limit is kept.
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
  timeoutMs = 60_000,
): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const tooLarge = () =>
      new HttpError(413, `Upload larger than ${Math.round(limit / (1024 * 1024))} MB`);
    // A client that went away while its upload waited for a slot: nothing will
    // arrive, so give the slot back now instead of at the time-out.
    if (req.destroyed) {
      reject(new Error('Upload aborted'));
      return;
    }
    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > limit) {
      discardRest(req, res);
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (err: Error | null, body?: Buffer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('aborted', onAborted);
      if (err) reject(err);
      else resolve(body as Buffer);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(tooLarge());
        discardRest(req, res);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish(null, Buffer.concat(chunks, size));
    const onError = (err: Error) => finish(err);
    const onAborted = () => finish(new Error('Upload aborted'));
    const timer = setTimeout(() => {
      res.shouldKeepAlive = false;
      req.pause();
      finish(new HttpError(408, 'Upload took too long', { connection: 'close' }));
    }, timeoutMs);
    timer.unref();
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('aborted', onAborted);
  });
}

/** Parses a JSON body; a body that is not JSON is the client's fault (400). */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}
