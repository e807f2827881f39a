import { LABEL_VOCABULARY } from '../labeller/vocabulary';
import { rawRequest, startTestServer, type TestServer } from '../testServer';
import type { QuoteRecord } from './quoteIndex';

const rec = (
  id: string,
  quote: string,
  author: string,
  tags: string[],
  language = 'en',
): QuoteRecord => ({
  id,
  quote,
  author,
  language,
  tags,
});

// Small dataset whose order is the stable tie-break.
const FIXTURE: QuoteRecord[] = [
  rec('f1', 'The sky above the port.', 'Alpha', ['sky', 'city']),
  rec('f2', 'Waves on the sand.', 'Beta', ['sea shore', 'rock']),
  rec('f3', 'Stone and sky and shore.', 'Gamma', ['sea shore', 'rock', 'sky']),
  rec('f4', 'We walked along the sea shore at dawn.', 'Delta', ['morning', 'journey', 'hope']),
  rec('f5', 'Un café noir.', 'Epsilon', ['café', 'city', 'morning'], 'fr'),
  rec('f6', 'Quiet words by a man named Rockwell.', 'Rock Hudson', ['silence', 'words', 'life']),
  rec('f7', 'Rocks endure.', 'Zeta', ['rock', 'time', 'age']),
  rec('f8', 'New York at night.', 'Eta', ['new york', 'city', 'night']),
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ quotes: { records: FIXTURE } });
});
afterAll(() => server.close());

async function ids(tagPath: string): Promise<string[]> {
  const answer = await rawRequest(server.port, 'GET', `/api/v1/getQuote/${tagPath}`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return (JSON.parse(answer.body) as QuoteRecord[]).map((q) => q.id);
}

describe('quote server over HTTP', () => {
  it('ranks by the number of tags matched, then in dataset order', async () => {
    // f3 matches all three by its own tags, f2 two; then one each: f1 and f7 by their
    // own tags, f4 ("sea shore") and f6 ("Rock Hudson") by their words.
    expect(await ids('Sea-shore,Rock,Sky')).toEqual(['f3', 'f2', 'f1', 'f7', 'f4', 'f6']);
  });

  it('puts a quotation that carries a tag before one that only mentions it', async () => {
    // f2 and f3 carry "sea shore"; f4 only says it; all match one tag.
    expect(await ids('Sea-shore')).toEqual(['f2', 'f3', 'f4']);
  });

  it.each([['SEA-SHORE'], ['sea%20shore'], ['Seashore'], ['sea--shore'], ['Sea%20-shore']])(
    'matches %s ignoring case, hyphens and spaces',
    async (tag) => {
      expect(await ids(tag)).toEqual(['f2', 'f3', 'f4']);
    },
  );

  it('decodes each tag of the path', async () => {
    expect(await ids('Caf%C3%A9')).toEqual(['f5']);
    expect(await ids('new--york')).toEqual(['f8']);
    // An encoded comma belongs to its tag instead of splitting the path.
    expect(await ids('zebra%2Cnight')).toEqual([]);
  });

  it('matches words of the quotation and the author', async () => {
    expect(await ids('port')).toEqual(['f1']);
    expect(await ids('Hudson')).toEqual(['f6']);
  });

  it('answers the whole records with their ids', async () => {
    const answer = await rawRequest(server.port, 'GET', '/api/v1/getQuote/night');
    expect(JSON.parse(answer.body)).toEqual([FIXTURE[7]]);
  });

  it('answers a general selection for an empty tag path and [] for no match', async () => {
    expect(await ids('')).toEqual(FIXTURE.map((q) => q.id));
    const bare = await rawRequest(server.port, 'GET', '/api/v1/getQuote');
    expect(JSON.parse(bare.body)).toHaveLength(FIXTURE.length);
    expect(await ids('zebra,,unicorn')).toEqual([]);
  });

  it.each([
    ['only commas', ',,,', 'general'],
    ['a blank tag', '%20', 'general'],
    ['an emoji', '%F0%9F%98%80', 'none'],
    ['only punctuation', '!!!', 'none'],
    ['a NUL byte', '%00', 'none'],
  ])('answers %s with %s', async (_case, tagPath, expected) => {
    expect(await ids(tagPath)).toEqual(expected === 'general' ? FIXTURE.map((q) => q.id) : []);
  });

  it('refuses other methods on the quote address', async () => {
    const answer = await rawRequest(server.port, 'POST', '/api/v1/getQuote/sky');
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.body).error.code).toBe(405);
  });
});

describe('quote server limits', () => {
  it('answers at most 50 quotations, the first 50 in dataset order', async () => {
    const many = Array.from({ length: 80 }, (_, i) =>
      rec(`m${i}`, `Love number ${i}.`, 'Omega', ['love', 'life', 'hope']),
    );
    const big = await startTestServer({ quotes: { records: many } });
    try {
      for (const path of ['love', '']) {
        const answer = await rawRequest(big.port, 'GET', `/api/v1/getQuote/${path}`);
        const list = JSON.parse(answer.body) as QuoteRecord[];
        expect(list).toHaveLength(50);
        if (path === 'love')
          expect(list.map((q) => q.id)).toEqual(many.slice(0, 50).map((q) => q.id));
      }
    } finally {
      await big.close();
    }
  });
});

describe('the shipped quotations', () => {
  let real: TestServer;
  beforeAll(async () => {
    real = await startTestServer();
  });
  afterAll(() => real.close());

  it('answers every label the labeller can give, as a tag', async () => {
    for (const { description } of LABEL_VOCABULARY) {
      const tag = description.replace(/[ .,'"]/g, '-');
      const answer = await rawRequest(
        real.port,
        'GET',
        `/api/v1/getQuote/${encodeURIComponent(tag)}`,
      );
      const list = JSON.parse(answer.body) as QuoteRecord[];
      expect({ tag, found: list.length > 0 }).toEqual({ tag, found: true });
      for (const q of list) expect(typeof q.id).toBe('string');
    }
  });

  it('answers a photo path of several tags with quotations that share tags with it', async () => {
    const answer = await rawRequest(real.port, 'GET', '/api/v1/getQuote/Sea-shore,Rock,Sky');
    const list = JSON.parse(answer.body) as QuoteRecord[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(50);
    const first = list[0].tags.map((t) => t.toLowerCase());
    expect(first.some((t) => ['sea shore', 'rock', 'sky'].includes(t))).toBe(true);
  });
});
