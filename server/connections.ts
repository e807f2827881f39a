// The local process's bounds on connections: how many it holds, how long an answer may
// wait for its client to read it, and the time-outs of a request's arrival.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export interface ServerLimits {
  /** Longest a request's headers may take to arrive. */
  headersMs: number;
  /** Longest a whole request (headers and body) may take to arrive. */
  requestMs: number;
  /** Longest an open connection waits for its next request. */
  keepAliveMs: number;
  /** Longest an answer may wait for its client to read any of it. */
  sendMs: number;
  /** How often the time-outs are checked. */
  checkEveryMs: number;
  /** Connections held at once. */
  maxConnections: number;
}

/** Connections held at most, whatever the descriptor limit allows. */
export const MOST_CONNECTIONS = 8192;
/** Descriptors kept for the process's own files (models, pipes, threads, logs). */
export const OWN_DESCRIPTORS = 128;
/** How long a refused connection may take to read its answer before it is closed. */
export const REFUSED_LINGER_MS = 1000;

/** The soft limit on open files, where the system tells it. */
export function descriptorLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // not Linux
  }
  return undefined;
}

/**
 * Connections the process may hold with `descriptors` open files: each may need a
 * second one (a file being sent, the development server behind it), and some are the
 * process's own.
 */
export function connectionsFor(descriptors = descriptorLimit() ?? 1024): number {
  return Math.max(16, Math.min(MOST_CONNECTIONS, Math.floor((descriptors - OWN_DESCRIPTORS) / 2)));
}

const SETTINGS: Record<Exclude<keyof ServerLimits, 'checkEveryMs'>, string> = {
  headersMs: 'HEADERS_TIMEOUT_MS',
  requestMs: 'REQUEST_TIMEOUT_MS',
  keepAliveMs: 'KEEP_ALIVE_TIMEOUT_MS',
  sendMs: 'SEND_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
};

/**
 * The limits, from the settings in `env` where given. The whole request may take a
 * little longer than the labeller gives an upload (60 s), so that an upload too slow
 * gets the labeller's own answer.
 */
export function serverLimits(
  env: Readonly<Record<string, string | undefined>>,
  given: Partial<ServerLimits> = {},
): ServerLimits {
  const limits: ServerLimits = {
    headersMs: 15_000,
    requestMs: 70_000,
    keepAliveMs: 5_000,
    sendMs: 30_000,
    checkEveryMs: 1_000,
    maxConnections: connectionsFor(),
  };
  for (const [key, name] of Object.entries(SETTINGS) as [keyof typeof SETTINGS, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    }
    limits[key] = value;
  }
  const merged = { ...limits, ...given };
  // Node refuses a headers time-out longer than the request's.
  merged.headersMs = Math.min(merged.headersMs, merged.requestMs);
  return merged;
}

interface Held {
  /** Requests of this connection being answered (or an upgrade passed through). */
  busy: number;
  /** Bytes of answers the client has taken, when last looked at. */
  sent: number;
  /** Since when nothing was taken while an answer waited, or undefined. */
  stalledSince: number | undefined;
}

function refusal(): string {
  const body = JSON.stringify({
    error: { code: 503, message: 'The server is busy; try again shortly' },
  });
  return (
    'HTTP/1.1 503 Service Unavailable\r\n' +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(body)}\r\n` +
    `retry-after: 1\r\nconnection: close\r\n\r\n${body}`
  );
}

/** Sends `answer` and closes the connection once it is read, or after `REFUSED_LINGER_MS`. */
export function answerAndClose(socket: Duplex, answer: string): void {
  // The answer goes out and the connection then closes on both sides: a client that
  // never reads must not keep it open (ending only our side would let it).
  socket.end(answer);
  const linger = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS);
  linger.unref();
  socket.once('close', () => clearTimeout(linger));
}

/** Bytes of answers that have left the process on `socket`. */
function bytesTaken(socket: Socket): number {
  const queued = (socket as { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return socket.bytesWritten - socket.writableLength - (typeof queued === 'number' ? queued : 0);
}

/**
 * Holds the server to `limits.maxConnections` connections: a new one beyond it takes
 * the place of the connection idle the longest (one with no request being answered:
 * a keep-alive connection, or one whose request has not arrived), and when every
 * connection is busy it is answered 503 and closed. Answers that their client does not
 * read for `limits.sendMs` have their connections closed.
 */
export function holdConnections(server: Server, limits: ServerLimits): void {
  // Least recently busy first.
  const held = new Map<Socket, Held>();
  const refused = new Set<Socket>();
  const answer = refusal();

  const listeners = server.listeners('connection');
  if (listeners.length !== 1) throw new Error('The HTTP server has no single connection listener');
  const serve = listeners[0] as (socket: Socket) => void;
  server.removeListener('connection', serve);

  const admit = (socket: Socket) => {
    if (held.size >= limits.maxConnections) {
      for (const [other, state] of held) {
        if (state.busy > 0) continue;
        held.delete(other);
        other.destroy();
        break;
      }
    }
    if (held.size >= limits.maxConnections) {
      // A few refusals at a time linger for their answer; more are closed at once.
      if (refused.size >= 64) {
        socket.destroy();
        return;
      }
      refused.add(socket);
      socket.once('close', () => refused.delete(socket));
      socket.on('error', () => undefined);
      socket.resume();
      answerAndClose(socket, answer);
      return;
    }
    held.set(socket, { busy: 0, sent: 0, stalledSince: undefined });
    socket.once('close', () => held.delete(socket));
    serve.call(server, socket);
  };
  server.on('connection', admit);

  const busy = (socket: Socket, change: 1 | -1) => {
    const state = held.get(socket);
    if (!state) return;
    state.busy += change;
    if (state.busy === 0) {
      // Idle from now on: the last to be taken over.
      held.delete(socket);
      held.set(socket, state);
    }
  };
  server.on('request', (req, res) => {
    const socket = req.socket;
    busy(socket, 1);
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      busy(socket, -1);
    };
    res.once('finish', finished);
    res.once('close', finished);
  });
  // An upgraded connection (the development server's reload channel) stays busy.
  server.on('upgrade', (req) => busy(req.socket, 1));

  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [socket, state] of held) {
      if (socket.writableLength === 0) {
        state.stalledSince = undefined;
        continue;
      }
      const sent = bytesTaken(socket);
      if (state.stalledSince === undefined || sent !== state.sent) {
        state.sent = sent;
        state.stalledSince = now;
      } else if (now - state.stalledSince >= limits.sendMs) {
        socket.destroy();
      }
    }
  }, limits.checkEveryMs);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
