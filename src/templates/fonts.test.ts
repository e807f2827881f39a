/*
 * Checks that the catalogue and the table of font files agree, since appFontMap silently drops a
 * family without a file and the gap would otherwise pass unnoticed.
 */
import { FONT_LIST } from './catalogue';
import { FONT_SOURCES, appFontMap } from './fonts';

describe('font files', () => {
  it('has a file for every catalogue family and loads them under the catalogue names', () => {
    const map = appFontMap();
    for (const font of FONT_LIST) {
      expect(FONT_SOURCES[font.name]).toBeDefined();
      expect(map[font.name]).toBe(FONT_SOURCES[font.name]);
    }
  });

  it('loads the two icon fonts and nothing from other icon sets', () => {
    // Removing the catalogue names leaves just the icon families, sorted so that their order in
    // the map does not matter.
    const names = Object.keys(appFontMap()).filter((n) => !FONT_LIST.some((f) => f.name === n));
    expect(names.sort()).toEqual(['FontAwesome', 'feather']);
  });

  it('gives both spellings of a platform-named family the same file', () => {
    // Only one spelling of each pair is in the catalogue on a given platform, so both are checked
    // here.
    expect(FONT_SOURCES['JMHTypewriterdry-Regular']).toBe(
      FONT_SOURCES['JMH Typewriter dry Regular'],
    );
    expect(FONT_SOURCES.OldStyle1HPLHS).toBe(FONT_SOURCES['OldStyle 1 HPLHS']);
    expect(FONT_SOURCES['MADEMirage-Medium']).toBe(FONT_SOURCES['MADE Mirage Medium']);
  });
});
