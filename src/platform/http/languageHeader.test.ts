import { acceptLanguageOf } from './languageHeader';

describe('the Accept-Language header of the device languages', () => {
  it.each([
    [['fr-CA', 'en-US'], 'fr-CA,fr;q=0.9,en-US;q=0.8,en;q=0.7'],
    // Two regions of one language: the bare language after both.
    [['en-GB', 'en-US', 'de-DE'], 'en-GB,en-US;q=0.9,en;q=0.8,de-DE;q=0.7,de;q=0.6'],
    [['de'], 'de'],
    // Android writes some tags with an underscore; a bare language named twice is sent once.
    [['es_419', 'es'], 'es-419,es;q=0.9'],
    // Nothing a server could read: no header at all.
    [[], undefined],
    [['', 'not a tag!'], undefined],
  ])('%j gives %j', (tags, header) => {
    expect(acceptLanguageOf(tags)).toBe(header);
  });

  it('never sends a quality below 0.1', () => {
    const many = Array.from({ length: 14 }, (_, i) => `x${String.fromCharCode(97 + i)}`);
    const header = acceptLanguageOf(many)!;
    expect(header.split(',')).toHaveLength(14);
    expect(header.endsWith(';q=0.1')).toBe(true);
  });
});
