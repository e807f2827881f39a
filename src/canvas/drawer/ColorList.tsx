// The drawer's COLOR content: one round swatch per colour combination of the
// active template, and a white ring around the active one, apart from it by a gap of
// the drawer's colour, so that it shows whatever the swatch's colour: white beside
// white, and the black swatch on the dark drawer (which a faint outline also keeps in
// sight whether selected or not).
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/platform/animation';
import type { ColorCombination, Template } from '@/templates/catalogue';
import { t } from '@/texts';

interface ColorListProps {
  activeColor: ColorCombination | Record<string, never> | undefined;
  activeTemplate: Template | undefined;
  onColorChosen: (color: ColorCombination) => void;
}

const SWATCH = 45;
const DISC = 55;
/** The selection ring's width; the rest of the room between ring and swatch is the gap. */
const RING = 2.5;
export const RING_COLOR = '#FFFFFF';
/** Every filled swatch's edge, faint, so that a dark one stays apart from the drawer. */
export const SWATCH_EDGE = 'rgba(255, 255, 255, 0.5)';

function colorName(entry: ColorCombination, index: number): string {
  return entry.name ? entry.name.replace(/_/g, ' ') : t('drawer.texture', { number: index + 1 });
}

function ColorButton({
  entry,
  label,
  selected,
  onPress,
}: {
  entry: ColorCombination;
  label: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const [disc] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(disc, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [disc, selected]);

  return (
    <View style={styles.slot}>
      <Animated.View style={[styles.disc, { opacity: disc }]} testID={`color-disc-${label}`} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={selected ? t('common.selected', { name: label }) : label}
        testID={`color-${label}`}
        style={[
          styles.swatch,
          entry.color ? { backgroundColor: entry.color } : null,
          // A fill, or neither fill nor picture: a faint edge keeps the swatch in sight.
          !entry.background_image_preview ? styles.edge : null,
        ]}
      >
        {entry.background_image_preview ? (
          <Image
            source={entry.background_image_preview}
            style={styles.preview}
            resizeMode="cover"
          />
        ) : null}
      </Pressable>
    </View>
  );
}

export function ColorList({
  activeColor,
  activeTemplate,
  onColorChosen,
}: ColorListProps): React.JSX.Element {
  const colors = activeTemplate?.available_colors ?? [];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="color-list"
    >
      {colors.map((entry, index) => {
        const label = colorName(entry, index);
        return (
          <ColorButton
            key={label}
            entry={entry}
            label={label}
            selected={entry === activeColor}
            onPress={() => onColorChosen(entry)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 15, paddingTop: 20, gap: 6 },
  slot: { width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: RING,
    borderColor: RING_COLOR,
  },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, overflow: 'hidden' },
  edge: { borderWidth: 1, borderColor: SWATCH_EDGE },
  preview: { width: SWATCH, height: SWATCH },
});
