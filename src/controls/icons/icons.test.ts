// The cut-down icon sets must draw the same glyphs, from the same font under the same
// family name, as the full sets they stand in for (on phones, from the same font file): a wrong code point shows a
// different icon or an empty box, a different family name loads the font twice.
import FullFeather from '@expo/vector-icons/Feather';
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform } from 'react-native';

import Feather from './Feather';
import FontAwesome from './FontAwesome';

describe.each([
  ['Feather', Feather, FullFeather],
  ['FontAwesome', FontAwesome, FullFontAwesome],
])('%s', (_name, subset, full) => {
  it('maps every glyph to the code point of the full set', () => {
    const fullMap = full.getRawGlyphMap() as Record<string, number>;
    for (const [glyph, codePoint] of Object.entries(subset.getRawGlyphMap())) {
      expect([glyph, codePoint]).toEqual([glyph, fullMap[glyph]]);
    }
  });

  it('uses the family name of the full set, and its font file on phones', () => {
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    // Browsers get the font cut down to these glyphs (scripts/webFonts.test.ts).
    if (Platform.OS !== 'web') expect(subset.font).toEqual(full.font);
  });
});
