// The quotation as one text element, its size following the quotation's length.
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { scaleAuthorName } from './catalogue';
import { quotedText } from './textStyles';

interface QuoteTextProps {
  quote: string;
  includeQuotes: boolean;
  /** Must include the base font size. */
  style: StyleProp<TextStyle>;
  testID?: string;
}

export function QuoteText({ quote, includeQuotes, style, testID = 'quote-text' }: QuoteTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  return (
    <Text testID={testID} style={[flat, { fontSize: base * scaleAuthorName(quote) }]}>
      {quotedText(quote, includeQuotes)}
    </Text>
  );
}
