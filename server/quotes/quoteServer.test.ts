import { LABEL_VOCABULARY } from '../labeller/vocabulary';
import { rawRequest, startTestServer, type TestServer } from '../testServer';
import type { QuoteRecord } from './quoteIndex';
import { matchKey } from './normalise';
import { createQuoteService } from './routes';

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

async function ids(
  tagPath: string,
  acceptLanguage?: string,
  port = server.port,
): Promise<string[]> {
  const answer = await rawRequest(
    port,
    'GET',
    `/api/v1/getQuote/${tagPath}`,
    acceptLanguage === undefined
      ? undefined
      : { chunks: [], headers: { 'accept-language': acceptLanguage } },
  );
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return (JSON.parse(answer.body) as QuoteRecord[]).map((q) => q.id);
}

describe('quote server over HTTP', () => {
  it('ranks by the tags matched, the earlier tags weighing more', async () => {
    // f3 carries all three, f2 the first two; f7 carries the second tag and f4 says the
    // first, which weigh alike (a quotation that carries its tag goes first); f1 carries
    // the third; f6 only names the second in its author.
    expect(await ids('Sea-shore,Rock,Sky')).toEqual(['f3', 'f2', 'f7', 'f4', 'f1', 'f6']);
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
    // English first when the request names no language.
    const english = FIXTURE.filter((q) => q.language === 'en').map((q) => q.id);
    expect(await ids('')).toEqual([...english, 'f5']);
    expect(await ids('', 'fr')).toEqual(['f5', ...english]);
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
    const general = [...FIXTURE.filter((q) => q.language === 'en').map((q) => q.id), 'f5'];
    expect(await ids(tagPath)).toEqual(expected === 'general' ? general : []);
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
  const { index } = createQuoteService();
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

  it.each(['fr', 'de', 'es'])(
    'answers a %s reader a quotation in the language first for every label that one carries',
    async (language) => {
      const header = `${language}-${language.toUpperCase()},${language};q=0.9,en;q=0.8`;
      const misses: string[] = [];
      let checked = 0;
      for (const { description } of LABEL_VOCABULARY) {
        const tag = description.replace(/[ .,'"]/g, '-');
        const wanted = matchKey(tag);
        const has = index
          .search([tag], [[]])
          .some((q) => q.language === language && q.tags.some((t) => matchKey(t) === wanted));
        if (!has) continue;
        checked += 1;
        const answer = await rawRequest(
          real.port,
          'GET',
          `/api/v1/getQuote/${encodeURIComponent(tag)}`,
          {
            chunks: [],
            headers: { 'accept-language': header },
          },
        );
        const first = (JSON.parse(answer.body) as QuoteRecord[])[0];
        if (first.language !== language) misses.push(`${tag}: ${first.id} ${first.language}`);
      }
      expect(misses).toEqual([]);
      // Not a vacuous pass: each of these languages carries a good share of the labels.
      expect(checked).toBeGreaterThanOrEqual(10);
    },
  );

  it('answers an English reader, and one who names no language, in English first', async () => {
    for (const header of [undefined, 'en-US,en;q=0.9']) {
      const answer = await rawRequest(
        real.port,
        'GET',
        '/api/v1/getQuote/Cloud,Street,Building,Rock,City',
        header === undefined ? undefined : { chunks: [], headers: { 'accept-language': header } },
      );
      const list = JSON.parse(answer.body) as QuoteRecord[];
      expect(list[0].language).toBe('en');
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

describe('ranking', () => {
  // Each case: the tags (as the app sends them), and the ids that must come first, in
  // that order. The fixture holds rivals for each: a quotation that says many of the
  // later tags, one that carries the first tag, related words on both sides.
  const RANKED: QuoteRecord[] = [
    rec('r1', 'The bus rolled on; a man sat by the wheel.', 'A', ['man', 'journey', 'city']),
    rec('r2', 'Wheels and wagons in the morning.', 'B', ['vehicle', 'morning', 'work']),
    rec('r3', 'A man alone with his thoughts.', 'C', ['person', 'solitude', 'mind']),
    rec('r4', 'Under the trees of the forest path the sky was grey and the leaves fell.', 'D', [
      'death',
      'grief',
      'time',
    ]),
    rec('r5', 'Whisk of a tail and it was gone.', 'E', ['squirrel', 'wonder', 'joy']),
    rec('r6', 'The little red hen found a grain of wheat.', 'F', ['work', 'patience', 'time']),
    rec('r7', 'Asleep in the sun by the fire.', 'G', ['kitten', 'home', 'peace']),
    rec('r8', 'The tower stood against the evening.', 'H', ['evening', 'time', 'silence']),
    rec('r9', 'Waves and children and the long bright day.', 'I', ['beach', 'summer', 'joy']),
    rec('r10', 'Home by the fire, a cat on the mat.', 'J', ['cat', 'home', 'peace']),
    rec('r11', 'They walked along the seashore all day.', 'K', ['journey', 'summer', 'day']),
    // Tagged alike, one names its thing and one does not; one speaks of more things.
    rec('r12', 'Under the eaves in the rain.', 'L', ['bird', 'rain', 'home']),
    rec('r13', 'A bird sang on in the rain.', 'M', ['bird', 'rain', 'music']),
    rec('r14', 'Towers and domes open to the sky.', 'N', ['city', 'building', 'sky']),
    rec('r15', 'A rainbow in the sky.', 'O', ['sky', 'joy', 'hope']),
    // Of nothing in particular: for a photo that gave no label.
    rec('r16', 'How beauteous it all is!', 'P', ['beauty', 'wonder', 'joy']),
    rec('r17', 'A lovely flower.', 'Q', ['flower', 'beauty', 'spring']),
  ];
  let ranked: TestServer;
  beforeAll(async () => {
    ranked = await startTestServer({ quotes: { records: RANKED } });
  });
  afterAll(() => ranked.close());

  it.each([
    // The labeller's order is its order of confidence: the first tag leads.
    // (r1, a man on a bus, meets both through related words.)
    ['Vehicle,Person', ['r2', 'r3']],
    ['Person,Vehicle', ['r3', 'r1', 'r2']],
    // Carrying the first tag beats saying every later one (r4 says forest, path, tree, sky).
    ['Squirrel,Forest,Tree,Sky,Leaf', ['r5', 'r4']],
    // Carrying the tag and saying it beats carrying it alone; both beat a related word.
    ['Bird', ['r13', 'r12', 'r6']],
    // Among equals, the one that speaks of fewer things the photo did not show.
    ['Sky', ['r15', 'r14', 'r4']],
    // Related words: a hen is a bird, a kitten a cat, a tower a building...
    ['Cat', ['r10', 'r7']],
    ['Building', ['r14', 'r8']],
    // ...the sea shore takes in the beach, and the other way round.
    ['Sea-shore', ['r9', 'r11']],
    ['Beach', ['r9', 'r11']],
    // A search for the narrower word finds the label's quotations too.
    ['kitten', ['r7', 'r10']],
  ])('%s answers %j first', async (tagPath, first) => {
    const answer = await ids(tagPath, undefined, ranked.port);
    expect(answer.slice(0, first.length)).toEqual(first);
  });

  it('answers a photo with no label the quotations of beauty and wonder that name no thing first', async () => {
    const answer = await ids('', undefined, ranked.port);
    expect(answer[0]).toBe('r16');
    // Then the rest, each once.
    expect([...answer].sort()).toEqual(RANKED.map((q) => q.id).sort());
  });

  it('gives equal answers to equal requests, and the same tags in another order another one', async () => {
    const once = await ids('Vehicle,Person', undefined, ranked.port);
    expect(await ids('vehicle,PERSON,Vehicle', undefined, ranked.port)).toEqual(once);
    expect(await ids('Person,Vehicle', undefined, ranked.port)).not.toEqual(once);
  });
});

describe("the reader's languages", () => {
  // The same tag in every language; dataset order puts English last so that a plain
  // fit-order answer would show it in the wrong place. (Only the Latin one says a word
  // for the sea that the server knows, and it stands first anyway: the others fit alike.)
  const SPOKEN: QuoteRecord[] = [
    rec('la', 'Mare nostrum.', 'L', ['sea', 'time', 'age'], 'la'),
    rec('de', 'Das Meer.', 'D', ['sea', 'time', 'age'], 'de'),
    rec('es', 'El mar.', 'S', ['sea', 'time', 'age'], 'es'),
    rec('fr', 'La mer.', 'F', ['sea', 'time', 'age'], 'fr'),
    rec('en', 'The waves.', 'E', ['sea', 'time', 'age'], 'en'),
    rec('en2', 'The sea, the sea.', 'E', ['rock', 'time', 'age'], 'en'),
  ];
  let spoken: TestServer;
  beforeAll(async () => {
    spoken = await startTestServer({ quotes: { records: SPOKEN } });
  });
  afterAll(() => spoken.close());

  it.each([
    // en2 says "sea" without carrying the tag, so it follows every quotation that
    // carries it, in whatever language.
    [undefined, ['en', 'la', 'de', 'es', 'fr', 'en2']],
    ['', ['en', 'la', 'de', 'es', 'fr', 'en2']],
    ['fr', ['fr', 'la', 'de', 'es', 'en', 'en2']],
    ['fr-FR,fr;q=0.9,en-US;q=0.8,en;q=0.7', ['fr', 'en', 'la', 'de', 'es', 'en2']],
    ['fr-CA', ['fr', 'la', 'de', 'es', 'en', 'en2']],
    ['de-DE, es;q=0.9', ['de', 'es', 'la', 'fr', 'en', 'en2']],
    ['es;q=0.5,de;q=0.8', ['de', 'es', 'la', 'fr', 'en', 'en2']],
    ['en;q=0.2,la', ['la', 'en', 'de', 'es', 'fr', 'en2']],
    ['*', ['la', 'de', 'es', 'fr', 'en', 'en2']],
    ['fr,*;q=0.1', ['fr', 'la', 'de', 'es', 'en', 'en2']],
    ['de,fr;q=0', ['de', 'la', 'es', 'fr', 'en', 'en2']],
    ['ja-JP,zh;q=0.9', ['en', 'la', 'de', 'es', 'fr', 'en2']],
    ['fr;q=nonsense,es', ['es', 'la', 'de', 'fr', 'en', 'en2']],
  ])('Accept-Language %j answers %j', async (header, order) => {
    expect(await ids('Sea', header, spoken.port)).toEqual(order);
  });

  it("puts a quotation that carries the photo's first tag before the reader's that only fit a later one", async () => {
    // Only en2 carries Rock; the German one carries Sea, the second tag. Among those that
    // carry only Sea, the German reader's comes first again.
    expect(await ids('Rock,Sea', 'de', spoken.port)).toEqual(['en2', 'de', 'la', 'es', 'fr', 'en']);
    // A search that no quotation carries as a tag keeps the reader's languages first.
    expect((await ids('Meer', 'de', spoken.port))[0]).toBe('de');
  });

  it("puts the reader's languages first in the selection for no tags too", async () => {
    expect((await ids('', 'es', spoken.port))[0]).toBe('es');
  });

  it('says that answers vary by language, and keeps each language its own cached answer', async () => {
    const answer = await rawRequest(spoken.port, 'GET', '/api/v1/getQuote/Sea', {
      chunks: [],
      headers: { 'accept-language': 'fr' },
    });
    expect(answer.headers.vary).toMatch(/accept-language/i);
    for (let round = 0; round < 2; round += 1) {
      expect((await ids('Sea', 'fr', spoken.port))[0]).toBe('fr');
      expect((await ids('Sea', 'de', spoken.port))[0]).toBe('de');
      expect((await ids('Sea', undefined, spoken.port))[0]).toBe('en');
    }
  });
});
