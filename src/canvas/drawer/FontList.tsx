// The drawer's STYLE content: one "Aa" square per font of the active template.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { FontEntry, Template } from '@/templates/catalogue';
import { t } from '@/texts';

/**
 * The active font may be an empty record as well as undefined; both mean that no square is
 * selected.
 */
interface FontListProps {
  activeFont: FontEntry | Record<string, never> | undefined;
  activeTemplate: Template | undefined;
  onFontChosen: (font: FontEntry) => void;
}

// Colours can only be animated frame by frame, so this spring runs in JavaScript.
const SELECT_SPRING = { tension: 80, friction: 10, useNativeDriver: false } as const;

/**
 * The sample's colour is an interpolated value that changes on every frame, which a plain Text
 * cannot follow.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

function FontButton({
  font,
  selected,
  onPress,
}: {
  font: FontEntry;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Made once per mounted button and already at its end value, so a button that mounts selected is
  // drawn selected at once instead of springing into it.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.spring(look, { toValue: selected ? 1 : 0, ...SELECT_SPRING }).start();
  }, [look, selected]);

  // The square and its letter follow the same value in opposite directions, so the sample stays
  // readable: at 0.5 the square is white at alpha 0.5 and the letter a mid grey of about 145.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 255, 255, 0.1)', 'rgba(255, 255, 255, 0.9)'],
  });
  const color = look.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 255, 255, 1)', 'rgba(34, 34, 34, 1)'],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={selected ? t('common.selected', { name: font.label }) : font.label}
      testID={`font-${font.label}`}
    >
      <Animated.View style={[styles.square, { backgroundColor }]}>
        <AnimatedText
          style={[
            styles.sample,
            { fontFamily: font.name, fontSize: font.size },
            font.style,
            { color },
          ]}
        >
          {t('drawer.fontSample')}
        </AnimatedText>
      </Animated.View>
    </Pressable>
  );
}

export function FontList({
  activeFont,
  activeTemplate,
  onFontChosen,
}: FontListProps): React.JSX.Element {
  // Without an active template the row is simply empty.
  const fonts = activeTemplate?.available_fonts ?? [];
  // Fonts are matched by label, not by identity, so an equal entry from another object still
  // counts as active. The cast lets an empty record be read; its label is undefined, which the
  // check in the list below turns into "nothing selected". Labels are also the keys, so they must
  // be unique within a template.
  const activeLabel = (activeFont as Partial<FontEntry> | undefined)?.label;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="font-list"
    >
      {fonts.map((font) => (
        <FontButton
          key={font.label}
          font={font}
          selected={activeLabel !== undefined && font.label === activeLabel}
          onPress={() => onFontChosen(font)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 15, paddingTop: 20, gap: 10 },
  square: { width: 55, height: 55, borderRadius: 12, alignItems: 'center', paddingTop: 8 },
  sample: { textAlign: 'center' },
});
