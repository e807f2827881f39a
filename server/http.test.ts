import type { IncomingMessage, ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';

import { readBody } from './http';

function fakeRequest(): IncomingMessage {
  const stream = new PassThrough();
  return Object.assign(stream, { headers: {}, complete: false }) as unknown as IncomingMessage;
}

const res = {} as ServerResponse;

describe('readBody', () => {
  it('gives up at once on a request whose client has already gone', async () => {
    const req = fakeRequest();
    req.destroy();
    // Without the check this waits for the one-minute time-out (and the test's own ends it).
    await expect(readBody(req, res, 1024, 60_000)).rejects.toThrow('Upload aborted');
  });

  it('reads a body within the limit', async () => {
    const req = fakeRequest();
    const body = readBody(req, res, 1024, 60_000);
    (req as unknown as PassThrough).end(Buffer.from('{"a":1}'));
    await expect(body).resolves.toEqual(Buffer.from('{"a":1}'));
  });
});
