// Which encoding an Accept-Encoding header gets, as browsers and proxies send it.
import { negotiateEncoding, type Encoding } from './compression';

const both: Encoding[] = ['br', 'gzip'];

describe('negotiateEncoding', () => {
  it.each<[string | undefined, Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br, zstd', both, 'br'], // Chromium
    ['gzip, deflate', both, 'gzip'], // no brotli over plain HTTP in some browsers
    ['gzip, deflate, br', ['gzip'], 'gzip'], // the build made no brotli copy
    [undefined, both, undefined],
    ['', both, undefined],
    ['identity', both, undefined],
    ['br;q=0, gzip', both, 'gzip'],
    ['BR;Q=0, GZIP', both, 'gzip'],
    ['gzip;q=1, br;q=0.5', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0', both, undefined],
    ['br;q=0, *', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['gzip;q=2, br;q=abc', both, undefined], // weights out of range are ignored
    ['deflate', both, undefined],
  ])('%p with copies %p → %p', (header, available, expected) => {
    expect(negotiateEncoding(header, available)).toBe(expected);
  });

  it('reads a header sent more than once', () => {
    expect(negotiateEncoding(['gzip;q=0.5', 'br;q=0.4'], both)).toBe('gzip');
  });
});
