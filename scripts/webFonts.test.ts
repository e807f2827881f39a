// The web fonts under assets/fonts/web/ are what scripts/webFonts.ts makes from the
// TrueType files now (a changed font or icon glyph without `npm run webfonts` fails
// here), the card fonts keep every character of their TrueType file, and the icon
// fonts hold exactly the glyphs the screens draw.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FEATHER_GLYPHS, FONTAWESOME_GLYPHS } from '../src/controls/icons/glyphs';
import { WEB_FONT_DIR, makeWebFont, toTrueType, webFonts } from './webFonts';

/** The code points of a TrueType font's Unicode cmap subtable (formats 4 and 12). */
function codePointsOf(ttf: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and the table's offset 8 bytes in.
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (ttf.toString('latin1', record, record + 4) === 'cmap') cmap = ttf.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = ttf.readUInt16BE(cmap + 4 + i * 8);
    const offset = cmap + ttf.readUInt32BE(cmap + 8 + i * 8);
    // Platform 0 is Unicode and 3 is Windows; a Macintosh subtable maps other character codes,
    // which would be mistaken for code points.
    if (platform !== 0 && platform !== 3) continue;
    const format = ttf.readUInt16BE(offset);
    if (format === 4) {
      // The file stores twice the segment count. Four parallel arrays of 16-bit values follow,
      // with 2 bytes of padding after the first, hence the `+ 2`.
      const segments = ttf.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = ttf.readUInt16BE(ends + s * 2);
        const start = ttf.readUInt16BE(starts + s * 2);
        const delta = ttf.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = ttf.readUInt16BE(rangeAt);
        // The last segment ends at 0xffff as a terminator, which is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no range offset the glyph is the code plus the delta, modulo 65536: code 65 with
          // delta -36 gives glyph 29. Otherwise the offset counts in bytes from its own position
          // in the file. Glyph 0 means the character is missing.
          const glyph =
            range === 0
              ? (c + delta) & 0xffff
              : ttf.readUInt16BE(rangeAt + range + (c - start) * 2);
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = ttf.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = ttf.readUInt32BE(at);
        const end = ttf.readUInt32BE(at + 4);
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

/**
 * Read while the file loads, because `it.each` needs its rows when the tests are declared.
 */
const fonts = webFonts();
const shipped = (name: string) => readFileSync(path.join(WEB_FONT_DIR, name));

describe('web fonts', () => {
  it.each(fonts.map((font) => [font.name, font] as const))(
    '%s is up to date with its TrueType file',
    async (_name, font) => {
      expect((await makeWebFont(font)).equals(shipped(font.name))).toBe(true);
    },
    60000,
  );

  it.each(fonts.filter((font) => !font.codePoints).map((font) => [font.name, font] as const))(
    '%s keeps every character of the TrueType font',
    async (_name, font) => {
      const web = codePointsOf(await toTrueType(shipped(font.name)));
      const original = codePointsOf(readFileSync(font.source));
      expect(original.size).toBeGreaterThan(90);
      // Listing the lost characters makes a failure name them; extra ones would pass.
      expect([...original].filter((c) => !web.has(c))).toEqual([]);
    },
  );

  it.each([
    ['Feather.woff2', FEATHER_GLYPHS],
    ['FontAwesome.woff2', FONTAWESOME_GLYPHS],
  ] as const)('%s holds exactly the glyphs the screens draw', async (name, glyphs) => {
    const web = codePointsOf(await toTrueType(shipped(name)));
    // Both sides sort as strings, which is not numeric order but is the same order for both.
    expect([...web].sort()).toEqual(Object.values(glyphs).sort());
  });
});
