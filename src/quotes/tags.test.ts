/*
 * Checks how label texts and typed search terms become the path of a quotation request. Photo
 * labels pass through labelToTag, then photoTagPath, which encodes and joins them; search terms go
 * to oneTagPath alone, so punctuation survives there. Both paths end in quoteAddress, and the
 * tables compare whole addresses. Everything is pure string work, so the cases share no state and
 * need no order.
 */
import { encodeTag, labelToTag, oneTagPath, photoTagPath, quoteAddress } from './tags';

describe('tags from label texts', () => {
  // Each break character gives its own hyphen, with no trimming or collapsing: the closing ". " of
  // the Café row ends as "--". A tab stays, since only oneTagPath replaces whitespace other than
  // the space.
  it.each([
    ["St. Bernard's", 'St--Bernard-s'],
    ['Sea shore', 'Sea-shore'],
    ['Sky', 'Sky'],
    ['say "cheese", please', 'say--cheese---please'],
    ['  Café du Monde. ', '--Café-du-Monde--'],
    ['Rock & Roll!', 'Rock-&-Roll!'],
    ['tab\there', 'tab\there'],
  ])('%j gives %j', (text, tag) => {
    expect(labelToTag(text)).toBe(tag);
  });
});

describe('request addresses', () => {
  const base = 'https://quotes.example';
  // labelToTag must run first: it removes commas inside a label, so those left in the path only
  // separate tags.
  const photo = (labels: string[]) => quoteAddress(base, photoTagPath(labels.map(labelToTag)));
  const search = (term: string) => quoteAddress(base, oneTagPath(term));

  it.each([
    [
      'photo labels Sea shore, Rock, Sky',
      photo(['Sea shore', 'Rock', 'Sky']),
      '/api/v1/getQuote/Sea-shore,Rock,Sky',
    ],
    ['one label Café', photo(['Café']), '/api/v1/getQuote/Caf%C3%A9'],
    ['no labels', photo([]), '/api/v1/getQuote/'],
    ['search new  york', search('new  york'), '/api/v1/getQuote/new--york'],
    [
      'seven labels: the first five only',
      photo(['A', 'B', 'C', 'D', 'E', 'F', 'G']),
      '/api/v1/getQuote/A,B,C,D,E',
    ],
    [
      'search with tab, newline and no-break space',
      search('a\tb\nc\u00a0d\u2003e'),
      '/api/v1/getQuote/a-b-c-d-e',
    ],
    [
      'search with next line, line separator and ideographic space',
      search('a\u0085b\u2028c\u3000d'),
      '/api/v1/getQuote/a-b-c-d',
    ],
    [
      'a zero-width no-break space is no whitespace',
      search('a\ufeffb'),
      '/api/v1/getQuote/a%EF%BB%BFb',
    ],
    ['search keeps . , \' and "', search(`it's "so", ok.`), "/api/v1/getQuote/it's-%22so%22,-ok."],
    ['a percent sign is encoded', search('100%'), '/api/v1/getQuote/100%25'],
    ['reserved marks that stay', search("-_.!~*'();:@&=+$,"), "/api/v1/getQuote/-_.!~*'();:@&=+$,"],
    [
      'other characters as UTF-8 bytes',
      search('日本 <x>'),
      '/api/v1/getQuote/%E6%97%A5%E6%9C%AC-%3Cx%3E',
    ],
  ])('%s', (_case, address, path) => {
    expect(address).toBe(base + path);
  });

  // A slash, question mark or hash inside a tag would move the rest of the
  // term into another path segment, the query or the fragment.
  it.each([
    ['a/b', '/api/v1/getQuote/a%2Fb'],
    ['what?', '/api/v1/getQuote/what%3F'],
    ['#x', '/api/v1/getQuote/%23x'],
    ['../../admin?x=1#y', '/api/v1/getQuote/..%2F..%2Fadmin%3Fx=1%23y'],
  ])('the search term %j stays one path segment', (term, path) => {
    const address = search(term);
    expect(address).toBe(base + path);
    // Parsing shows what a URL reader makes of the address: with raw slashes, "../../admin" would
    // climb out of the quote path.
    const url = new URL(address);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname).toBe(path);
  });

  it('writes a lone surrogate as the replacement character instead of failing', () => {
    // encodeURI throws a URIError on a lone surrogate, so encodeTag replaces it beforehand; the
    // valid pair below must pass untouched.
    expect(encodeTag('a\ud800b')).toBe('a%EF%BF%BDb');
    expect(encodeTag('😀')).toBe('%F0%9F%98%80');
    // Covers a low surrogate at the start and a high one at the very end, where no next unit
    // exists.
    expect(oneTagPath('\udc00 x\ud800')).toBe('%EF%BF%BD-x%EF%BF%BD');
  });
});
