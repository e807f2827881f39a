/*
 * Pins the family names at indexes 9 to 11 of the font list, spelled with spaces on Android.
 */
import { FONT_LIST } from './catalogue';

it('uses the Android family names of the typewriter, old-style and mirage fonts', () => {
  expect(FONT_LIST.slice(9, 12).map((f) => f.name)).toEqual([
    'JMH Typewriter dry Regular',
    'OldStyle 1 HPLHS',
    'MADE Mirage Medium',
  ]);
});
