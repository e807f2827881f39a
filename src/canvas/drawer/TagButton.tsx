// A tag of the photo in the quote panel: highlighted while it is the active tag.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AnimatedPressable } from '@/controls/AnimatedPressable';
import { t } from '@/texts';
import { WHITE_25, WHITE_8 } from './drawerLook';

interface TagButtonProps {
  text: string;
  activeTag: string | undefined;
  /**
   * Receives the tag's own text rather than the press event, so one handler can serve a whole row
   * of tags.
   */
  onPress: (text: string) => void;
  testID?: string;
}

export function TagButton({ text, activeTag, onPress, testID }: TagButtonProps): React.JSX.Element {
  // The match is exact, case included: "Sea" stays plain while "sea" is active, two tags with the
  // same text light up together, and an undefined activeTag highlights none. The result drives
  // both background and spoken label.
  const active = text === activeTag;
  return (
    <AnimatedPressable
      style={[styles.pill, { backgroundColor: active ? WHITE_25 : WHITE_8 }]}
      onPress={() => onPress(text)}
      accessibilityLabel={active ? t('common.selected', { name: text }) : text}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 45,
    paddingHorizontal: 16,
    borderRadius: 25,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
