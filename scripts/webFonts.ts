// The web build's fonts, made from the TrueType files: every card font in
// assets/fonts/ converted to WOFF2 whole (same glyphs and tables, Brotli-compressed), and
// the two icon fonts cut down to the glyphs the screens draw (src/controls/icons/glyphs.ts),
// as WOFF2. Run `npm run webfonts` after changing a font or the icon glyphs; the output
// is deterministic, and scripts/webFonts.test.ts fails while it is out of date.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FEATHER_GLYPHS, FONTAWESOME_GLYPHS } from '../src/controls/icons/glyphs';

// Neither package ships types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontverter = require('fontverter') as {
  convert(font: Buffer, format: 'woff2' | 'sfnt'): Promise<Buffer>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' | 'sfnt' },
) => Promise<Buffer>;

const root = path.resolve(__dirname, '..');
export const FONT_DIR = path.join(root, 'assets', 'fonts');
export const WEB_FONT_DIR = path.join(FONT_DIR, 'web');
const ICON_FONT_DIR = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export interface WebFont {
  /** File name in assets/fonts/web/. */
  name: string;
  /** The TrueType file it is made from. */
  source: string;
  /** The code points it keeps; undefined: all of them. */
  codePoints?: readonly number[];
}

export function webFonts(): WebFont[] {
  const cardFonts = readdirSync(FONT_DIR)
    .filter((file) => file.endsWith('.ttf'))
    .sort()
    .map((file) => ({ name: file.replace(/\.ttf$/, '.woff2'), source: path.join(FONT_DIR, file) }));
  return [
    ...cardFonts,
    {
      name: 'Feather.woff2',
      source: path.join(ICON_FONT_DIR, 'Feather.ttf'),
      codePoints: Object.values(FEATHER_GLYPHS),
    },
    {
      name: 'FontAwesome.woff2',
      source: path.join(ICON_FONT_DIR, 'FontAwesome.ttf'),
      codePoints: Object.values(FONTAWESOME_GLYPHS),
    },
  ];
}

/** The WOFF2 bytes of one web font. */
export async function makeWebFont(font: WebFont): Promise<Buffer> {
  const ttf = readFileSync(font.source);
  if (!font.codePoints) return fontverter.convert(ttf, 'woff2');
  return subsetFont(ttf, String.fromCodePoint(...font.codePoints), { targetFormat: 'woff2' });
}

/** A WOFF2 file back as TrueType, to read its tables. */
export function toTrueType(woff2: Buffer): Promise<Buffer> {
  return fontverter.convert(woff2, 'sfnt');
}

async function main() {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const font of webFonts()) {
    const bytes = await makeWebFont(font);
    writeFileSync(path.join(WEB_FONT_DIR, font.name), bytes);
    const before = readFileSync(font.source).length;
    console.log(
      `${font.name}: ${(before / 1024).toFixed(1)} KiB TTF -> ${(bytes.length / 1024).toFixed(1)} KiB`,
    );
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
