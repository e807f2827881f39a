/*
 * Renders the column of quotation and author line and checks the styles and texts that reach the
 * two text elements. The window is mocked at 896 points high, which makes the height factor 896 /
 * 896 = 1, so the expected sizes depend on the quotation's length alone. The tests share one set
 * of base numbers.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { resetWindowMetricsForTests } from '../platform/device';
import { FONT_LIST } from './catalogue';
import { QuotationBlock } from './QuotationBlock';

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
  // The window is measured once and then kept, so the kept value must be dropped after the mock is
  // in place; otherwise a height read earlier would still set the sizes.
  resetWindowMetricsForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetWindowMetricsForTests();
});

const numbers = { quoteSize: 20, authorSize: 20, authorMarginTop: 18, authorOpacity: 0.6 };
/**
 * Styles arrive as arrays or nested lists; flattening gives the one object in which later entries
 * have won.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('quotation block', () => {
  it('draws a quotation of 60 code units and its author line at 18 points', () => {
    const quote = { quote: 'q'.repeat(60), author: 'Ada' };
    render(<QuotationBlock quote={quote} color="#4F3814" font={FONT_LIST[0]} {...numbers} />);
    // 60 code units fall in the band from 50 to 109 with size factor 0.9, hence 20 * 0.9 = 18.
    expect(style('quote-text')).toMatchObject({
      fontSize: 18,
      color: '#4F3814',
      fontFamily: 'Poppins-Regular',
      fontWeight: '300',
      marginTop: 5,
      textAlign: 'left',
    });
    // The size follows the quotation's length, not the author's: 'Ada' by itself would keep 20.
    // The margin of 18 is passed through unscaled.
    expect(style('author-line')).toMatchObject({
      fontSize: 18,
      marginTop: 18,
      opacity: 0.6,
      fontWeight: '300',
    });
  });

  it('wraps the quotation in straight quotation marks and writes the author after a hyphen', () => {
    render(
      <QuotationBlock
        quote={{ quote: 'A', author: 'Anonymous' }}
        color="#FFFFFF"
        font={FONT_LIST[2]}
        {...numbers}
      />,
    );
    expect(screen.getByTestId('quote-text').props.children).toBe('"A"');
    expect(screen.getByTestId('author-line').props.children).toBe('-Anonymous');
  });

  it('keeps the unscaled line height of a font that has one and the platform font for a nameless one', () => {
    const quote = { quote: 'x'.repeat(120), author: 'B' };
    const { rerender } = render(
      <QuotationBlock quote={quote} color="#FFFFFF" font={FONT_LIST[8]} {...numbers} />,
    );
    // 120 code units give 20 * 0.8 = 16, while the line height stays 24 instead of shrinking to
    // 19.2.
    expect(style('quote-text')).toMatchObject({ fontSize: 16, lineHeight: 24 });
    rerender(
      <QuotationBlock
        quote={quote}
        color="#FFFFFF"
        font={{ style: { marginTop: 9 } }}
        {...numbers}
      />,
    );
    expect(style('quote-text').fontFamily).toBeUndefined();
    // Without a name the font's own style is dropped too, so its margin of 9 must not appear.
    expect(style('quote-text').marginTop).toBeUndefined();
  });
});
