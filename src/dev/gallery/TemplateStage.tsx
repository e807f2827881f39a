// The cards that host the layouts, sized like the canvas card: square templates as wide
// as the stage, vertical ones 9 wide by 16 high. They read the template inputs from the
// store, as the canvas does.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector, type RootState } from '@/state';
import { cardBackground } from '@/templates/cardLook';
import { TEMPLATE_LIST, type Template } from '@/templates/catalogue';
import { layoutFor } from '@/templates/layoutFor';

export function cardSize(
  square: boolean,
  width: number,
  height: number,
): { width: number; height: number } {
  if (square) {
    const side = Math.min(width, height);
    return { width: side, height: side };
  }
  // 9 : 16, as high as the stage unless that would be wider than it.
  const h = Math.min(height, (width * 16) / 9);
  return { width: (h * 9) / 16, height: h };
}

/** The benchmarks' baseline: a trivial view per template instead of its layout. */
function TrivialView({ name }: { name: string }) {
  return (
    <View testID={`trivial-${name}`} style={styles.trivial}>
      <Text>{name}</Text>
    </View>
  );
}

type StoreColor = RootState['uiReducer']['activeColor'];

interface CardProps {
  template: Template;
  color: StoreColor;
  width: number;
  height: number;
  corners: number;
  trivial?: boolean;
  testID?: string;
}

/** One card with a layout in it, drawn from the store's font, quotation, photo and tag. */
function Card({ template, color, width, height, corners, trivial = false, testID }: CardProps) {
  const activeFont = useAppSelector((s) => s.uiReducer.activeFont);
  const selected_photo = useAppSelector((s) => s.uiReducer.selected_photo);
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  const background = cardBackground(color);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { width, height, borderRadius: corners },
        background ? { backgroundColor: background } : null,
      ]}
    >
      {trivial ? (
        <TrivialView key={template.name} name={template.name} />
      ) : (
        React.createElement(layoutFor(template.name), {
          key: template.name,
          activeColor: color,
          activeFont,
          activeQuote,
          activeTemplate: template,
          selected_photo,
          activeTag,
        })
      )}
    </View>
  );
}

/** The active template's card, as large as the stage allows. */
export function TemplateStage({
  corners = 8,
  trivial = false,
}: {
  corners?: number;
  trivial?: boolean;
}) {
  const activeTemplate = useAppSelector((s) => s.uiReducer.activeTemplate);
  const activeColor = useAppSelector((s) => s.uiReducer.activeColor);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };
  const size = cardSize(activeTemplate?.aspectRatio === 'square', area.width, area.height);
  return (
    <View style={styles.stage} onLayout={onLayout}>
      {area.width > 0 && (
        <Card
          testID="card"
          template={activeTemplate}
          color={activeColor}
          width={size.width}
          height={size.height}
          corners={corners}
          trivial={trivial}
        />
      )}
    </View>
  );
}

/**
 * Every layout one below the other, each with the active colour combination when the
 * template offers it and its own first combination otherwise.
 */
export function AllLayouts() {
  const activeColor = useAppSelector((s) => s.uiReducer.activeColor);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <ScrollView style={styles.all} contentContainerStyle={styles.allContent} onLayout={onLayout}>
      {width > 0 &&
        TEMPLATE_LIST.map((t) => {
          const size = cardSize(t.aspectRatio === 'square', width - 32, 560);
          const own = t.available_colors;
          const color = own.some((c) => c === activeColor) ? activeColor : own[0];
          return (
            <View key={t.key} style={styles.entry}>
              <Text style={styles.caption}>{t.name}</Text>
              <Card
                template={t}
                color={color}
                width={size.width}
                height={size.height}
                corners={8}
              />
            </View>
          );
        })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  trivial: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  all: { flex: 1 },
  allContent: { paddingVertical: 12, alignItems: 'center' },
  entry: { marginBottom: 20, alignItems: 'center' },
  caption: { fontSize: 13, fontWeight: '600', color: '#555555', marginBottom: 6 },
});
