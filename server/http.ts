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
  'x-content-type-options',
  'nosniff',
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

/** The client went away before its upload had arrived: there is no one left to answer. */
export class UploadAborted extends Error {
  constructor() {
    super('Upload aborted by the client');
    this.name = 'UploadAborted';
  }
}

export interface ReadBodyOptions {
  /** Largest body taken; a longer one is refused with 413. */
  limit: number;
  /** Longest the whole body may take to arrive. */
  timeoutMs?: number;
  /**
   * Slowest upload taken: after `graceMs` the body must go on arriving at
   * `bytesPerSecond` on average, and never pause for longer than `graceMs`, or it is
   * cut off (408). Keeps a client that sends a byte now and then, or that stalls after
   * a quick start, from holding memory and a connection for the whole time-out.
   */
  minRate?: { bytesPerSecond: number; graceMs: number };
  /**
   * Called before each piece of the body is kept, with its size; returning false
   * refuses the upload as busy (503). Lets the caller bound what all uploads hold.
   */
  reserve?: (bytes: number) => boolean;
}

/** Cuts off an upload: the connection closes once the answer is out. */
function cutOff(req: IncomingMessage, res: ServerResponse, message: string): HttpError {
  res.shouldKeepAlive = false;
  req.pause();
  return new HttpError(408, message, { connection: 'close' });
}

/**
 * Receives a request body of at most `limit` bytes, handing each piece to `take` as it
 * arrives; `take` may throw an `HttpError` to refuse the body there and then. A
 * declared length over the limit is refused before anything is read; a body that
 * grows past it is refused as soon as it does, and nothing beyond the limit is taken.
 */
export function receiveBody(
  req: IncomingMessage,
  res: ServerResponse,
  options: ReadBodyOptions,
  take: (chunk: Buffer) => void,
): Promise<void> {
  const { limit, timeoutMs = 60_000, minRate, reserve } = options;
  return new Promise<void>((resolve, reject) => {
    const tooLarge = () =>
      new HttpError(413, `Upload larger than ${Math.round(limit / (1024 * 1024))} MB`);
    // A client that went away before its upload was read: nothing will arrive.
    if (req.destroyed) {
      reject(new UploadAborted());
      return;
    }
    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > limit) {
      discardRest(req, res);
      reject(tooLarge());
      return;
    }
    let size = 0;
    let settled = false;
    const started = Date.now();
    let lastChunkAt = started;
    let rateTimer: NodeJS.Timeout | undefined;
    const finish = (err: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(rateTimer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onAborted);
      req.off('close', onClose);
      if (err) reject(err);
      else resolve();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      lastChunkAt = Date.now();
      const refuse = (err: Error) => {
        finish(err);
        discardRest(req, res);
      };
      if (size > limit) {
        refuse(tooLarge());
        return;
      }
      if (reserve && !reserve(chunk.length)) {
        refuse(new HttpError(503, 'The server is busy; try again shortly', { 'retry-after': '1' }));
        return;
      }
      try {
        take(chunk);
      } catch (err) {
        refuse(err instanceof Error ? err : new Error(String(err)));
      }
    };
    const onEnd = () => finish(null);
    // Node reports a client that hangs up mid-upload as an error ("aborted") and a close.
    const onAborted = () => finish(new UploadAborted());
    const onClose = () => {
      if (!req.complete) onAborted();
    };
    const timer = setTimeout(() => finish(cutOff(req, res, 'Upload took too long')), timeoutMs);
    timer.unref();
    if (minRate) {
      // The next bytes are due within `graceMs` of the last ones, and the body by
      // `graceMs` plus the time its bytes so far take at the least rate.
      const checkRate = () => {
        const due = Math.min(
          lastChunkAt + minRate.graceMs,
          started + minRate.graceMs + (size * 1000) / minRate.bytesPerSecond,
        );
        const wait = due - Date.now();
        if (wait > 0) {
          rateTimer = setTimeout(checkRate, wait);
          rateTimer.unref();
        } else finish(cutOff(req, res, 'Upload too slow'));
      };
      rateTimer = setTimeout(checkRate, minRate.graceMs);
      rateTimer.unref();
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onAborted);
    req.on('close', onClose);
  });
}
