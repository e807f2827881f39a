// The app's album as a grid: loads on first show and on every change notice of the
// photo library, so pictures saved or deleted elsewhere show up or go by themselves.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWindowMetrics } from '../platform/device';
import { getPhotoLibrary, type Asset } from '../platform/photoLibrary';
import { t } from '../texts';
import { checkForAlbumUpdates } from './library';
import { MasonryGrid } from './MasonryGrid';

export const REFRESH_DELAY_MS = 1500;

interface VLAlbumProps {
  onImagePressed: (asset: Asset) => void;
  /** Told how many pictures the grid shows, whenever that changes. */
  onCountChanged?: (count: number) => void;
}

export default function VLAlbum({
  onImagePressed,
  onCountChanged,
}: VLAlbumProps): React.JSX.Element {
  const { width } = useWindowMetrics();
  const [images, setImages] = useState<Asset[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    onCountChanged?.(images.length);
  }, [images.length, onCountChanged]);
  // The current registration for change notices; loads check its closed mark.
  const registration = useRef({ closed: false });

  useEffect(() => {
    const current = { closed: false };
    registration.current = current;
    const load = () =>
      checkForAlbumUpdates((list) => {
        if (!current.closed) setImages(list);
      });
    load();
    const library = getPhotoLibrary();
    library.addChangeListener(load);
    return () => {
      library.removeAllChangeListeners();
      current.closed = true;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      checkForAlbumUpdates(
        (list) => {
          setImages(list);
          setRefreshing(false);
        },
        // A failed read keeps the pictures shown, but the indicator still ends.
        () => setRefreshing(false),
      );
    }, REFRESH_DELAY_MS);
  }, []);

  if (images.length === 0) {
    return (
      <View style={styles.empty} testID="album-empty">
        <Text style={styles.quote}>{t('home.emptyQuote')}</Text>
        <Text style={styles.author}>{t('home.emptyQuoteAuthor')}</Text>
      </View>
    );
  }

  return (
    <MasonryGrid
      testID="album-grid"
      images={images}
      columns={3}
      spacing={3}
      imageBorderRadius={6}
      backgroundColor="transparent"
      refreshing={refreshing}
      onRefresh={onRefresh}
      onPressImage={onImagePressed}
      initialWidth={width}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  quote: {
    fontSize: 20,
    lineHeight: 28,
    fontStyle: 'italic',
    color: '#3C3C43',
    textAlign: 'center',
  },
  author: { marginTop: 12, fontSize: 14, color: '#6C6C70', textAlign: 'center' },
});
