// In the browser a family name reaches the page as a CSS font-family value.
import { FONT_LIST } from './catalogue';
import { authorStyle, quotationStyle } from './textStyles';

describe('font families in the browser', () => {
  // Each case is a pair: the name fills %s in the title, and the font entry is what the style
  // functions receive.
  it.each(FONT_LIST.map((f) => [f.name, f] as const))(
    'names %s as one quoted family, so the browser never drops it',
    (name, font) => {
      // Nothing is escaped here, so a catalogue name containing a quotation mark or backslash
      // would not match.
      const family = `"${name}"`;
      expect(quotationStyle('#FFFFFF', font, 20).fontFamily).toBe(family);
      // The author line builds its style separately, so it needs its own check.
      expect(authorStyle('#FFFFFF', font, 'q', { size: 20, marginTop: 18, opacity: 0.6 })).toMatchObject(
        { fontFamily: family },
      );
    },
  );

  it('keeps the family that needs quoting most: a word that starts with a digit', () => {
    const oldStyle = FONT_LIST[10];
    expect(oldStyle.name).toBe('OldStyle 1 HPLHS');
    expect(quotationStyle('#FFFFFF', oldStyle, 20).fontFamily).toBe('"OldStyle 1 HPLHS"');
  });

  it('draws a font without a family in the default font', () => {
    expect(quotationStyle('#FFFFFF', { name: '' }, 20).fontFamily).toBeUndefined();
  });
});
