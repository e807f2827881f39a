/*
 * Runs the client against fake fetch functions, so no request leaves the test. One kind answers at
 * once and records what it was asked, to check the request and the parsing of the body; the other
 * never answers, to check the time-out under fake timers.
 */
import { createFetchHttpClient } from './fetchClient';
import { HttpTimeoutError } from './types';

function answering(status: number, body: string) {
  const seen: { url: string; init: RequestInit }[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return Promise.resolve({ status, text: () => Promise.resolve(body) });
  }) as unknown as typeof fetch;
  return { client: createFetchHttpClient(fetchImpl), seen };
}

describe('the HTTP client', () => {
  // The status plays no part in the result: a 500 with a JSON body resolves just like a 200.
  it.each([
    [200, '[{"quote":"q"}]', [{ quote: 'q' }]],
    [500, '{"error":"boom"}', { error: 'boom' }],
    [404, '[]', []],
  ])('parses the body of a %i answer as JSON', async (status, body, value) => {
    const { client, seen } = answering(status, body);
    await expect(client.getJson('https://q.example/api/v1/getQuote/Sky')).resolves.toEqual(value);
    expect(seen[0].url).toBe('https://q.example/api/v1/getQuote/Sky');
    expect(seen[0].init.method).toBe('GET');
    expect(seen[0].init.headers).toBeUndefined();
    expect(seen[0].init.body).toBeUndefined();
    expect(seen[0].init.credentials).toBe('omit');
  });

  it.each(['<html>Server error</html>', ''])(
    'fails on a body that is not JSON: %j',
    async (body) => {
      const { client } = answering(200, body);
      await expect(client.getJson('u')).rejects.toThrow(SyntaxError);
    },
  );

  it('aborts and fails after the time-out', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchImpl = ((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This never settles, so only the timer can end the request.
        return new Promise(() => {});
      }) as unknown as typeof fetch;
      const request = createFetchHttpClient(fetchImpl).getJson('u', { timeoutMs: 1000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
      // One millisecond short of the limit, nothing may have been aborted yet.
      await jest.advanceTimersByTimeAsync(999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
