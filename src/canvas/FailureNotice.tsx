// What the canvas says when something the user waits for failed: a title read out as an
// alert, the reason in plain words, and "Try again". The labelling overlay and the quote
// panel show it in their own place (`style`).
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedPressable } from '@/controls/AnimatedPressable';
import { COLORS } from '@/templates/catalogue';
import { t } from '@/texts';

interface FailureNoticeProps {
  title: string;
  reason: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  retryTestID: string;
}

export function FailureNotice({
  title,
  reason,
  onRetry,
  style,
  testID,
  retryTestID,
}: FailureNoticeProps): React.JSX.Element {
  return (
    <View style={[styles.notice, style]} testID={testID}>
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      <Text style={styles.reason}>{reason}</Text>
      <AnimatedPressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityLabel={t('recovery.tryAgain')}
        testID={retryTestID}
      >
        <Text style={styles.retryText}>{t('recovery.tryAgain')}</Text>
      </AnimatedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', textAlign: 'center' },
  reason: {
    marginTop: 8,
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  retry: {
    marginTop: 20,
    height: 40,
    minWidth: 120,
    borderRadius: 20,
    paddingHorizontal: 24,
    backgroundColor: COLORS.POSITIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
