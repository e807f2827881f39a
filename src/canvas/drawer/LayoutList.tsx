// The drawer's LAYOUT content: a Vertical/Square switch over the thumbnails of
// the templates of that type. It starts on "Vertical" each time it is made.
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '@/controls/AnimatedPressable';
import { useWindowMetrics } from '@/platform/device';
import { templatesOfType, type LayoutType, type Template } from '@/templates/catalogue';
import { t } from '@/texts';

import { FadeBand } from './FadeBand';
import { WHITE_25, WHITE_8 } from './drawerLook';

interface LayoutListProps {
  /**
   * Compared by identity with the catalogue's entries, so a copy of a template would not show as
   * selected.
   */
  activeTemplate: Template | undefined;
  onTemplateChosen: (template: Template) => void;
}

/**
 * The order here is the order of the tabs, left to right.
 */
const LAYOUT_TYPES: readonly LayoutType[] = ['Vertical', 'Square'];

/** The name the tab of a layout type shows. */
const typeName = (type: LayoutType) => (type === 'Square' ? t('drawer.square') : t('drawer.vertical'));

/** A thumbnail's size: four to a row, as tall as wide for squares, 16/9 of that for verticals. */
function layoutButtonSize(
  windowWidth: number,
  layoutType: LayoutType,
): { width: number; height: number } {
  // The 80 is what the grid spends on spacing: 2 × 8 of padding at its sides and 2 × 8 of margin
  // around each of four buttons, 16 + 64. A window 400 wide gives thumbnails 80 wide, 80 high for
  // squares and about 142 for verticals.
  const width = (windowWidth - 80) / 4;
  return { width, height: layoutType === 'Square' ? width : (width * 16) / 9 };
}

export function LayoutList({
  activeTemplate,
  onTemplateChosen,
}: LayoutListProps): React.JSX.Element {
  // Kept apart from the active template: with a square template active, its highlighted thumbnail
  // is seen only after a switch to "Square".
  const [layoutType, setLayoutType] = useState<LayoutType>('Vertical');
  const list = useRef<ScrollView>(null);
  const { width: windowWidth } = useWindowMetrics();
  const size = layoutButtonSize(windowWidth, layoutType);

  // Scrolling is disabled for squares, so a vertical list left scrolled down would leave the
  // squares out of reach with no way back. Choosing "Square" therefore jumps to the top, without
  // animation; choosing "Vertical" leaves the position alone.
  const choose = (type: LayoutType) => {
    setLayoutType(type);
    if (type === 'Square') list.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <View style={styles.container} testID="layout-list">
      <View style={styles.typeRow}>
        {LAYOUT_TYPES.map((type) => (
          <AnimatedPressable
            key={type}
            style={[
              styles.typeButton,
              { backgroundColor: type === layoutType ? WHITE_25 : WHITE_8 },
            ]}
            onPress={() => choose(type)}
            accessibilityLabel={
              type === layoutType ? t('common.selected', { name: typeName(type) }) : typeName(type)
            }
            testID={`layout-type-${type}`}
          >
            <Text style={styles.typeText}>{typeName(type)}</Text>
          </AnimatedPressable>
        ))}
      </View>
      <View style={styles.listArea}>
        <ScrollView
          ref={list}
          scrollEnabled={layoutType === 'Vertical'}
          contentContainerStyle={styles.grid}
          testID="layout-scroll"
        >
          {templatesOfType(layoutType).map((template) => {
            // Selection swaps the picture for the template's own selected one and changes the
            // label; the button's size and place stay as they are, so the grid does not move.
            const selected = template === activeTemplate;
            return (
              <AnimatedPressable
                key={template.key}
                style={[styles.layoutButton, size]}
                onPress={() => onTemplateChosen(template)}
                accessibilityLabel={
                  selected ? t('common.selected', { name: template.name }) : template.name
                }
                testID={`layout-${template.key}`}
              >
                <Image
                  source={selected ? template.selected_image : template.image}
                  style={[styles.thumbnail, size]}
                  resizeMode="contain"
                  testID={selected ? 'layout-selected-image' : undefined}
                />
              </AnimatedPressable>
            );
          })}
        </ScrollView>
        <FadeBand />
      </View>
    </View>
  );
}

/**
 * The grid's padding and the button's margin make up the 80 in layoutButtonSize; change them
 * together, or four thumbnails no longer fill a row. The grid's bottom padding of 20 equals the
 * fade band's height, so the last row can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 8 },
  typeRow: { flexDirection: 'row', paddingHorizontal: 12 },
  typeButton: {
    flex: 1,
    height: 45,
    borderRadius: 22.5,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  listArea: { flex: 1, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 20 },
  layoutButton: { margin: 8 },
  thumbnail: { borderRadius: 8 },
});
