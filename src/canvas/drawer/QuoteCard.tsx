// One quotation of the quote panel's list: the text in quotation marks and its author,
// lighter while it is the card's quotation; a press makes it the card's.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { QuoteRecord } from '@/quotes/types';
import { t } from '@/texts';

import { WHITE_25, WHITE_8 } from './drawerLook';

export function QuoteCard({
  quote,
  active,
  onPress,
}: {
  /**
   * Only the quotation text has been checked by the panel before a record gets here; the author
   * may still be of another type.
   */
  quote: QuoteRecord;
  active: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // An author that is not a string, such as null, counts as absent: the card then has no author
  // line and its label names the quotation alone.
  const author = typeof quote.author === 'string' ? quote.author : undefined;
  // Being active changes the background, being pressed changes the opacity, so a press is visible
  // on the active card as well.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        author
          ? t('drawer.quoteWithAuthor', { quote: quote.quote, author })
          : t('drawer.quote', { quote: quote.quote })
      }
      accessibilityState={{ selected: active }}
      testID="quote-card"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: active ? WHITE_25 : WHITE_8, opacity: pressed ? 0.5 : 1 },
      ]}
    >
      <Text style={styles.quoteText}>{t('drawer.quote', { quote: quote.quote })}</Text>
      {author !== undefined ? (
        <Text style={styles.author}>{t('drawer.quoteAuthor', { author })}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, padding: 16, borderRadius: 12 },
  quoteText: { color: '#FFFFFF', fontSize: 16 },
  author: {
    color: '#FFFFFF',
    fontSize: 14,
    opacity: 0.7,
    marginTop: 4,
    textAlign: 'right',
  },
});
