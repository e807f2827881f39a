// The full-size view of a saved picture: a popup over the dimmed screen that opens with
// a scale from 0.5, a row with the delete and share buttons, and the picture at 0.8 of
// the window's width (narrower when a tall picture would push the row off the screen).
// A tap beside it, on the space between the buttons, or the hardware back button closes it.
import Feather from '../controls/icons/Feather';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { nativeDriver } from '../platform/animation';
import { addBackHandler } from '../platform/backHandler';
import { useFocusTrap } from '../platform/focusTrap';
import { modalView } from '../platform/modalView';
import type { Asset } from '../platform/photoLibrary';
import { t } from '../texts';

const OVERLAY_OPACITY = 0.93;
const OPENING_SCALE = 0.5;
const TOP_ROW_HEIGHT = 58;
/** Room kept free above the row and below the picture, inside the safe area. */
const LIGHTBOX_MARGIN = 20;

interface ImageLightboxProps {
  image: Asset | null;
  windowWidth: number;
  windowHeight: number;
  onClose: () => void;
  onDelete: () => void;
  onShare: () => void;
}

/**
 * The picture's size in the view: 0.8 × W wide, its height keeping the aspect
 * ratio, unless row and picture would not fit into `roomHeight` (the window's
 * height inside the safe area). Then the picture takes the height left under
 * the row and a width that keeps its aspect ratio.
 */
function lightboxImageSize(
  image: { width: number; height: number },
  windowWidth: number,
  roomHeight = Infinity,
) {
  const width = 0.8 * windowWidth;
  const height = image.width > 0 ? image.height * (width / image.width) : width;
  const maxHeight = Math.max(0, roomHeight - TOP_ROW_HEIGHT - 2 * LIGHTBOX_MARGIN);
  if (height <= maxHeight) return { width, height };
  return { width: width * (maxHeight / height), height: maxHeight };
}

export default function ImageLightbox({
  image,
  windowWidth,
  windowHeight,
  onClose,
  onDelete,
  onShare,
}: ImageLightboxProps): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(OPENING_SCALE));
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);

  useEffect(() => {
    Animated.spring(scale, { toValue: 1, bounciness: 6, speed: 14, useNativeDriver: nativeDriver }).start();
  }, [scale]);

  useEffect(() => {
    const sub = addBackHandler(() => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const width = 0.8 * windowWidth;
  const insets = useSafeAreaInsets();
  const room = windowHeight - insets.top - insets.bottom;
  const size = image ? lightboxImageSize(image, windowWidth, room) : null;

  return (
    <View ref={layer} style={styles.layer} {...modalView(t('home.savedPicture'))} testID="image-lightbox">
      <View style={styles.overlay} pointerEvents="none" testID="lightbox-overlay" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('home.closePicture')}
        testID="lightbox-backdrop"
      />
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View style={{ width, transform: [{ scale }] }} testID="lightbox-content">
          <View style={styles.topRow} testID="lightbox-top-row">
            <AnimatedPressable
              style={styles.roundButton}
              onPress={onDelete}
              accessibilityLabel={t('home.deletePicture')}
              testID="lightbox-delete"
            >
              <Feather name="trash-2" size={20} color="#FFFFFF" />
            </AnimatedPressable>
            <Pressable
              style={styles.between}
              onPress={onClose}
              accessible={false}
              tabIndex={-1}
              testID="lightbox-between"
            />
            <AnimatedPressable
              style={styles.roundButton}
              onPress={onShare}
              accessibilityLabel={t('home.sharePicture')}
              testID="lightbox-share"
            >
              <Feather name="share" size={20} color="#FFFFFF" />
            </AnimatedPressable>
          </View>
          {image && size ? (
            <Image
              testID="lightbox-image"
              source={{ uri: image.uri }}
              resizeMode="cover"
              style={[styles.image, { width: size.width, height: size.height }]}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', opacity: OVERLAY_OPACITY },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topRow: {
    height: TOP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  between: { flex: 1, alignSelf: 'stretch' },
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  image: { alignSelf: 'center', borderRadius: 12, backgroundColor: '#1C1C1E' },
});
