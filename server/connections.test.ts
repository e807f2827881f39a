// How the local process treats clients that are slow, go away, or never read, and
// more clients than it has room for.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

import { connectionsFor, descriptorLimit, MOST_CONNECTIONS, serverLimits } from './connections';
import { ANNOTATE_PATH } from './labeller/routes';
import { bandedPicture } from './labeller/samplePictures';
import {
  rawExchange,
  rawRequest,
  startTestServer,
  warmUpDetector,
  type TestServer,
} from './testServer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `read` gives `want`, or fails after `ms`. */
async function eventually<T>(read: () => Promise<T>, want: T, ms = 3000): Promise<void> {
  // The value is compared with `!==`, so `read` has to give a primitive such as a count; two equal
  // objects would never match. The last value read goes to `expect`, so a run out of time fails
  // with the value that was actually there.
  const end = Date.now() + ms;
  let last = await read();
  while (last !== want && Date.now() < end) {
    await sleep(50);
    last = await read();
  }
  expect(last).toBe(want);
}

/**
 * The error listener stays on after the connection is made. A later reset then only calls `reject`
 * on a settled promise, which does nothing, instead of throwing an unhandled 'error' event in the
 * test.
 */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** A client that starts an upload and then sends one byte every `everyMs`. */
async function slowUpload(port: number, everyMs: number) {
  const socket = await open(port);
  socket.on('error', () => undefined);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // The headers are complete but only one of the 100,000 declared body bytes is sent. At one byte
  // every 2,000 ms the rest would take over 55 hours, so the request stays in progress for the
  // whole test.
  socket.write(
    `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
      'content-length: 100000\r\n\r\n{',
  );
  // The `writable` check stops the writes once the socket has been closed, while the timer itself
  // runs on until `stop` clears it.
  const timer = setInterval(() => socket.writable && socket.write(' '), everyMs);
  // Listened for from the start, so that a close that comes before a test awaits `closed` is not
  // missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    // A function rather than a string, because the answer grows as data arrives and has to be read
    // at the time of the check.
    answer: () => answer,
    closed,
    stop: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
}

let labelBody: Buffer;
beforeAll(async () => {
  const [picture] = await Promise.all([bandedPicture(['#4a90d9', '#e0c48c']), warmUpDetector()]);
  labelBody = Buffer.from(
    JSON.stringify({
      requests: [
        { image: { content: picture.toString('base64') }, features: [{ type: 'LABEL_DETECTION' }] },
      ],
    }),
  );
});

describe('an upload the client gives up on', () => {
  it('is one short line in the log, not an internal error', async () => {
    const server = await startTestServer();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const socket = await open(server.port);
      // 11 of the 100,000 declared bytes are sent, so the hang-up below falls in the middle of the
      // body.
      socket.write(
        `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ncontent-length: 100000\r\n\r\n{"requests"`,
      );
      // Gives the server time to take in the headers and start on the body before the client goes.
      await sleep(100);
      socket.destroy();
      await eventually(async () => warn.mock.calls.length, 1);
      // A second note or a late error would come after the first line, so the counts are checked
      // only after a further pause.
      await sleep(100);
      expect(error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      // Joining the arguments makes the check the same whether the line was logged as one string
      // or in several parts.
      const line = warn.mock.calls[0].map(String).join(' ');
      expect(line).toBe('[labeller] Upload aborted by the client');
    } finally {
      warn.mockRestore();
      error.mockRestore();
      await server.close();
    }
  });
});

describe('slow uploads', () => {
  // Each test starts its own server with its own options and leaves it here to be closed
  // afterwards. The close comes before the mocks are restored, so notes written while closing stay
  // out of the test output.
  let server: TestServer;
  // The slow clients hang up at the end of each test, and each leaves a note.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(async () => {
    await server.close();
    jest.restoreAllMocks();
  });

  it('do not keep a normal labelling request waiting or turned away', async () => {
    server = await startTestServer();
    const slow = await Promise.all(Array.from({ length: 40 }, () => slowUpload(server.port, 2000)));
    try {
      // The normal request goes out only when the server counts all 40 uploads, so that it really
      // competes with them.
      await eventually(() => server.connections(), 40);
      // Before, the request waited for a slot until the slow uploads' time-out (or was
      // turned away at once with 40 of them); jest's own time-out stands for "waited".
      const answer = await rawRequest(server.port, 'POST', ANNOTATE_PATH, {
        chunks: [labelBody],
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).responses[0].labelAnnotations.length).toBeGreaterThan(0);
    } finally {
      for (const s of slow) s.stop();
    }
  });

  it('are cut off with 408 and a closed connection once they fall below the least rate', async () => {
    server = await startTestServer({
      labeller: { minUploadRate: { bytesPerSecond: 1000, graceMs: 300 } },
    });
    // One byte every 100 ms is about 10 bytes a second, a hundredth of the 1,000 asked for above,
    // so the upload is too slow as soon as the 300 ms of grace are over.
    const slow = await slowUpload(server.port, 100);
    try {
      await slow.closed;
      expect(slow.answer()).toMatch(/^HTTP\/1\.1 408 /);
      expect(slow.answer()).toContain('Upload too slow');
      await eventually(() => server.connections(), 0);
    } finally {
      slow.stop();
    }
  });

  it('hold no share of the memory bound for bytes they have not sent', async () => {
    // Room for one body of the picture's size at a time: the slow uploads hold a few
    // bytes each and the picture still fits; a body over the room is turned away.
    server = await startTestServer({ labeller: { bodyBudgetBytes: labelBody.length + 1000 } });
    // Together these declare 800,000 bytes but have sent about one byte each, far below the 1,000
    // bytes of room left beside the picture's body.
    const slow = await Promise.all(Array.from({ length: 8 }, () => slowUpload(server.port, 2000)));
    try {
      await eventually(() => server.connections(), 8);
      const fits = await rawRequest(server.port, 'POST', ANNOTATE_PATH, { chunks: [labelBody] });
      expect(fits.status).toBe(200);
      // 2,000 bytes more than the picture's body is over the room of 1,000 more, whatever the slow
      // uploads hold. The extra bytes are spaces, which JSON allows at its end, so only the size
      // can be the reason for the refusal.
      const tooMuch = await rawRequest(server.port, 'POST', ANNOTATE_PATH, {
        chunks: [labelBody, Buffer.alloc(2000, 0x20)],
      });
      expect(tooMuch.status).toBe(503);
      expect(tooMuch.headers['retry-after']).toBe('1');
      // The refused body gave its bytes back.
      const again = await rawRequest(server.port, 'POST', ANNOTATE_PATH, { chunks: [labelBody] });
      expect(again.status).toBe(200);
    } finally {
      for (const s of slow) s.stop();
    }
  });
});

describe('clients whose headers never finish', () => {
  it('get 408 and have their connections closed, even when they never read', async () => {
    // `checkEveryMs` becomes Node's `connectionsCheckingInterval`: late headers are noticed at a
    // check, not at the moment they expire, so the cut comes roughly 300 to 400 ms after the
    // start.
    const server = await startTestServer({}, { limits: { headersMs: 300, checkEveryMs: 100 } });
    const sockets: Socket[] = [];
    try {
      // Clients that stop reading: the answer sits unread in their buffers.
      for (let i = 0; i < 5; i += 1) {
        const socket = await open(server.port);
        socket.pause();
        // No line end and no blank line follow `x-slow`, so the header block stays open.
        socket.write('GET /api/v1/getQuote/sky HTTP/1.1\r\nhost: x\r\nx-slow: ');
        sockets.push(socket);
      }
      // And one that reads what it is told.
      const reader = await open(server.port);
      let answer = '';
      reader.on('data', (chunk) => (answer += chunk.toString()));
      // The blank line that would end the headers is left out here too. The time-out reaches the
      // server's `clientError` handler as `ERR_HTTP_REQUEST_TIMEOUT`, which it answers with 408.
      reader.write('GET / HTTP/1.1\r\nhost: x\r\n');
      await new Promise((resolve) => reader.once('close', resolve));
      expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body.error).toEqual({ code: 408, message: 'The request took too long to arrive' });
      // The paused clients are destroyed only in the `finally` below, so a count of 0 means that
      // the server closed their connections itself.
      await eventually(() => server.connections(), 0);
    } finally {
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });
});

describe('answers their clients do not read', () => {
  // Larger than what the system's socket buffers hold, so that it cannot all go out
  // unread.
  const big = Buffer.alloc(48 * 1024 * 1024, 0x61);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      { limits: { sendMs: 2000, checkEveryMs: 100 }, files: { 'big.bin': big } },
    );
  });
  afterAll(() => server.close());

  // No data listener is attached, so the answer does not flow until the test chooses to read it.
  const ask = async () => {
    const socket = await open(server.port);
    socket.write('GET /big.bin HTTP/1.1\r\nhost: x\r\n\r\n');
    return socket;
  };

  it('have their connections closed once nothing of them is read for the send time-out', async () => {
    const sockets = await Promise.all(Array.from({ length: 5 }, ask));
    for (const socket of sockets) {
      socket.pause();
      socket.on('error', () => undefined);
    }
    try {
      // Seeing all five first matters: a count of 0 taken before they were accepted would pass
      // without showing anything.
      await eventually(() => server.connections(), 5);
      // With a send time-out of 2,000 ms and the checks on top, the usual 3,000 ms of polling
      // would leave little to spare, hence the longer wait.
      await eventually(() => server.connections(), 0, 10_000);
    } finally {
      for (const s of sockets) s.destroy();
    }
  });

  it('go out whole to a client that reads them slowly, with pauses shorter than the time-out', async () => {
    const socket = await ask();
    let received = 0;
    // The client stops for 100 ms after every 4 MiB of the 48, and each pause is a twentieth of
    // the 2,000 ms allowed without reading.
    let nextPause = 4 * 1024 * 1024;
    const whole = new Promise<void>((resolve, reject) => {
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received >= big.length) resolve();
        if (received >= nextPause) {
          nextPause += 4 * 1024 * 1024;
          socket.pause();
          setTimeout(() => socket.resume(), 100);
        }
      });
      // An early close fails the test with the bytes received so far. After `resolve` the
      // rejection has no effect, so the `destroy` below is harmless.
      socket.on('close', () => reject(new Error(`closed after ${received} bytes`)));
    });
    try {
      await whole;
    } finally {
      socket.destroy();
    }
  });
});

describe('the bound on connections', () => {
  it('lets a new client take the place of idle connections beyond it', async () => {
    const server = await startTestServer({}, { limits: { maxConnections: 20 } });
    const idle: Socket[] = [];
    try {
      for (let i = 0; i < 40; i += 1) {
        const socket = await open(server.port);
        socket.on('error', () => undefined);
        idle.push(socket);
      }
      // Of 40 connections that have sent nothing, 20 must be gone. The request that follows is one
      // more than the bound, so another idle one has to make way for it.
      await eventually(() => server.connections(), 20);
      const answer = await rawRequest(server.port, 'GET', '/api/v1/getQuote/sky');
      expect(answer.status).toBe(200);
    } finally {
      for (const s of idle) s.destroy();
      await server.close();
    }
  });

  it('answers 503 at once when every connection is busy', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = await startTestServer({}, { limits: { maxConnections: 10 } });
    // Ten unfinished requests fill the bound of 10, and none of these connections is idle, so
    // there is none to give up for the next client.
    const busy = await Promise.all(Array.from({ length: 10 }, () => slowUpload(server.port, 2000)));
    try {
      await eventually(() => server.connections(), 10);
      const answer = await rawExchange(
        server.port,
        'GET /api/v1/getQuote/sky HTTP/1.1\r\nhost: x\r\n\r\n',
      );
      expect(answer.status).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(JSON.parse(answer.body).error.code).toBe(503);
      // The uploads under way were left alone.
      expect(busy.every((b) => b.answer() === '')).toBe(true);
    } finally {
      for (const b of busy) b.stop();
      // Each upload given up leaves its note.
      await eventually(async () => warn.mock.calls.length, busy.length);
      await server.close();
      jest.restoreAllMocks();
    }
  });
});

describe('time-outs', () => {
  it('close a kept-alive connection that asks nothing more', async () => {
    const server = await startTestServer({}, { limits: { keepAliveMs: 300, checkEveryMs: 100 } });
    try {
      const socket = await open(server.port);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // HTTP/1.1 keeps a connection open unless told otherwise, so the close awaited below comes
      // from the 300 ms keep-alive time-out and not from the request.
      socket.write('GET /api/v1/getQuote/sky HTTP/1.1\r\nhost: x\r\n\r\n');
      // jest's own time-out stands for a connection held open.
      await new Promise((resolve) => socket.once('close', resolve));
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      await server.close();
    }
  });

  it('come from the settings, and a setting that is not a time is refused', () => {
    const defaults = serverLimits({});
    expect(defaults).toMatchObject({ headersMs: 15_000, requestMs: 70_000, keepAliveMs: 5_000 });
    expect(defaults.sendMs).toBe(30_000);
    expect(
      serverLimits({
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: '9000',
        KEEP_ALIVE_TIMEOUT_MS: '61000',
        SEND_TIMEOUT_MS: '4000',
        MAX_CONNECTIONS: '50',
      }),
    ).toMatchObject({
      headersMs: 2000,
      requestMs: 9000,
      keepAliveMs: 61_000,
      sendMs: 4000,
      maxConnections: 50,
    });
    // Node refuses headers that may take longer than the whole request.
    expect(serverLimits({ REQUEST_TIMEOUT_MS: '1000' }).headersMs).toBe(1000);
    // One text that is no number, zero, a negative and a fraction. The error must contain the
    // setting's name, so that whoever starts the server knows which one to correct.
    for (const text of ['soon', '0', '-5', '1.5']) {
      expect(() => serverLimits({ SEND_TIMEOUT_MS: text })).toThrow('SEND_TIMEOUT_MS');
    }
  });

  it.each([
    [1024, 448],
    [256, 64],
    [100, 16],
    [1_048_576, MOST_CONNECTIONS],
  ])('leave room below a limit of %s open files: %s connections', (files, connections) => {
    // 1,024 files give 448 connections and 256 give 64, less than half in both cases, and even 100
    // files leave 16. A very high limit does not raise the number past `MOST_CONNECTIONS`.
    expect(connectionsFor(files)).toBe(connections);
  });
});

describe('a process allowed 1,024 open files', () => {
  const sockets = 1100;
  // The test's own process opens the sockets: it needs room for them.
  const room = (descriptorLimit() ?? 0) > sockets + 200;
  // The test needs a limit above 1,300 files: 1,100 sockets and 200 to spare. A limit that cannot
  // be found counts as 0, so the test is skipped then as well.
  if (!room) console.info('skipped: this process may not open 1,100 sockets');

  let child: ChildProcess | undefined;
  let port: Promise<number>;
  beforeAll(() => {
    if (!room) return;
    // One process, started as `npm run services` starts it, under the limit.
    const root = path.join(__dirname, '..');
    // `ulimit` binds only this shell and what it starts, not the test's process. `exec` puts Node
    // in the shell's place, so signals sent to `started` reach the server directly. Port 0 lets
    // the system choose a free port, which is read from the output.
    const started = spawn(
      'bash',
      ['-c', `ulimit -n 1024 && exec "${process.execPath}" --import tsx server/main.ts`],
      {
        cwd: root,
        env: { ...process.env, SERVICES_ONLY: '1', PORT: '0', HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child = started;
    port = new Promise<number>((resolve, reject) => {
      let output = '';
      const read = (chunk: Buffer) => {
        // The output is collected before it is searched, since the line with the port may arrive
        // split over two chunks.
        output += chunk.toString();
        const m = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (m) resolve(Number(m[1]));
      };
      started.stdout.on('data', read);
      started.stderr.on('data', read);
      started.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    // Marks a rejection as handled if the process exits before the test awaits `port`; the test's
    // own `await` still fails with it.
    port.catch(() => undefined);
  });
  // Also when the test itself failed or ran out of time: no process is left behind.
  afterAll(async () => {
    const running = child;
    // A process that has already ended will not emit 'exit' again, and waiting for it would hang.
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    // A process that ignores SIGTERM is killed after 5 seconds, so `exited` settles either way.
    const late = setTimeout(() => running.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
  });

  (room ? it : it.skip)(
    'still answers a normal request with 1,100 sockets open against it',
    async () => {
      const at = await port;
      const held: Socket[] = [];
      try {
        for (let i = 0; i < sockets; i += 1) {
          // `open` is not used here because it rejects on an error, while some of these sockets
          // may well be turned away by a server with fewer descriptors than clients.
          const socket = connect(at, '127.0.0.1');
          socket.on('error', () => undefined);
          held.push(socket);
        }
        // Waits until each socket has either connected or closed. One that is past connecting
        // counts at once, as its events may already be over.
        await Promise.all(
          held.map(
            (s) =>
              new Promise((resolve) =>
                s.connecting ? s.once('connect', resolve).once('close', resolve) : resolve(null),
              ),
          ),
        );
        const answer = await rawRequest(at, 'GET', '/api/v1/getQuote/sky');
        expect(answer.status).toBe(200);
        // A null exit code shows that the server is still the same running process after the
        // flood.
        expect(child?.exitCode).toBeNull();
      } finally {
        for (const s of held) s.destroy();
      }
    },
    30_000,
  );
});
