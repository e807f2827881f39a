/*
 * Checks the annotate labeller from request to labels, and the base64 helpers on their own. The
 * labeller gets its image reader and its fetch as options, so no file is opened and no network is
 * used: `fakeFetch` records what was sent and replies with a fixed status and body. Failures are
 * checked by kind and by a part of their message. The last group follows the service key, which
 * belongs in a header and must not appear in an error.
 */
import { bytesToBase64, base64FromDataUri } from './base64';
import { createAnnotateLabeller, labelsFromAnswer } from './annotate';
import { LabellerError } from './types';

type Sent = { url: string; init: RequestInit };

function fakeFetch(status: number, body: string) {
  const sent: Sent[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      // The body is given as text because the labeller parses it itself; that lets a case reply
      // with HTML. Only the three members the labeller reads are present.
      text: () => Promise.resolve(body),
    });
  }) as unknown as typeof fetch;
  return { fetchImpl, sent };
}

/**
 * Takes unknown data on purpose, so that malformed annotations can be wrapped as easily as good
 * ones.
 */
const answer = (annotations: unknown) =>
  JSON.stringify({ responses: [{ labelAnnotations: annotations }] });

describe('the annotate labeller', () => {
  it('sends the image as base64 with a label-detection feature and maps the annotations in order', async () => {
    const { fetchImpl, sent } = fakeFetch(
      200,
      answer([
        { mid: '/m/01bqvp', description: 'Sky', score: 0.97, topicality: 0.97 },
        { mid: '/m/06npx', description: 'Sea shore', score: 0.4 },
        { mid: '/m/0838f', description: 'Water', score: 0.39 },
        { mid: '/m/07j7r', description: 'Tree', score: 0.55 },
      ]),
    );
    const labeller = createAnnotateLabeller({
      url: 'http://127.0.0.1:9/v1/images:annotate',
      readImage: () => Promise.resolve('AAEC'),
      fetchImpl,
    });
    // The limit is inclusive: with 0.4, the score 0.4 stays and 0.39 is dropped. Tree (0.55) stays
    // behind Sea shore (0.4), since the service's order is kept and nothing is sorted by score.
    const labels = await labeller.label('blob:photo', { minConfidence: 0.4 });
    expect(labels).toEqual([
      { text: 'Sky', entityId: '/m/01bqvp', confidence: 0.97 },
      { text: 'Sea shore', entityId: '/m/06npx', confidence: 0.4 },
      { text: 'Tree', entityId: '/m/07j7r', confidence: 0.55 },
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:9/v1/images:annotate');
    expect(sent[0].init.method).toBe('POST');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({
      requests: [{ image: { content: 'AAEC' }, features: [{ type: 'LABEL_DETECTION' }] }],
    });
  });

  // A response without annotations is a valid result, whereas an answer without responses is an
  // error.
  it('reads an image without annotations as no labels', () => {
    expect(labelsFromAnswer({ responses: [{}] }, 0.4)).toEqual([]);
  });

  // Each row gives the status, the body and a fragment of the expected message. The HTML page with
  // status 502 reports "without JSON" because the body is parsed before the status is looked at.
  it.each([
    [
      'an HTTP error with a JSON message',
      500,
      JSON.stringify({ error: { message: 'model down' } }),
      'model down',
    ],
    ['an HTML error page', 502, '<html>Bad gateway</html>', 'without JSON'],
    [
      'a per-image error',
      200,
      JSON.stringify({ responses: [{ error: { message: 'bad image' } }] }),
      'bad image',
    ],
    ['no responses', 200, JSON.stringify({}), 'without responses'],
    ['annotations that are not a list', 200, answer({ description: 'Sky' }), 'malformed'],
    [
      'an annotation without a score',
      200,
      answer([{ mid: '/m/1', description: 'Sky' }]),
      'malformed',
    ],
    [
      'an annotation with a text id',
      200,
      answer([{ mid: 7, description: 'Sky', score: 1 }]),
      'malformed',
    ],
  ])('fails on %s', async (_case, status, body, message) => {
    const { fetchImpl } = fakeFetch(status, body);
    const labeller = createAnnotateLabeller({
      url: 'u',
      readImage: () => Promise.resolve('AA=='),
      fetchImpl,
    });
    // One promise serves both checks: it keeps its rejection, so the kind and the message are read
    // from a single request.
    const labelling = labeller.label('blob:photo', { minConfidence: 0.4 });
    await expect(labelling).rejects.toBeInstanceOf(LabellerError);
    await expect(labelling).rejects.toThrow(message);
  });

  it('fails without a request when the image cannot be read', async () => {
    const { fetchImpl, sent } = fakeFetch(200, answer([]));
    const labeller = createAnnotateLabeller({
      url: 'u',
      readImage: () => Promise.reject(new Error('gone')),
      fetchImpl,
    });
    // The reader's own reason is kept inside the labeller's message, which is why the fragment
    // "gone" matches.
    await expect(labeller.label('file:///gone.jpg', { minConfidence: 0.4 })).rejects.toThrow(
      'gone',
    );
    expect(sent).toEqual([]);
  });
});

describe('image bytes as base64', () => {
  // The lengths cover each padding: one byte ends in two "=", two bytes in one, three in none. The
  // last row also reaches the "/" of the alphabet.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0, 1], 'AAE='],
    [[0, 1, 2], 'AAEC'],
    [[255, 254, 253, 252], '//79/A=='],
  ])('%j gives %j', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    // Node's own encoder confirms the expected text in the table.
    expect(Buffer.from(bytes).toString('base64')).toBe(text);
  });

  // Whitespace inside base64, escaped or plain, is dropped. Plain data is unescaped and then
  // encoded, so `hi%21` becomes "hi!" and then `aGkh`. Null means that the address is not a data
  // URI, which is not an error.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/png;base64,iVBO%0ARw0K Ggo=', 'iVBORw0KGgo='],
    ['data:text/plain,hi%21', 'aGkh'],
    ['blob:http://x/1', null],
    ['file:///a.jpg', null],
  ])('reads %j', (uri, content) => {
    expect(base64FromDataUri(uri)).toBe(content);
  });

  // Data URIs with no content, with characters outside base64 and with a broken percent escape:
  // these throw instead of giving null.
  it.each(['data:image/png;base64,', 'data:image/png;base64,@@@', 'data:text/plain,%zz'])(
    'refuses %j',
    (uri) => {
      expect(() => base64FromDataUri(uri)).toThrow();
    },
  );
});

describe('the key of a hosted labelling service', () => {
  const KEY = 'AIzaSy-test-key-0123456789';
  const labellerWith = (fetchImpl: typeof fetch, apiKey?: string) =>
    createAnnotateLabeller({
      url: 'https://vision.example.com/v1/images:annotate',
      apiKey,
      readImage: () => Promise.resolve('AAEC'),
      fetchImpl,
    });

  it('goes in the X-Goog-Api-Key header, never in the address', async () => {
    const { fetchImpl, sent } = fakeFetch(200, answer([]));
    await labellerWith(fetchImpl, KEY).label('blob:photo', { minConfidence: 0.4 });
    expect(sent[0].url).toBe('https://vision.example.com/v1/images:annotate');
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': KEY,
    });
  });

  it('is not sent when none is set', async () => {
    const { fetchImpl, sent } = fakeFetch(200, answer([]));
    await labellerWith(fetchImpl).label('blob:photo', { minConfidence: 0.4 });
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The last column is the error's class, which must survive the cleaning: a service refusal stays
  // a LabellerError and a network failure stays a TypeError.
  it.each([
    [
      'a refusal that quotes the key',
      fakeFetch(400, JSON.stringify({ error: { message: `API key ${KEY} not valid.` } })).fetchImpl,
      LabellerError,
    ],
    [
      'a network failure that quotes the key',
      (() =>
        Promise.reject(new TypeError(`request with key=${KEY} failed`))) as unknown as typeof fetch,
      TypeError,
    ],
  ])('never shows in an error: %s', async (_what, fetchImpl, kind) => {
    // The rejection is turned into a value so that several checks can read it. Had the call
    // succeeded, the list of labels would fail the class check.
    const failure = await labellerWith(fetchImpl, KEY)
      .label('blob:photo', { minConfidence: 0.4 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(String((failure as Error).message)).not.toContain(KEY);
    // The marker shows that the original message was kept and only the key replaced, as in "API
    // key [key hidden] not valid."
    expect(String((failure as Error).message)).toContain('[key hidden]');
    // The stack is checked separately because it holds a copy of the message made when the error
    // was created; changing `message` alone would leave the key there.
    expect(String((failure as Error).stack)).not.toContain(KEY);
  });
});
