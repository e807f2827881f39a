/*
 * Sends malformed, oversized and misdirected requests to a running server and checks that each
 * gets the right status and that the server goes on answering. One server is shared by the tests,
 * so a request that broke it would show in the plain quote request made after most refusals; the
 * load test starts its own, with tighter limits. Ordinary requests go through `rawRequest` and
 * hand-written HTTP text through `rawExchange`. Tests that must keep a request unfinished, and see
 * the server close the connection, open a socket themselves.
 */
import { connect } from 'node:net';

import { ANNOTATE_PATH, MAX_UPLOAD_BYTES } from './labeller/routes';
import { bandedPicture } from './labeller/samplePictures';
import {
  rawExchange,
  rawRequest,
  startTestServer,
  warmUpDetector,
  type RawAnswer,
  type TestServer,
} from './testServer';

let server: TestServer;
beforeAll(async () => {
  // Both must finish before the first test, but only the server is kept.
  [server] = await Promise.all([startTestServer(), warmUpDetector()]);
});
afterAll(() => server.close());

function expectJsonError(answer: RawAnswer, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  // `toEqual` also fails on additional fields, so the error holds just the code, which repeats the
  // HTTP status, and a message.
  expect(JSON.parse(answer.body).error).toEqual({ code: status, message: expect.any(String) });
}

/** `total` bytes of a JSON body in 1 MB pieces. */
function* upload(total: number): Generator<Buffer> {
  // 0x41 is "A", a valid base64 character, so the pieces read as one long picture string that is
  // never closed. The same buffer is yielded each time, so offering 200 MB allocates 1 MB here.
  // The total is rounded up to whole pieces, and the JSON opening comes on top.
  const piece = Buffer.alloc(1024 * 1024, 0x41);
  yield Buffer.from('{"requests":[{"image":{"content":"');
  for (let sent = 0; sent < total; sent += piece.length) yield piece;
}

async function stillServing() {
  const answer = await rawRequest(server.port, 'GET', '/api/v1/getQuote/sky');
  expect(answer.status).toBe(200);
}

describe('bad requests get a JSON error and leave the process serving', () => {
  // The first row's path is 17 + 4 × 520 = 2097 characters, just past 2048. `%E2%82` is valid hex
  // but only the first two bytes of a three-byte UTF-8 character, so it fails in decoding rather
  // than in syntax.
  it.each([
    ['a quote path over 2 KB', 'GET', `/api/v1/getQuote/${'sky,'.repeat(520)}`, 414],
    ['any address over 2 KB', 'GET', `/${'a'.repeat(2100)}`, 414],
    [
      'an address longer than the whole header block',
      'GET',
      `/api/v1/getQuote/${'a'.repeat(40000)}`,
      414,
    ],
    ['invalid percent-encoding in a tag', 'GET', '/api/v1/getQuote/Sky,%E2%82', 400],
    ['a stray percent sign', 'GET', '/api/v1/getQuote/100%', 400],
    ['a percent sign before non-hex digits', 'GET', '/api/v1/getQuote/%ZZsky', 400],
    ['an unknown service address', 'GET', '/api/v1/getQuotes/sky', 404],
    ['an unknown labeller address', 'POST', '/v1/images:classify', 404],
    ['a GET on the labeller', 'GET', ANNOTATE_PATH, 405],
    ['a POST outside the services', 'POST', '/home', 404],
    ['a missing file of the web app', 'GET', '/_expo/static/js/missing.js', 404],
  ])('%s → %s', async (_name, method, target, status) => {
    expectJsonError(await rawRequest(server.port, method, target), status as number);
    await stillServing();
  });

  it('tells an oversized header block from a long address', async () => {
    // The same 40000 characters as in the long address above, now in a header with a short
    // address: the status must tell which part was too long.
    const answer = await rawRequest(server.port, 'GET', '/api/v1/getQuote/sky', {
      chunks: [],
      headers: { 'x-filler': 'a'.repeat(40000) },
    });
    expectJsonError(answer, 431);
    await stillServing();
  });

  // These are written out as text because each breaks HTTP itself: a missing host, a body whose
  // end is unclear, and a chunk size, `zz`, that is not hexadecimal.
  it.each([
    ['a request that names no host', 'GET /api/v1/getQuote/sky HTTP/1.1\r\n\r\n'],
    [
      'a body in a framing that is not chunked',
      `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ntransfer-encoding: gzip\r\n\r\nabc`,
    ],
    [
      'a body both chunked and of a given length',
      `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\ncontent-length: 5\r\n\r\n0\r\n\r\n`,
    ],
    [
      'a broken chunk',
      `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\n\r\nzz\r\nabc\r\n`,
    ],
  ])('%s → 400, and the connection closes', async (_name, text) => {
    expectJsonError(await rawExchange(server.port, text), 400);
    await stillServing();
  });

  it('serves an HTTP/1.0 request without a host, as that version allows', async () => {
    const answer = await rawExchange(server.port, 'GET /api/v1/getQuote/sky HTTP/1.0\r\n\r\n');
    expect(answer.status).toBe(200);
  });

  it('never serves a file outside the web app', async () => {
    for (const target of [
      '/../../../../etc/passwd',
      '/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/%2e%2e/%2e%2e/etc/hostname',
    ]) {
      const answer = await rawRequest(server.port, 'GET', target);
      expect(answer.body).not.toMatch(/root:/);
      expect([200, 400, 404]).toContain(answer.status);
      // A 200 is accepted only as the web app's own page, recognised by its configuration marker.
      if (answer.status === 200) expect(answer.body).toContain('__VERSELIGHT_CONFIG__');
    }
  });

  it('lets a page of another origin call the services', async () => {
    // A browser sends this OPTIONS request before a cross-origin POST of JSON, and checks the
    // allow-origin header again on the actual answer, hence the second request.
    const preflight = await rawRequest(server.port, 'OPTIONS', ANNOTATE_PATH);
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    const quotes = await rawRequest(server.port, 'GET', '/api/v1/getQuote/sky');
    expect(quotes.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers other page addresses with the web app', async () => {
    for (const target of ['/', '/canvas', '/settings?x=1']) {
      const answer = await rawRequest(server.port, 'GET', target);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('app');
      expect(answer.body).toContain('__VERSELIGHT_CONFIG__');
    }
  });

  it('refuses an upload declared over 15 MB without reading it', async () => {
    // The declared length is about 1 MB more than is ever sent, so a server that waited for the
    // end of the body would not answer.
    const answer = await rawRequest(server.port, 'POST', ANNOTATE_PATH, {
      chunks: upload(MAX_UPLOAD_BYTES + 1024 * 1024),
      headers: {
        'content-type': 'application/json',
        'content-length': String(MAX_UPLOAD_BYTES + 2 * 1024 * 1024),
      },
    });
    expectJsonError(answer, 413);
    await stillServing();
  });

  it('stops reading an undeclared upload once it passes 15 MB', async () => {
    // Only growth counts, since the process already holds memory of its own.
    const before = process.memoryUsage().rss;
    const answer = await rawRequest(server.port, 'POST', ANNOTATE_PATH, {
      chunks: upload(200 * 1024 * 1024),
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
    });
    expectJsonError(answer, 413);
    // Far less than the 200 MB offered stayed in memory.
    expect(process.memoryUsage().rss - before).toBeLessThan(120 * 1024 * 1024);
    await stillServing();
  });

  it('closes the connection of a client that goes on sending after the refusal', async () => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Writing to a connection the server has closed can raise an error, and a socket error without
    // a listener would be thrown.
    socket.on('error', () => undefined);
    const piece = Buffer.alloc(64 * 1024, 0x41);
    socket.write(`POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\n\r\n`);
    const start = '{"requests":[{"image":{"content":"';
    // A chunk is its size in hexadecimal, a line break, the data and a line break: these 34
    // characters are announced as `22`, and each 64 KB piece below as `10000`.
    socket.write(`${start.length.toString(16)}\r\n${start}\r\n`);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // An endless picture: one chunk after another for as long as the socket takes them.
    const pump = () => {
      // `write` returns false once the socket's buffer is full; the loop then stops and `drain`
      // starts it again. No closing zero-size chunk is sent, so only the server can end this.
      while (!socket.destroyed && socket.write(`${piece.length.toString(16)}\r\n${piece}\r\n`));
      if (!socket.destroyed) socket.once('drain', pump);
    };
    pump();
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    await stillServing();
  });

  it.each([
    ['exactly the limit, declared', 200, MAX_UPLOAD_BYTES, true],
    ['exactly the limit, chunked', 200, MAX_UPLOAD_BYTES, false],
    ['one byte over, declared', 413, MAX_UPLOAD_BYTES + 1, true],
    ['one byte over, chunked', 413, MAX_UPLOAD_BYTES + 1, false],
  ])('answers an upload of %s with %s', async (_name, status, size, declared) => {
    const picture = await bandedPicture(['#4a90d9', '#e0c48c']);
    const json = `{"requests":[{"image":{"content":"${picture.toString('base64')}"},"features":[{"type":"LABEL_DETECTION"}]}]}`;
    // Spaces after the JSON are legal, so the body has exactly the wanted size and stays a valid
    // request; one byte more changes nothing but the length.
    const body = Buffer.alloc(size, ' ');
    body.write(json);
    const answer = await rawRequest(server.port, 'POST', ANNOTATE_PATH, {
      chunks: [body],
      headers: declared ? { 'content-length': String(size) } : { 'transfer-encoding': 'chunked' },
    });
    expect(answer.status).toBe(status);
  });

  // Bodies that parsing whole would turn into millions of values: answered while the
  // client is still sending (only the first part of each is ever sent).
  it.each([
    ['nested arrays', `{"x":${'['.repeat(256 * 1024)}`, 'nested deeper'],
    ['many small objects', `{"requests":[{"x":[${'{},'.repeat(128 * 1024)}`, 'more besides'],
  ])('refuses %s as soon as they show', async (_name, start, message) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    // The 14 MB declared is under the upload limit, so the refusal has to come from the contents.
    // Only about 256 KB or 384 KB follows, and the socket is left open for the server to close.
    socket.write(
      `POST ${ANNOTATE_PATH} HTTP/1.1\r\nhost: x\r\ncontent-length: ${14 * 1024 * 1024}\r\n\r\n`,
    );
    socket.write(start);
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The JSON starts 4 characters after the start of the blank line that ends the headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error.message).toContain(
      message,
    );
    await stillServing();
  });
});

describe('labelling under load', () => {
  it('decodes a few pictures at a time and turns away the excess with 503', async () => {
    // One picture is decoded while two wait, so three requests of the burst can be held at once.
    const busy = await startTestServer({ labeller: { decodes: { slots: 1, waiting: 2 } } });
    try {
      const picture = await bandedPicture(['#4a90d9', '#e0c48c'], {
        width: 1600,
        height: 1200,
        noise: 20,
      });
      const body = Buffer.from(
        JSON.stringify({
          requests: [
            {
              image: { content: picture.toString('base64') },
              features: [{ type: 'LABEL_DETECTION' }],
            },
          ],
        }),
      );
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          rawRequest(busy.port, 'POST', ANNOTATE_PATH, { chunks: [body] }),
        ),
      );
      const statuses = answers.map((a) => a.status);
      // At least the three held requests succeed; more may, when a place frees up before a later
      // request arrives, so the count has no upper bound.
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(3);
      expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
      for (const a of answers.filter((x) => x.status === 503)) expectJsonError(a, 503);
      // Once the burst is over, pictures are labelled again.
      const after = await rawRequest(busy.port, 'POST', ANNOTATE_PATH, { chunks: [body] });
      expect(after.status).toBe(200);
    } finally {
      // Closed even when an expectation fails, since `afterAll` knows only the shared server.
      await busy.close();
    }
  });
});
