// A masonry grid of pictures: equal columns, each picture at its own aspect ratio and
// placed in the shortest column so far, with pull-to-refresh. The spacing is a
// percentage of the grid's width: the gutter between pictures is `spacing` % of the
// width and each column is the whole-number part of the width divided by the columns.
import React, { useMemo, useState } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { thumbnailUri } from '../platform/photoLibrary';
import { t } from '../texts';

interface GridImage {
  id: string;
  uri: string;
  width: number;
  height: number;
}

interface MasonryGridProps<T extends GridImage> {
  images: readonly T[];
  columns: number;
  /** Gutter, as a percentage of the grid's width. */
  spacing: number;
  imageBorderRadius: number;
  backgroundColor: string;
  refreshing: boolean;
  onRefresh: () => void;
  onPressImage: (image: T) => void;
  /** The width to lay out with before the grid has measured itself. */
  initialWidth: number;
  testID?: string;
}

interface PlacedImage<T> {
  image: T;
  width: number;
  height: number;
}

interface MasonryLayout<T> {
  columnWidth: number;
  gutter: number;
  columns: PlacedImage<T>[][];
}

/** Lays the pictures out: each goes, in list order, to the column that is shortest so far. */
export function masonryLayout<T extends GridImage>(
  images: readonly T[],
  width: number,
  columnCount: number,
  spacing: number,
): MasonryLayout<T> {
  const count = Math.max(1, Math.floor(columnCount));
  const columnWidth = Math.floor(width / count);
  const gutter = (width * spacing) / 100;
  const imageWidth = Math.max(0, columnWidth - gutter);
  const columns: PlacedImage<T>[][] = Array.from({ length: count }, () => []);
  const heights = new Array<number>(count).fill(0);
  for (const image of images) {
    const ratio = image.width > 0 && image.height > 0 ? image.height / image.width : 1;
    const height = imageWidth * ratio;
    let target = 0;
    for (let c = 1; c < count; c++) if (heights[c] < heights[target]) target = c;
    columns[target].push({ image, width: imageWidth, height });
    heights[target] += height + gutter;
  }
  return { columnWidth, gutter, columns };
}

export function MasonryGrid<T extends GridImage>({
  images,
  columns,
  spacing,
  imageBorderRadius,
  backgroundColor,
  refreshing,
  onRefresh,
  onPressImage,
  initialWidth,
  testID,
}: MasonryGridProps<T>): React.JSX.Element {
  const [width, setWidth] = useState(initialWidth);
  const layout = useMemo(
    () => masonryLayout(images, width, columns, spacing),
    [images, width, columns, spacing],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) >= 0.5) setWidth(measured);
  };
  const margin = layout.gutter / 2;
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor }]}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.row}>
        {layout.columns.map((column, c) => (
          <View key={c} style={{ width: layout.columnWidth }}>
            {column.map(({ image, width: w, height: h }) => (
              <Pressable
                key={image.id}
                testID={`album-image-${image.id}`}
                accessibilityRole="button"
                accessibilityLabel={t('home.openPicture')}
                onPress={() => onPressImage(image)}
                style={{ margin }}
              >
                <Image
                  source={{ uri: thumbnailUri(image.uri, w * PixelRatio.get()) }}
                  resizeMode="cover"
                  style={{ width: w, height: h, borderRadius: imageBorderRadius }}
                />
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 96 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
