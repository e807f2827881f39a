/*
 * Checks the catalogue's constant data and the two length rules that size the quotation block. The
 * length tests mock a window height and compare the factors on both sides of each band limit. The
 * later groups pin the order of the templates, their colour combinations and the shared colours
 * and fonts, because other code and tests pick entries by position.
 */
import { Dimensions } from 'react-native';

import { resetWindowMetricsForTests } from '../platform/device';
import {
  COLOR_COMBINATIONS,
  COLORS,
  FONT_LIST,
  TEMPLATES,
  TEMPLATE_LIST,
  getTextPadding,
  scaleAuthorName,
  templatesOfType,
} from './catalogue';

function useWindowHeight(height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 414, height, scale: 2, fontScale: 1 });
  // Forces the next read to measure again, so that one test can differ in height from the one
  // before it.
  resetWindowMetricsForTests();
}

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the mocked height as well, or it would outlive the restored Dimensions and reach the
  // next test.
  resetWindowMetricsForTests();
});

const text = (n: number) => 'x'.repeat(n);

describe('length bands', () => {
  // Height factor of an 828-point window, about 0.9241; the table multiplies it by each band's own
  // factor.
  const f = 828 / 896;
  // Rows come in pairs at the first and last length of a band, since the upper bounds are
  // exclusive: 49 is still in the first band and 50 already in the second. From 400 on no band
  // matches, so padding becomes a plain 1 and the size factor returns to the height factor alone.
  it.each([
    // length, padding factor, size factor
    [0, f, f],
    [49, f, f],
    [50, 0.98 * f, 0.9 * f],
    [109, 0.98 * f, 0.9 * f],
    [110, 0.96 * f, 0.8 * f],
    [149, 0.96 * f, 0.8 * f],
    [150, 0.94 * f, 0.7 * f],
    [299, 0.94 * f, 0.7 * f],
    [300, 0.92 * f, 0.6 * f],
    [399, 0.92 * f, 0.6 * f],
    [400, 1, f],
    [2000, 1, f],
  ])('a quotation of %i code units on an 828-point window', (n, padding, size) => {
    useWindowHeight(828);
    expect(getTextPadding(text(n))).toBeCloseTo(padding, 10);
    expect(scaleAuthorName(text(n))).toBeCloseTo(size, 10);
  });

  it('gives the worked values for 120 code units at 828 points', () => {
    useWindowHeight(828);
    // 120 lies in the band from 110 to 149: 0.96 * 0.9241 = 0.8871 for padding and 0.8 * 0.9241 =
    // 0.7393 for size. The last two lines apply these to a base padding of 30 and a base size of
    // 20.
    expect(getTextPadding(text(120))).toBeCloseTo(0.8871, 4);
    expect(scaleAuthorName(text(120))).toBeCloseTo(0.7393, 4);
    expect(30 * getTextPadding(text(120))).toBeCloseTo(26.61, 2);
    expect(20 * scaleAuthorName(text(120))).toBeCloseTo(14.79, 2);
  });

  it('gives exactly 1 in the first band on an 896-point window', () => {
    useWindowHeight(896);
    // An exact comparison works here because 896 / 896 and 1 * 1 carry no rounding error.
    expect(getTextPadding('')).toBe(1);
    expect(scaleAuthorName('Short and sweet.')).toBe(1);
  });

  it('pads very long quotations fully on any window', () => {
    useWindowHeight(667);
    // Padding ignores the window at this length, but the text size still shrinks to 667 / 896,
    // about 0.744.
    expect(getTextPadding(text(400))).toBe(1);
    expect(scaleAuthorName(text(400))).toBeCloseTo(667 / 896, 10);
  });

  it('counts UTF-16 code units, so an emoji counts twice', () => {
    useWindowHeight(896);
    // 48 letters + one emoji (2 code units) = 50: the second band.
    expect(scaleAuthorName(text(48) + '😀')).toBeCloseTo(0.9, 10);
  });

  it('keeps the window height first read', () => {
    useWindowHeight(828);
    expect(scaleAuthorName('')).toBeCloseTo(828 / 896, 10);
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 414, height: 500, scale: 2, fontScale: 1 });
    // The mock now reports 500 without a reset, so an unchanged factor proves that the height is
    // not measured again.
    expect(scaleAuthorName('')).toBeCloseTo(828 / 896, 10);
  });
});

describe('templates', () => {
  it('lists the vertical tab as entries 1 to 7 and the square tab as 8 to 15, in order', () => {
    expect(templatesOfType('Vertical').map((t) => t.name)).toEqual([
      'Bottom Block',
      'Bottom Slant',
      'Silhouette',
      'Keyword',
      'Moveable Block',
      'Overlay',
      'Photo Print',
    ]);
    expect(templatesOfType('Square').map((t) => t.key)).toEqual([
      'SQUARE_INSET_RIGHT',
      'SQUARE_SIDE_BY_SIDE',
      'SQUARE_CIRCLE_AND_BLOCKS',
      'SQUARE_TINTED',
      'SQUARE_BOTTOM_BLOCK',
      'SQUARE_BOTTOM_SLANT',
      'SQUARE_BLOCK_OVERLAY',
      'SQUARE_MOVEABLE_BLOCK',
    ]);
    // The list follows the insertion order of TEMPLATES, so the seven vertical entries must all
    // come before the square ones.
    expect(TEMPLATE_LIST.slice(0, 7).every((t) => t.aspectRatio === undefined)).toBe(true);
    expect(TEMPLATE_LIST.slice(7).every((t) => t.aspectRatio === 'square')).toBe(true);
  });

  it('keys every entry by its own key and offers every font', () => {
    for (const [key, t] of Object.entries(TEMPLATES)) {
      // The key is written twice, as property name and as argument, and the types alone would
      // accept a mismatch between two valid keys.
      expect(t.key).toBe(key);
      expect(t.available_fonts).toBe(FONT_LIST);
      expect(t.image).toBeDefined();
      expect(t.selected_image).toBeDefined();
    }
    expect(TEMPLATES.SQUARE_CIRCLE_AND_BLOCKS.name).toBe('Square Circle and Block');
  });

  it('gives each template the first combination that activation picks', () => {
    // The empty list is passed explicitly; leaving the argument out would give the shared
    // combinations instead.
    expect(TEMPLATES.OVERLAY.available_colors).toEqual([]);
    expect(TEMPLATES.SILHOUETTE.available_colors).toHaveLength(3);
    expect(TEMPLATES.SILHOUETTE.available_colors[0]).toMatchObject({
      background_color: '#FFFFFF',
      font_color: '#4B1A48',
    });
    expect(TEMPLATES.SILHOUETTE.available_colors[0].background_image).toBeDefined();
    expect(TEMPLATES.PHOTO_PRINT.available_colors).toHaveLength(2);
    expect(TEMPLATES.PHOTO_PRINT.available_colors[0].background_image).toBeDefined();
    // The second print combination has no texture at all, only its background colour.
    expect(TEMPLATES.PHOTO_PRINT.available_colors[1]).toEqual({
      background_color: '#FFFFFF',
      font_color: '#000000',
    });
    expect(TEMPLATES.SQUARE_TINTED.available_colors).toHaveLength(5);
    expect(TEMPLATES.SQUARE_TINTED.available_colors[0]).toMatchObject({ font_color: '#FFFFFF' });
    expect(TEMPLATES.SQUARE_TINTED.available_colors[0].background_image_preview).toBeDefined();
    const own = ['OVERLAY', 'SILHOUETTE', 'PHOTO_PRINT', 'SQUARE_TINTED'];
    for (const t of TEMPLATE_LIST.filter((t) => !own.includes(t.key))) {
      // Identity, not equality: templates without their own list share one array, so changing it
      // would change all of them.
      expect(t.available_colors).toBe(COLOR_COMBINATIONS);
      expect(t.available_colors[0]).toEqual({
        name: 'black',
        color: '#222222',
        font_color: '#FFFFFF',
      });
    }
  });
});

describe('shared lists', () => {
  it('has 40 distinct colour combinations in upper-case colour texts', () => {
    expect(COLOR_COMBINATIONS).toHaveLength(40);
    expect(new Set(COLOR_COMBINATIONS.map((c) => c.name)).size).toBe(40);
    for (const c of COLOR_COMBINATIONS) {
      // The pattern has no i flag, so a lower-case or three-digit colour text fails.
      expect(c.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(c.font_color).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(COLOR_COMBINATIONS[39]).toEqual({
      name: 'perfect_plum',
      color: '#B49BA9',
      font_color: '#FFFFFF',
    });
  });

  it('has 13 fonts with distinct labels, the first being Poppins Regular', () => {
    expect(FONT_LIST).toHaveLength(13);
    expect(new Set(FONT_LIST.map((f) => f.label)).size).toBe(13);
    expect(FONT_LIST[0]).toEqual({
      name: 'Poppins-Regular',
      label: 'Sans Serif Font Poppins Regular',
      size: 20,
      style: { marginTop: 5, fontWeight: '300' },
    });
    // These two entries are pinned by index: 8 brings its own line height, and 10 has a negative
    // top margin.
    expect(FONT_LIST[8].style).toEqual({ marginTop: 2, lineHeight: 24 });
    expect(FONT_LIST[10].style).toEqual({ marginTop: -2 });
  });

  it('names the two accent colours', () => {
    expect(COLORS).toEqual({ POSITIVE: '#42A2E8', DARK_BLUE: '#164A71' });
  });
});
