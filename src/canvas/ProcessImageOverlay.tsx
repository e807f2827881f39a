// The labelling overlay: covers the canvas while the photo is labelled and the
// first quotations are fetched. A picture being scanned, then the photo's tags
// passing by one after the other, and a Cancel button.
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { nativeDriver } from '../platform/animation';
import { isIOS, useWindowMetrics } from '../platform/device';
import { useFocusTrap } from '../platform/focusTrap';
import { modalView } from '../platform/modalView';
import type { FailureReason } from '../quotes/pipeline';
import { t } from '../texts';

import { FailureNotice } from './FailureNotice';

const imageIcon = require('../../assets/images/image_icon.png');

export const FADE_MS = 350;
const POP_DELAY_MS = 400;
const SCAN_DELAY_MS = 600;
const SCAN_MS = 1500;
/** One tag's passage across the pill, and the time between two tags. */
const TAG_CYCLE_MS = 2500;
const POP_HIDDEN = 0.7;

const BLOCK_WIDTH = 120;
const BLOCK_HEIGHT = 180;
const PICTURE_SIZE = 120;

/** Top of the Cancel button: lower on tall iPhones, whose status area is deeper. */
export function cancelButtonTop(ios: boolean, windowHeight: number): number {
  return ios && windowHeight > 800 ? 55 : 30;
}

export interface ProcessImageOverlayHandle {
  /** Starts the showing animations; runs `then` at once. */
  show(then?: () => void): void;
  /** Starts cycling through `tags`; runs `then` at once. */
  goToStep2(tags: readonly string[], then?: () => void): void;
  /** Starts the hiding animations; runs `then` once they have ended. */
  hide(then?: () => void): void;
  /** Says that the photo could not be read; "Try again" runs `retry`. */
  failed(reason: FailureReason, retry: () => void): void;
}

interface Failure {
  reason: FailureReason;
  retry: () => void;
}

interface ProcessImageOverlayProps {
  onCancel?: () => void;
  ref?: React.Ref<ProcessImageOverlayHandle>;
}

export function ProcessImageOverlay({
  onCancel,
  ref,
}: ProcessImageOverlayProps): React.JSX.Element {
  const { height: windowHeight } = useWindowMetrics();
  const [fade] = useState(() => new Animated.Value(0));
  // While it covers the canvas, keyboard focus stays on the overlay's Cancel button.
  const [shown, setShown] = useState(false);
  const overlay = useRef<View>(null);
  useFocusTrap(overlay, shown);
  const [pop] = useState(() => new Animated.Value(POP_HIDDEN));
  const [scan] = useState(() => new Animated.Value(0));
  const [cycle] = useState(() => new Animated.Value(0));
  const [tags, setTags] = useState<readonly string[]>([]);
  const [tagIndex, setTagIndex] = useState(0);
  const [failure, setFailure] = useState<Failure | null>(null);
  const loops = useRef<{ scan?: Animated.CompositeAnimation; cycle?: Animated.CompositeAnimation }>(
    {},
  );

  // The next tag every cycle, from the last back to the first. The timer goes
  // with the tag list: a new list or the overlay's removal stops it.
  useEffect(() => {
    if (tags.length === 0) return undefined;
    const timer = setInterval(() => {
      setTagIndex((index) => (index + 1) % tags.length);
    }, TAG_CYCLE_MS);
    return () => clearInterval(timer);
  }, [tags]);

  // The repeating animations run for as long as the overlay is on screen.
  useEffect(() => {
    const running = loops.current;
    return () => {
      running.scan?.stop();
      running.cycle?.stop();
    };
  }, []);

  const show = useCallback(
    (then?: () => void) => {
      setShown(true);
      setFailure(null);
      // Shown again after a failure: the picture pops up afresh.
      pop.stopAnimation();
      pop.setValue(POP_HIDDEN);
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }),
        Animated.spring(pop, { toValue: 1, delay: POP_DELAY_MS, useNativeDriver: nativeDriver }),
      ]).start();
      loops.current.scan?.stop();
      // Each sweep waits its delay again, starting from the picture's left edge.
      const sweep = Animated.sequence([
        Animated.timing(scan, { toValue: 0, duration: 0, useNativeDriver: nativeDriver }),
        Animated.delay(SCAN_DELAY_MS),
        Animated.timing(scan, { toValue: 1, duration: SCAN_MS, useNativeDriver: nativeDriver }),
      ]);
      const scanLoop = Animated.loop(sweep);
      loops.current.scan = scanLoop;
      scanLoop.start();
      then?.();
    },
    [fade, pop, scan],
  );

  const goToStep2 = useCallback(
    (next: readonly string[], then?: () => void) => {
      setTags([...next]);
      setTagIndex(0);
      loops.current.cycle?.stop();
      cycle.setValue(0);
      const cycleLoop = Animated.loop(
        Animated.timing(cycle, {
          toValue: 1,
          duration: TAG_CYCLE_MS,
          useNativeDriver: nativeDriver,
        }),
      );
      loops.current.cycle = cycleLoop;
      cycleLoop.start();
      then?.();
    },
    [cycle],
  );

  const hide = useCallback(
    (then?: () => void) => {
      Animated.parallel([
        Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }),
        Animated.spring(pop, { toValue: POP_HIDDEN, useNativeDriver: nativeDriver }),
      ]).start(({ finished }) => {
        // A show that cut the fade-out short keeps the focus where it is.
        if (finished) setShown(false);
        then?.();
      });
    },
    [fade, pop],
  );

  const failed = useCallback(
    (reason: FailureReason, retry: () => void) => {
      // Nothing is being scanned any more: the line and the tags stop.
      loops.current.scan?.stop();
      loops.current.cycle?.stop();
      scan.setValue(0);
      cycle.setValue(0);
      setTags([]);
      setFailure({ reason, retry });
    },
    [scan, cycle],
  );

  useImperativeHandle(ref, () => ({ show, goToStep2, hide, failed }), [
    show,
    goToStep2,
    hide,
    failed,
  ]);

  const cancel = () => {
    hide();
    onCancel?.();
  };

  const pictureStyle: Animated.WithAnimatedValue<StyleProp<ImageStyle>> = {
    opacity: pop.interpolate({
      inputRange: [POP_HIDDEN, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [{ scale: pop }],
  };
  const scanStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>> = {
    opacity: scan.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 1, 0] }),
    transform: [
      { translateX: scan.interpolate({ inputRange: [0, 1], outputRange: [0, PICTURE_SIZE] }) },
      {
        scale: pop.interpolate({
          inputRange: [POP_HIDDEN, 1],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  const pillStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>> = {
    opacity: cycle.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 1, 0] }),
    transform: [
      {
        translateX: cycle.interpolate({
          inputRange: [0, 0.1, 0.5, 0.9, 1],
          outputRange: [-30, 0, 0, 0, 30],
        }),
      },
    ],
  };

  const tag = tags.length > 0 ? tags[tagIndex % tags.length] : '';

  return (
    <Animated.View
      ref={overlay}
      style={[styles.overlay, { opacity: fade }]}
      {...modalView(t('canvas.findingQuotes'))}
      testID="process-image-overlay"
    >
      <View style={styles.block}>
        <Animated.Image
          source={imageIcon}
          style={[styles.picture, pictureStyle]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="overlay-picture"
        />
        <Animated.View style={[styles.scanLine, scanStyle]} testID="overlay-scan-line" />
        <View style={styles.pillRow} pointerEvents="none">
          <Animated.View style={[styles.pill, pillStyle]} testID="overlay-tag-pill">
            <Text style={styles.pillText} numberOfLines={1} testID="overlay-tag">
              {tag}
            </Text>
          </Animated.View>
        </View>
      </View>
      {failure ? (
        <FailureNotice
          title={t('recovery.labellingFailedTitle')}
          reason={
            failure.reason === 'timeout'
              ? t('recovery.labellingTimedOut')
              : t('recovery.labellingFailed')
          }
          onRetry={failure.retry}
          style={styles.failure}
          testID="overlay-failure"
          retryTestID="overlay-try-again"
        />
      ) : null}
      <AnimatedPressable
        onPress={cancel}
        style={[styles.cancel, { top: cancelButtonTop(isIOS(), windowHeight) }]}
        accessibilityLabel={t('common.cancel')}
        testID="overlay-cancel"
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </AnimatedPressable>
    </Animated.View>
  );
}

export default ProcessImageOverlay;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    position: 'absolute',
    left: 12,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  block: { width: BLOCK_WIDTH, height: BLOCK_HEIGHT },
  picture: { position: 'absolute', top: 0, left: 0, width: PICTURE_SIZE, height: PICTURE_SIZE },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 4,
    height: PICTURE_SIZE,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.9,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  pillRow: {
    position: 'absolute',
    bottom: 0,
    left: -140,
    right: -140,
    alignItems: 'center',
  },
  pill: {
    height: 40,
    minWidth: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  failure: { width: 290, marginTop: 8 },
});
