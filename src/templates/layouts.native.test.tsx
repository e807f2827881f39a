// The layouts' own numbers, fallbacks and platform differences. This file runs under both
// the iOS and the Android project; the expectations that differ are picked by platform.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, Platform, StyleSheet } from 'react-native';

import { resetWindowMetricsForTests } from '../platform/device';
import { COLOR_COMBINATIONS, FONT_LIST, TEMPLATES } from './catalogue';
import { getKeywordFontSize, getKeywordTop } from './keyword';
import { layoutFor } from './layoutFor';
import type { TemplateProps } from './types';

const ios = Platform.OS === 'ios';
/**
 * The expected platform factor for keyword sizes, written out here instead of imported, so that a
 * change of KEYWORD_SIZE_FACTOR makes the tests fail.
 */
const k = ios ? 1 : 0.95;

/**
 * Has to run before the layout is drawn. The reset follows the mock so that metrics read
 * afterwards come from the new window.
 */
function useWindow(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  resetWindowMetricsForTests();
}

// A test that needs another window calls useWindow again before it draws.
beforeEach(() => useWindow(414, 896));
// Also undoes the Animated.timing spy of the last test.
afterEach(() => {
  jest.restoreAllMocks();
  resetWindowMetricsForTests();
});

/**
 * Chosen by position in the catalogue. The checks below rely on the first having fill #222222 with
 * white text, and the second a white fill with text #5D5D5D.
 */
const black = COLOR_COMBINATIONS[0];
const white = COLOR_COMBINATIONS[1];
const photo = { uri: 'file:///photo.jpg', width: 400, height: 300 };
const quote = { quote: 'Not all those who wander are lost.', author: 'J. R. R. Tolkien' };

function draw(name: string, props: Partial<TemplateProps> = {}) {
  const Layout = layoutFor(name);
  // The caller's props are spread last, so an explicit undefined replaces a default. That is how
  // the tests take away the combination or the quotation.
  const all: TemplateProps = {
    activeColor: black,
    activeFont: FONT_LIST[0],
    activeQuote: quote,
    activeTemplate: null,
    selected_photo: photo,
    activeTag: undefined,
    ...props,
  };
  const result = render(<Layout {...all} />);
  return {
    ...result,
    // Starts again from the props of the first draw, not from the previous redraw, so changes do
    // not add up. The same component is rendered, so its state is kept.
    redraw: (more: Partial<TemplateProps>) => result.rerender(<Layout {...all} {...more} />),
  };
}

/**
 * Reads the style at the moment of the call, so it has to be called again after a redraw.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('"Keyword"', () => {
  // The tags sit on both sides of each length limit: 3 and 8 code units, then 10 and 11, 12 and
  // 16, and 17, where the large size returns.
  it.each([
    ['Sky', 55, -50],
    ['Mountain', 55, -50],
    ['Landscapes', 45, -40],
    ['Waterfalls!', 45, -40],
    ['Architecture', 32, -30],
    ['sixteen-letters!', 32, -30],
    ['a search of 17 ch', 55, -50],
  ])('draws %s in capitals at its size and offset', (tag, size, top) => {
    // Compared loosely because the factor gives fractions: 45 × 0.95 is 42.75 on Android.
    expect(getKeywordFontSize(tag)).toBeCloseTo(size * k, 6);
    expect(getKeywordTop(tag)).toBe(top);
    draw('Keyword', { activeTag: tag });
    expect(screen.getByTestId('keyword').props.children).toBe(tag.toUpperCase());
    expect(style('keyword')).toMatchObject({ left: 20, top, color: '#222222' });
    expect(style('keyword').fontSize).toBeCloseTo(size * k, 6);
  });

  it(`draws the keyword in the block colour with weight ${ios ? '"900"' : '"bold"'} in the platform font`, () => {
    draw('Keyword', { activeTag: 'Sky', activeColor: COLOR_COMBINATIONS[3] });
    expect(style('keyword')).toMatchObject({ color: '#E9DBB0', fontWeight: ios ? '900' : 'bold' });
    // A catalogue font is active here, yet the keyword must not take its family.
    expect(style('keyword').fontFamily).toBeUndefined();
    expect(style('block').backgroundColor).toBe('#E9DBB0');
  });

  it('upper-cases with the full case mapping', () => {
    // One letter becomes two, so the drawn keyword can be longer than the tag.
    draw('Keyword', { activeTag: 'Straße' });
    expect(screen.getByTestId('keyword').props.children).toBe('STRASSE');
  });

  it('draws no keyword while no tag is active, and the block falls back to #222222', () => {
    // draw leaves activeTag undefined by default, so this covers a missing tag and a missing
    // combination together.
    draw('Keyword', { activeColor: undefined });
    expect(screen.queryByTestId('keyword')).toBeNull();
    expect(style('block').backgroundColor).toBe('#222222');
    expect(screen.getByTestId('quote-text')).toBeTruthy();
  });
});

describe('band groups', () => {
  it.each(['Bottom Slant', 'Square Bottom Slant'])(
    `"%s" draws its bands at opacity ${ios ? 0.9 : 1}`,
    (name) => {
      draw(name);
      // The opacity belongs to the group around band and slant, not to either of them.
      expect(style('band-group').opacity).toBe(ios ? 0.9 : 1);
    },
  );

  it.each([
    // name, band height, slant height, left overhang, right overhang, slant bottom above the area's bottom
    ['Bottom Slant', 150, 70, -10, -10, 116],
    ['Square Bottom Slant', 120, 75, -10, -15, 81],
  ])('"%s" lays out band and slant by its numbers', (name, band, slant, left, right, bottom) => {
    // Drawn with the first combination, whose fill #222222 is expected on the band.
    draw(name);
    expect(style('band')).toMatchObject({ height: band, bottom: 0, backgroundColor: '#222222' });
    expect(style('slant')).toMatchObject({
      height: slant,
      left,
      right,
      bottom,
      transform: [{ rotate: '10deg' }],
    });
  });
});

describe('colours', () => {
  // The fallback fill is not the same everywhere: some layouts use #000000 and others #222222, so
  // each one is listed with the element that carries it.
  it.each([
    ['Bottom Block', 'block', '#000000'],
    ['Keyword', 'block', '#222222'],
    ['Moveable Block', 'quotation-block', '#222222'],
    ['Square Moveable Block', 'quotation-block', '#222222'],
    ['Square Bottom Block', 'block', '#000000'],
    ['Square Bottom Slant', 'band', '#000000'],
    ['Inset Right Square', 'layout-InsetRightSquareTemplate', '#000000'],
  ])('"%s" falls back to %s %s without a combination; its text to white', (name, id, fill) => {
    draw(name, { activeColor: undefined });
    expect(style(id).backgroundColor).toBe(fill);
    expect(style('quote-text').color).toBe('#FFFFFF');
    expect(style('author-line').color).toBe('#FFFFFF');
  });

  // Covers no combination, an ordinary one, and one that belongs to another template, as can
  // happen when the template is switched.
  it.each([undefined, COLOR_COMBINATIONS[3], TEMPLATES.PHOTO_PRINT.available_colors[0]])(
    '"Overlay" writes in white whatever combination was active before (%#)',
    (activeColor) => {
      draw('Overlay', { activeColor });
      expect(style('quote-text').color).toBe('#FFFFFF');
      expect(style('author-line').color).toBe('#FFFFFF');
    },
  );

  it('a combination with an empty text colour writes in white', () => {
    draw('Bottom Block', { activeColor: { name: 'odd', color: '#123456', font_color: '' } });
    expect(style('quote-text').color).toBe('#FFFFFF');
    expect(style('block').backgroundColor).toBe('#123456');
  });

  it('"Square Block Overlay" swaps the colours in its box', () => {
    // The box is filled with the combination's text colour and the text is written in its fill, so
    // the first combination gives a white box with #222222 text.
    const { redraw } = draw('Square Block Overlay');
    expect(style('layout-SquareBlockOverlayTemplate').backgroundColor).toBe('#222222');
    expect(style('inverted-box').backgroundColor).toBe('#FFFFFF');
    expect(style('quote-text').color).toBe('#222222');
    redraw({ activeColor: white });
    // The second combination turned round: its text colour #5D5D5D fills the box and its white
    // fill colours the text.
    expect(style('inverted-box').backgroundColor).toBe('#5D5D5D');
    expect(style('quote-text').color).toBe('#FFFFFF');
    // Without a combination the text is #000000, not the #222222 that the first combination gives.
    redraw({ activeColor: undefined });
    expect(style('inverted-box').backgroundColor).toBe('#FFFFFF');
    expect(style('quote-text').color).toBe('#000000');
  });
});

describe('without an active quotation', () => {
  // The named element must go along with the text, so that no empty block or lone rule stays on
  // the card.
  it.each([
    ['Moveable Block', 'gesture-block'],
    ['Square Moveable Block', 'gesture-block'],
    ['Square Bottom Block', 'block'],
    ['Square Circle and Block', 'rule'],
    ['Bottom Slant', 'quotation-block'],
  ])('"%s" shows no %s', (name, id) => {
    draw(name, { activeQuote: undefined });
    expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByTestId('quote-text')).toBeNull();
  });

  it('"Square Block Overlay" keeps its empty box with its spacing of 16', () => {
    // Unlike the layouts above, this one keeps its box, so its place and size are checked without
    // any text inside.
    draw('Square Block Overlay', { activeQuote: undefined });
    expect(style('inverted-box')).toMatchObject({
      padding: 16,
      right: '5%',
      width: '40%',
      top: '20%',
    });
    expect(screen.queryByTestId('quote-text')).toBeNull();
  });

  it('"Bottom Block" keeps its block', () => {
    draw('Bottom Block', { activeQuote: undefined });
    // The block keeps its share of the height: one part to the photo's two.
    expect(style('block')).toMatchObject({ flex: 1, backgroundColor: '#222222' });
    expect(style('photo-box')).toMatchObject({ flex: 2 });
  });
});

describe('"Silhouette"', () => {
  it('puts a 240-point photo box 32 below the top on a window 320 wide', () => {
    // On this window 240 is three quarters of the width and 32 a tenth of it.
    useWindow(320, 568);
    draw('Silhouette', { activeColor: TEMPLATES.SILHOUETTE.available_colors[0] });
    expect(style('photo-box')).toMatchObject({
      width: 240,
      height: 240,
      marginTop: 32,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('frame')).toBeTruthy();
  });

  // Other layouts shrink their text as the quotation grows, so a very short and a very long one
  // are compared here.
  it('draws the text at the same size for 10 and 390 code units, the author after an em dash', () => {
    const { redraw } = draw('Silhouette', {
      activeQuote: { quote: 'q'.repeat(10), author: 'Sappho' },
    });
    expect(style('quote-text')).toMatchObject({
      fontSize: 20,
      textAlign: 'center',
      marginHorizontal: 20,
    });
    // The dash and the name are a single string with no space between them.
    expect(screen.getByTestId('author-line').props.children).toBe('\u2014Sappho');
    expect(style('author-line')).toMatchObject({ fontSize: 18, marginTop: 20, opacity: 0.5 });
    redraw({ activeQuote: { quote: 'q'.repeat(390), author: 'Sappho' } });
    expect(style('quote-text').fontSize).toBe(20);
    expect(style('author-line').fontSize).toBe(18);
  });
});

describe('"Photo Print"', () => {
  it('draws the wall texture, or no texture with the plain print; print and frame always', () => {
    // Relies on the catalogue's order: the textured wall first, the plain print second.
    const [wall, plain] = TEMPLATES.PHOTO_PRINT.available_colors;
    const { redraw } = draw('Photo Print', { activeColor: wall });
    expect(screen.getByTestId('texture')).toBeTruthy();
    redraw({ activeColor: plain });
    expect(screen.queryByTestId('texture')).toBeNull();
    expect(style('print')).toMatchObject({
      width: '60%',
      height: '35%',
      top: '18%',
      left: '20%',
      transform: [{ rotate: '5deg' }],
    });
    expect(style('frame')).toMatchObject({
      width: '90%',
      height: '60%',
      top: '5%',
      left: '5%',
      transform: [{ rotate: '5deg' }],
    });
    // Only the location is passed on; the photo's width and height are left out of the image
    // source.
    expect(screen.getByTestId('print-photo').props.source).toEqual({ uri: photo.uri });
  });

  it('shows the frame over an empty print for a photo without a location', () => {
    draw('Photo Print', { selected_photo: {} });
    expect(screen.queryByTestId('print-photo')).toBeNull();
    expect(screen.getByTestId('frame')).toBeTruthy();
  });
});

describe('square geometry', () => {
  it('"Inset Right Square" makes its photo box 0.6 W high and 90 % wide against the right', () => {
    draw('Inset Right Square');
    expect(style('photo-box')).toMatchObject({ width: '90%', alignSelf: 'flex-end' });
    // 0.6 × 414 is 248.4, compared loosely because of floating point.
    expect(style('photo-box').height).toBeCloseTo(248.4, 6);
    expect(style('text-area')).toMatchObject({
      paddingLeft: '10%',
      paddingRight: 20,
      justifyContent: 'center',
    });
  });

  it('"Square Circle and Block" keeps a 200-point circle and a strong author line', () => {
    // The narrow window shows that the circle does not shrink with the screen; its radius of 100
    // is half its side, which makes it round.
    useWindow(320, 568);
    draw('Square Circle and Block');
    expect(style('circle')).toMatchObject({ width: 200, height: 200, borderRadius: 100 });
    // Fully opaque, where the layouts in the table below draw the author at 0.6.
    expect(style('author-line').opacity).toBe(1);
    expect(style('rule')).toMatchObject({ width: 3, backgroundColor: '#FFFFFF' });
  });

  it('"Square Tinted" keeps its spacing of 30 for a long quotation', () => {
    draw('Square Tinted', {
      activeQuote: { quote: 'x'.repeat(200), author: 'X' },
      activeColor: TEMPLATES.SQUARE_TINTED.available_colors[2],
    });
    // 200 code units would lower the spacing in a layout that applies the padding factor; this one
    // must not.
    expect(style('quotation-block').padding).toBe(30);
    expect(screen.getByTestId('texture')).toBeTruthy();
  });

  it.each([
    // A quotation of 80 code units: padding factor 0.98, size factor 0.9.
    ['Bottom Block', 40, 20, 20, 18],
    ['Bottom Slant', 30, 18, 18, 18],
    ['Keyword', 30, 24, 22, 18],
    ['Overlay', 30, 24, 22, 18],
    ['Photo Print', 40, 20, 20, 18],
    ['Moveable Block', 30, 22, 22, 18],
    ['Square Bottom Block', 30, 20, 20, 18],
    ['Square Bottom Slant', 20, 18, 18, 12],
    ['Square Moveable Block', 20, 20, 16, 10],
  ])(
    '"%s" spaces its quotation by %s × the padding factor',
    (name, padding, quoteSize, authorSize, margin) => {
      // Exactly 80 code units, the length for which the factors 0.98 and 0.9 hold.
      const q = { quote: 'y'.repeat(80), author: 'Y' };
      draw(name, { activeQuote: q });
      // For "Bottom Block" this is 40 × 0.98 = 39.2 of padding, with the quotation at 20 × 0.9 =
      // 18.
      expect(style('quotation-block').padding).toBeCloseTo(padding * 0.98, 6);
      expect(style('quote-text').fontSize).toBeCloseTo(quoteSize * 0.9, 6);
      // The author's margin is not multiplied by a factor, so it is compared exactly.
      expect(style('author-line')).toMatchObject({ marginTop: margin, opacity: 0.6 });
      expect(style('author-line').fontSize).toBeCloseTo(authorSize * 0.9, 6);
    },
  );
});

describe('while the layout stays', () => {
  it('fades in once, not again when font, colour or quotation change', () => {
    // The spy must be in place before the draw, because the fade starts when the layout mounts. It
    // only records: the real animation still runs.
    const timing = jest.spyOn(Animated, 'timing');
    const { redraw } = draw('Bottom Block');
    redraw({
      activeColor: white,
      activeFont: FONT_LIST[3],
      activeQuote: { quote: 'Other', author: 'O' },
    });
    // Counts every timing animation, so any other one started by the layout would fail this as
    // well.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300 });
  });
});
