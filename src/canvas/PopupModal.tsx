// The "Image Saved" popup: tells the user the picture is in the album and offers
// to share it. A tap anywhere but on the share button counts as a tap beside it.
import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { nativeDriver } from '../platform/animation';
import { useFocusTrap } from '../platform/focusTrap';
import { modalView } from '../platform/modalView';
import { COLORS } from '../templates/catalogue';
import { t } from '../texts';

const POPUP_FADE_MS = 350;

export interface PopupModalHandle {
  /** Fades in. */
  show(): void;
  /** Fades out and runs `then` once the fade-out has ended. */
  hide(then?: () => void): void;
}

interface PopupModalProps {
  onBackgroundPress?: () => void;
  onSharePress?: () => void;
  ref?: React.Ref<PopupModalHandle>;
}

export function PopupModal({
  onBackgroundPress,
  onSharePress,
  ref,
}: PopupModalProps): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  // Keyboard focus stays in the popup from its fade-in to the end of its fade-out.
  const [shown, setShown] = useState(false);
  const overlay = useRef<View>(null);
  useFocusTrap(overlay, shown);

  const show = useCallback(() => {
    setShown(true);
    Animated.timing(opacity, {
      toValue: 1,
      duration: POPUP_FADE_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity]);

  const hide = useCallback(
    (then?: () => void) => {
      Animated.timing(opacity, {
        toValue: 0,
        duration: POPUP_FADE_MS,
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        // A show that cut the fade-out short keeps the focus where it is.
        if (finished) setShown(false);
        then?.();
      });
    },
    [opacity],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  return (
    <Animated.View
      ref={overlay}
      style={[styles.overlay, { opacity }]}
      {...modalView(t('canvas.savedTitle'))}
      testID="popup-modal"
    >
      {/* The close control and the card are siblings, so a screen reader meets
          the card's texts and its share button on their own. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackgroundPress}
        accessibilityRole="button"
        accessibilityLabel={t('canvas.close')}
        testID="popup-background"
      />
      <View style={styles.center} pointerEvents="box-none">
        {/* A tap on the card beside the button counts as a tap on the background;
            for screen readers the card is no control of its own. */}
        <Pressable
          style={styles.card}
          onPress={onBackgroundPress}
          accessible={false}
          focusable={false}
          // The web's pressable makes itself a tab stop unless told otherwise.
          tabIndex={-1}
          testID="popup-card"
        >
          <Text style={styles.title}>{t('canvas.savedTitle')}</Text>
          <Text style={styles.message}>{t('canvas.saved')}</Text>
          <AnimatedPressable onPress={onSharePress} style={styles.share} testID="popup-share">
            <Text style={styles.shareText}>{t('canvas.shareImage')}</Text>
          </AnimatedPressable>
        </Pressable>
      </View>
    </Animated.View>
  );
}

export default PopupModal;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 250,
    height: 200,
    borderRadius: 16,
    backgroundColor: '#1A1A1A',
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '600', marginBottom: 18 },
  message: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, textAlign: 'center' },
  share: {
    marginTop: 20,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: COLORS.POSITIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
