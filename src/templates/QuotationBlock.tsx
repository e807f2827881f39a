// The column of quotation and author line that most layouts place somewhere on the card.
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { QuoteText } from './QuoteText';
import { authorStyle, authorText, quotationStyle } from './textStyles';
import type { TemplateProps, TemplateQuote } from './types';

export interface QuotationNumbers {
  quoteSize: number;
  authorSize: number;
  authorMarginTop: number;
  authorOpacity: number;
}

interface QuotationBlockProps extends QuotationNumbers {
  quote: TemplateQuote;
  color: string;
  font: TemplateProps['activeFont'];
  /** Inner spacing and any placement of the column. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function QuotationBlock({
  quote,
  color,
  font,
  quoteSize,
  authorSize,
  authorMarginTop,
  authorOpacity,
  style,
  testID = 'quotation-block',
  children,
}: QuotationBlockProps) {
  const author = authorText(quote.author);
  return (
    <View testID={testID} style={style}>
      {children}
      <QuoteText quote={quote.quote} includeQuotes style={quotationStyle(color, font, quoteSize)} />
      {author !== null && (
        <Text
          testID="author-line"
          style={authorStyle(color, font, quote.quote, {
            size: authorSize,
            marginTop: authorMarginTop,
            opacity: authorOpacity,
          })}
        >
          {author}
        </Text>
      )}
    </View>
  );
}

/** The active quotation when it has text to draw, otherwise none. */
export function drawableQuote(activeQuote: TemplateProps['activeQuote']): TemplateQuote | null {
  return activeQuote && typeof activeQuote.quote === 'string' ? activeQuote : null;
}
