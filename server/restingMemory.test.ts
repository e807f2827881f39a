/*
 * Checks collectWhenIdle on a real loopback HTTP server, with a mock as the collector and a fixed
 * figure for external memory. Each test sends requests, waits until they reach the handler,
 * releases the answers and then counts the mock's calls. The handler and the helpers share one
 * list of held answers, so arrived must come before answerAll, which would otherwise find nothing
 * to release.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { collectWhenIdle } from './restingMemory';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A server whose requests are answered when the test says so. */
async function serverWith(options: { external: number }) {
  const pending: (() => void)[] = [];
  const server: Server = createServer((_req, res) => pending.push(() => res.end('ok')));
  const gc = jest.fn();
  // With the threshold at 1000, the test that passes 5000 expects a collection and the one that
  // passes 10 expects none.
  collectWhenIdle(server, { gc, idleMs: 50, aboveBytes: 1000, external: () => options.external });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const ask = () =>
    new Promise<void>((resolve) => {
      const req = request({ host: '127.0.0.1', port, agent: false }, (res) => {
        // Without draining the body, 'end' would not fire and ask would never resolve.
        res.resume();
        res.on('end', () => resolve());
      });
      req.end();
    });
  // splice(0) empties the list as it answers, so the next arrived(1) counts only new requests.
  const answerAll = () => pending.splice(0).forEach((answer) => answer());
  const arrived = async (count: number) => {
    while (pending.length < count) await sleep(10);
  };
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { gc, ask, answerAll, arrived, close };
}

async function eventually(check: () => boolean) {
  // Polls for about 3 seconds at most (300 waits of 10 ms).
  for (let i = 0; i < 300 && !check(); i += 1) await sleep(10);
  expect(check()).toBe(true);
}

describe('collecting garbage when the server rests', () => {
  it('collects once after the last answer, and not while a request is being answered', async () => {
    const s = await serverWith({ external: 5000 });
    try {
      const first = s.ask();
      const second = s.ask();
      await s.arrived(2);
      s.answerAll();
      await Promise.all([first, second]);
      await eventually(() => s.gc.mock.calls.length === 1);
      // A request under way holds it off, however long it takes.
      const third = s.ask();
      await s.arrived(1);
      // Four times the 50 ms idle period, so a wrongly started timer would have fired by now.
      await sleep(200);
      expect(s.gc).toHaveBeenCalledTimes(1);
      s.answerAll();
      await third;
      await eventually(() => s.gc.mock.calls.length === 2);
    } finally {
      await s.close();
    }
  });

  it('leaves a process that holds little alone', async () => {
    const s = await serverWith({ external: 10 });
    try {
      const answered = s.ask();
      await s.arrived(1);
      s.answerAll();
      await answered;
      await sleep(200);
      expect(s.gc).not.toHaveBeenCalled();
    } finally {
      await s.close();
    }
  });
});
