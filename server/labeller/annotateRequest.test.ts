/*
 * Feeds hand-written JSON bodies to `AnnotateRequestReader` and checks both what it keeps and how
 * it refuses. `read` drives one fresh reader through its required order, `write` for each piece
 * and then `end`, and `refusal` repeats that with several piece sizes to show that the outcome
 * does not depend on where the network cuts a body. Accepted bodies are compared by decoded bytes
 * and `maxResults`, refused ones by exact message. The last group feeds huge unfinished bodies and
 * measures how far the reader gets before it throws.
 */
import { randomBytes } from 'node:crypto';

import { AnnotateRequestReader, MAX_OTHER_BYTES } from './annotateRequest';

/** What the reader makes of `body` fed in pieces of `step` bytes (0: at once). */
function read(body: string | Buffer, step = 0) {
  // A reader gathers state for a single body, so each call needs its own.
  const reader = new AnnotateRequestReader();
  const bytes = Buffer.from(body);
  // An empty body makes no `write` call at all, so `end` alone has to refuse it.
  const size = step || bytes.length || 1;
  for (let i = 0; i < bytes.length; i += size) reader.write(bytes.subarray(i, i + size));
  // Latin1 maps each byte to exactly one character, so string equality here means byte equality,
  // and a failure prints readably.
  return reader.end().map((r) => ({ bytes: r.bytes.toString('latin1'), maxResults: r.maxResults }));
}

/** The error message, the same however the body is cut into pieces. */
function refusal(body: string): string {
  const messages = [0, 1, 5].map((step) => {
    try {
      read(body, step);
    } catch (err) {
      // Runs before the message is compared: an accidental TypeError has no status 400 and fails
      // the test here.
      expect(err).toMatchObject({ status: 400 });
      return (err as Error).message;
    }
    // Acceptance becomes a value too, so a body taken whole but refused in pieces gives two
    // different entries in the set below.
    return 'accepted';
  });
  expect(new Set(messages).size).toBe(1);
  return messages[0];
}

const label = '[{"type":"LABEL_DETECTION"}]';
/**
 * The arguments are spliced in as raw text, which lets a case pass broken JSON. `more` lands
 * inside the request object after its features, so it must bring its own leading comma, as in
 * `,"n":01`.
 */
const one = (image: string, features = label, more = '') =>
  `{"requests":[{"image":${image},"features":${features}${more}}]}`;

describe('AnnotateRequestReader takes labelling requests as JSON.parse would read them', () => {
  it.each([
    ['a plain request', one('{"content":"QUJD"}'), [{ bytes: 'ABC', maxResults: 10 }]],
    [
      'escapes, spaces and line breaks inside the content',
      one('{"content":"Q\\u0055J\\/ \\nRA=="}'),
      [{ bytes: Buffer.from('QUJ/RA==', 'base64').toString('latin1'), maxResults: 10 }],
    ],
    [
      'the url-safe alphabet and a missing padding',
      one('{"content":"-_-_QQ"}'),
      [{ bytes: Buffer.from('-_-_QQ', 'base64').toString('latin1'), maxResults: 10 }],
    ],
    // Node's decoder stops at the first padding; so does the reader, wherever it falls.
    ['padding inside the content', one('{"content":"QQ==QUJD"}'), [{ bytes: 'A', maxResults: 10 }]],
    [
      'maxResults rounded down and held between 1 and 50',
      `{"requests":[${[3.7, 0, 500, null]
        .map(
          (max) =>
            `{"image":{"content":"QUJD"},"features":[{"type":"LABEL_DETECTION","maxResults":${max}}]}`,
        )
        .join(',')}]}`,
      [3, 1, 50, 10].map((maxResults) => ({ bytes: 'ABC', maxResults })),
    ],
    [
      'only other features: nothing to label',
      one('{"content":"QUJD"}', '[{"type":"TEXT_DETECTION","maxResults":"x"}]'),
      [{ bytes: 'ABC', maxResults: undefined }],
    ],
    [
      'unknown members, a deep image context and blank space around everything',
      ` { "parent" : "p" , "requests" : [ { "imageContext" : { "productSearchParams" : { "boundingPoly" : { "vertices" : [ { "x" : 1 , "y" : -2.5e3 } ] } } , "languageHints" : [ "en" , true , false , null ] } , "image" : { "content" : "QUJD" } , "features" : ${label} } ] } \n`,
      [{ bytes: 'ABC', maxResults: 10 }],
    ],
    [
      'repeated members: the last one counts',
      one('{"content":"QUJD","\\u0063ontent":"QUI="}', label, ',"image":{"content":"QUJDRA=="}'),
      [{ bytes: 'ABCD', maxResults: 10 }],
    ],
  ])('%s', (_name, body, expected) => {
    for (const step of [0, 1, 2, 3, 7]) expect(read(body, step)).toEqual(expected);
  });

  it('decodes a large picture exactly, however its pieces fall', () => {
    // 200,002 bytes leave a remainder of 1 when divided by 3, so the base64 ends in `==`. Its
    // 266,672 characters exceed `DECODE_RUN` about four times, so small pieces exercise decoding
    // in several runs.
    const picture = randomBytes(200_000 + 2);
    const body = Buffer.from(one(`{"content":"${picture.toString('base64')}"}`));
    // 34 bytes precede the content, so pieces of 1000 or 65536 bytes break a base64 group after
    // its second character, while 4093 shifts the break through every position. Characters of a
    // broken group must wait for the next piece, or the bytes after them would come out wrong.
    for (const step of [0, 1000, 4093, 65536]) {
      expect(read(body, step)[0].bytes).toBe(picture.toString('latin1'));
    }
  });
});

describe('AnnotateRequestReader refuses what is not a labelling request', () => {
  // Near neighbours differ on purpose. Blank content never counts as filled and "must hold" bytes,
  // whereas `==` is filled but decodes to nothing and "is empty". A raw line break is a JSON
  // error, an escaped quote a base64 one. In the nesting case, three levels plus eight arrays make
  // 11, one past `MAX_DEPTH`.
  it.each([
    ['an empty body', '', 'Request body is not valid JSON'],
    ['a body cut short', '{"requests":[', 'Request body is not valid JSON'],
    ['text after the object', `${one('{"content":"QUJD"}')} x`, 'Request body is not valid JSON'],
    ['a line break inside a string', one('{"content":"QU\nJD"}'), 'Request body is not valid JSON'],
    ['an unknown escape', one('{"content":"QU\\qJD"}'), 'Request body is not valid JSON'],
    [
      'a number with a leading zero',
      one('{"content":"QUJD"}', label, ',"n":01'),
      'Request body is not valid JSON',
    ],
    [
      'a broken literal',
      one('{"content":"QUJD"}', label, ',"n":tru'),
      'Request body is not valid JSON',
    ],
    ['an array at the top', '[{"requests":[]}]', 'The request must be a JSON object'],
    ['no requests', '{"request":[]}', '"requests" must be a non-empty array'],
    ['an empty list of requests', '{"requests":[]}', '"requests" must be a non-empty array'],
    ['a request that is no object', '{"requests":["QUJD"]}', 'requests[0] must be an object'],
    [
      'seventeen pictures',
      `{"requests":[${Array(17).fill(`{"image":{"content":"QUJD"},"features":${label}}`).join(',')}]}`,
      'At most 16 pictures per request',
    ],
    ['no content', one('{}'), "requests[0].image.content must hold the picture's bytes in base64"],
    [
      'content that is a number',
      one('{"content":5}'),
      "requests[0].image.content must hold the picture's bytes in base64",
    ],
    [
      'blank content',
      one('{"content":"   "}'),
      "requests[0].image.content must hold the picture's bytes in base64",
    ],
    [
      'content that is not base64',
      one('{"content":"QU@D"}'),
      'requests[0].image.content is not valid base64',
    ],
    [
      'an escaped quote in the content',
      one('{"content":"QU\\"D"}'),
      'requests[0].image.content is not valid base64',
    ],
    [
      'content that decodes to nothing',
      one('{"content":"=="}'),
      'requests[0].image.content is empty',
    ],
    [
      'no features',
      one('{"content":"QUJD"}', '[]'),
      'requests[0].features must list what to detect',
    ],
    [
      'a feature without a type',
      one('{"content":"QUJD"}', '[null]'),
      'requests[0].features: every feature needs a type',
    ],
    [
      'maxResults that is not a number',
      one('{"content":"QUJD"}', '[{"type":"LABEL_DETECTION","maxResults":"5"}]'),
      'requests[0].features: maxResults must be a number',
    ],
    [
      'nesting deeper than a labelling request goes',
      one('{"content":"QUJD"}', label, `,"x":${'['.repeat(8)}${']'.repeat(8)}`),
      'The request is nested deeper than a labelling request',
    ],
  ])('%s', (_name, body, message) => {
    expect(refusal(body)).toBe(message);
  });

  // Bodies that JSON.parse would turn into millions of values: refused once they show
  // what they are, long before their end.
  it.each([
    ['nested arrays', `{"x":${'['.repeat(14 * 1024 * 1024)}`, 'nested deeper'],
    [
      'many small objects',
      `{"requests":[{"x":[${'{},'.repeat(5 * 1024 * 1024)}`,
      'more besides its pictures',
    ],
    [
      'one long text beside the pictures',
      `{"requests":[],"x":"${'a'.repeat(14 * 1024 * 1024)}`,
      'more besides its pictures',
    ],
  ])('%s', (_name, body, message) => {
    const reader = new AnnotateRequestReader();
    const bytes = Buffer.from(body);
    // Declared outside the closure so that it survives the throw: the loop's increment is then
    // skipped, leaving the offset of the refused piece.
    let fed = 0;
    expect(() => {
      // `end` is not called, so the refusal has to come from `write` itself; a body swallowed
      // whole fails the test.
      for (; fed < bytes.length; fed += 1024) reader.write(bytes.subarray(fed, fed + 1024));
    }).toThrow(message);
    // The limit may be crossed in the middle of a piece, hence the 1024 bytes of slack on bodies
    // of 14 MB and more.
    expect(fed).toBeLessThanOrEqual(MAX_OTHER_BYTES + 1024);
  });
});
