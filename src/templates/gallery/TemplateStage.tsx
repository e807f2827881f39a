// The card that hosts the active layout, sized like the canvas card: square templates
// as wide as the stage, vertical ones 9 wide by 16 high. Reads the six template inputs
// from the store, as the canvas does.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppSelector } from '../../app/store';
import { layoutFor } from '../layoutFor';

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

export function TemplateStage({
  corners = 8,
  trivial = false,
}: {
  corners?: number;
  trivial?: boolean;
}) {
  const ui = useAppSelector((s) => s.uiReducer);
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };
  const { activeTemplate, activeColor, activeFont, selected_photo } = ui;
  const size = cardSize(activeTemplate?.aspectRatio === 'square', area.width, area.height);
  // The card's own background: the combination's colour; none for a texture combination;
  // the dark fallback when there is no combination at all.
  const background =
    activeColor === undefined || activeColor === null
      ? '#222222'
      : typeof activeColor.color === 'string'
        ? activeColor.color
        : undefined;
  return (
    <View style={styles.stage} onLayout={onLayout}>
      {area.width > 0 && (
        <View
          testID="card"
          style={[
            styles.card,
            { width: size.width, height: size.height, borderRadius: corners },
            background ? { backgroundColor: background } : null,
          ]}
        >
          {trivial ? (
            <TrivialView key={activeTemplate?.name ?? ''} name={activeTemplate?.name ?? ''} />
          ) : (
            React.createElement(layoutFor(activeTemplate?.name), {
              key: activeTemplate?.name ?? '',
              activeColor,
              activeFont,
              activeQuote,
              activeTemplate,
              selected_photo,
              activeTag,
            })
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  trivial: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
