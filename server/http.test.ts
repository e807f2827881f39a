/*
 * Drives receiveBody with in-memory streams in place of a network connection: what a test writes
 * to the stream arrives as the upload, and the collected bytes or the rejection are checked. The
 * rate cases share one least rate and run on real timers. They start reading before they write, as
 * the grace period counts from that call.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';

import { receiveBody, type ReadBodyOptions } from './http';

/**
 * With no content-length the declared-size check is passed over, and complete stays false, so a
 * close before the end counts as an abort.
 */
function fakeRequest(): IncomingMessage & PassThrough {
  const stream = new PassThrough();
  return Object.assign(stream, { headers: {}, complete: false }) as unknown as IncomingMessage &
    PassThrough;
}

/**
 * An empty object will do because these cases at most set shouldKeepAlive on it; a refusal for
 * size would go through discardRest, which needs a real end method.
 */
const res = {} as ServerResponse;

/** The whole body as `receiveBody` hands it over. */
async function readBody(req: IncomingMessage, res: ServerResponse, options: ReadBodyOptions) {
  const chunks: Buffer[] = [];
  await receiveBody(req, res, options, (chunk) => chunks.push(chunk));
  return Buffer.concat(chunks);
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('receiveBody', () => {
  it('gives up at once on a request whose client has already gone', async () => {
    const req = fakeRequest();
    req.destroy();
    // Without the check this waits for the one-minute time-out (and the test's own ends it).
    await expect(readBody(req, res, { limit: 1024 })).rejects.toThrow('Upload aborted');
  });

  it('reads a body within the limit', async () => {
    const req = fakeRequest();
    const body = readBody(req, res, { limit: 1024 });
    req.end(Buffer.from('{"a":1}'));
    await expect(body).resolves.toEqual(Buffer.from('{"a":1}'));
  });

  const minRate = { bytesPerSecond: 1000, graceMs: 150 };

  it('cuts off a body that trickles in slower than the least rate', async () => {
    const req = fakeRequest();
    const body = readBody(req, res, { limit: 1024 * 1024, minRate });
    // One byte per 20 ms keeps clear of the pause rule, so the average must catch it: 7 bytes by
    // 150 ms move the deadline only to 157 ms.
    const dribble = setInterval(() => req.write('x'), 20);
    try {
      await expect(body).rejects.toMatchObject({ status: 408, message: 'Upload too slow' });
    } finally {
      clearInterval(dribble);
    }
  });

  it('cuts off a body that stalls after a quick start', async () => {
    const req = fakeRequest();
    const body = readBody(req, res, { limit: 1024 * 1024, minRate });
    req.write(Buffer.alloc(64 * 1024, 0x61));
    // Cut off once the pause is too long, not at the average rate's due time (65 s on).
    await expect(body).rejects.toMatchObject({ status: 408, message: 'Upload too slow' });
  });

  it('takes a body that keeps up with the least rate for longer than the grace', async () => {
    const req = fakeRequest();
    const body = readBody(req, res, { limit: 1024 * 1024, minRate });
    // 100 bytes every 25 ms (4000 bytes/s) for half a second.
    for (let i = 0; i < 20; i += 1) {
      // Each write comes well inside the 150 ms allowed for a pause, and after four of them 400
      // bytes put the average's deadline at 550 ms.
      req.write(Buffer.alloc(100, 0x61));
      await sleep(25);
    }
    req.end();
    await expect(body).resolves.toHaveLength(2000);
  });
});
