// How the local process treats clients that are slow, go away, or never read.
import { connect, type Socket } from 'node:net';

import { ANNOTATE_PATH } from './labeller/routes';
import { bandedPicture } from './labeller/samplePictures';
import { rawRequest, startTestServer, warmUpDetector, type TestServer } from './testServer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `read` gives `want`, or fails after `ms`. */
async function eventually<T>(read: () => Promise<T>, want: T, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  let last = await read();
  while (last !== want && Date.now() < end) {
    await sleep(50);
    last = await read();
  }
  expect(last).toBe(want);
}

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
  socket.write(
    `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
      'content-length: 100000\r\n\r\n{',
  );
  const timer = setInterval(() => socket.writable && socket.write(' '), everyMs);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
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
      socket.write(
        `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ncontent-length: 100000\r\n\r\n{"requests"`,
      );
      await sleep(100);
      socket.destroy();
      await eventually(async () => warn.mock.calls.length, 1);
      await sleep(100);
      expect(error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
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
    const slow = await Promise.all(Array.from({ length: 8 }, () => slowUpload(server.port, 2000)));
    try {
      await eventually(() => server.connections(), 8);
      const fits = await rawRequest(server.port, 'POST', ANNOTATE_PATH, { chunks: [labelBody] });
      expect(fits.status).toBe(200);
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
    const server = await startTestServer({}, { timeouts: { headersMs: 300, checkEveryMs: 100 } });
    const sockets: Socket[] = [];
    try {
      // Clients that stop reading: the answer sits unread in their buffers.
      for (let i = 0; i < 5; i += 1) {
        const socket = await open(server.port);
        socket.pause();
        socket.write('GET /api/v1/getQuote/sky HTTP/1.1\r\nhost: x\r\nx-slow: ');
        sockets.push(socket);
      }
      // And one that reads what it is told.
      const reader = await open(server.port);
      let answer = '';
      reader.on('data', (chunk) => (answer += chunk.toString()));
      reader.write('GET / HTTP/1.1\r\nhost: x\r\n');
      await new Promise((resolve) => reader.once('close', resolve));
      expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body.error).toEqual({ code: 408, message: 'The request took too long to arrive' });
      await eventually(() => server.connections(), 0);
    } finally {
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });
});
