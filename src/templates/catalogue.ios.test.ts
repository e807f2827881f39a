/*
 * Pins the same three entries, indexes 9 to 11, under their space-free iOS names.
 */
import { FONT_LIST } from './catalogue';

it('uses the iOS family names of the typewriter, old-style and mirage fonts', () => {
  expect(FONT_LIST.slice(9, 12).map((f) => f.name)).toEqual([
    'JMHTypewriterdry-Regular',
    'OldStyle1HPLHS',
    'MADEMirage-Medium',
  ]);
});
