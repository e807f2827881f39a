// Grid cells in the browser ask the library's worker for a picture about the cell's width.
import { thumbnailUri } from './thumbnail';

/**
 * `thumbnailUri` compares addresses with the origin of the running page, so the cases must be
 * built from that origin to count as the library's own.
 */
const origin = window.location.origin;

describe('grid cell address', () => {
  // 237 / 64 is about 3.7, rounded up to 4 steps, which gives 256; 256 is exactly 4 steps and
  // stays. The other rows must come back unchanged.
  it.each<[string, string, number, string]>([
    [
      'a library picture, in steps of 64 pixels',
      `${origin}/photo-library/abc`,
      237,
      `${origin}/photo-library/abc?w=256`,
    ],
    [
      'a width right on a step',
      `${origin}/photo-library/abc`,
      256,
      `${origin}/photo-library/abc?w=256`,
    ],
    ['a blob URL (no worker): whole', 'blob:http://x/1', 237, 'blob:http://x/1'],
    [
      'another site: whole',
      'https://example.com/photo-library/abc',
      237,
      'https://example.com/photo-library/abc',
    ],
    [
      'an address that already asks for a size',
      `${origin}/photo-library/abc?w=64`,
      237,
      `${origin}/photo-library/abc?w=64`,
    ],
    ['no width yet', `${origin}/photo-library/abc`, 0, `${origin}/photo-library/abc`],
  ])('%s', (_case, uri, width, expected) => {
    expect(thumbnailUri(uri, width)).toBe(expected);
  });
});
