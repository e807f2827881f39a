// The canvas: where a picture is made. It runs the quote pipeline for the picked photo
// under the labelling overlay, shows photo and quotation on a card laid out by the
// active template, zooms the card out of the way of the open drawer, and on "Done"
// captures the card, saves it into the app's album, feeds the score learning and offers
// sharing. However the user leaves, the store's canvas state is cleared.
import Feather from '../controls/icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearCanvas, useAppDispatch, useAppSelector, type RootState } from '../state';
import { saveToAlbum } from '../album/library';
import { AnimatedPressable } from '../controls/AnimatedPressable';
import { showAlert } from '../platform/alert';
import { nativeDriver } from '../platform/animation';
import { addBackHandler } from '../platform/backHandler';
import { getViewCapture } from '../platform/capture';
import { showsHeaderBackButton } from '../platform/headerBack';
import { dismissKeyboard } from '../platform/keyboard';
import { getShareSheet } from '../platform/share';
import { processNewImage } from '../quotes/pipeline';
import { updateQuoteDb } from '../quotes/scoreLearning';
import { cardBackground } from '../templates/cardLook';
import { COLORS } from '../templates/catalogue';
import { useLayoutProbe } from '../templates/layoutProbe';
import { layoutFor } from '../templates/layoutFor';
import { CanvasDevContext } from './canvasDev';
import { cardSizeFor, stageOffset, zoomedOutScale, ZOOMED_IN_SCALE } from './canvasMath';
import TemplateChooser from './drawer/TemplateChooser';
import { PopupModal, type PopupModalHandle } from './PopupModal';
import { ProcessImageOverlay } from './ProcessImageOverlay';
import { usePipelineHost } from './usePipelineHost';

export const SHARE_MESSAGE = 'Find the verselight for any image with Verselight';
const PIPELINE_DELAY_MS = 400;
const ZOOM_MS = 200;
const CARD_RESIZE_MS = 200;
const CAPTURE_QUALITY = 0.9;

const HEADER_HEIGHT = 60;
const AREA_TOP = 50;
const AREA_BOTTOM = 90;
const STRIP_HEIGHT = 40;
const EDGE = 12;

type Shown = Pick<
  RootState['uiReducer'],
  'selected_photo' | 'activeTemplate' | 'activeColor' | 'activeFont'
> &
  Pick<RootState['quoteReducer'], 'activeQuote' | 'activeTag'>;

function useCanvasInputs(): Shown {
  const selected_photo = useAppSelector((s) => s.uiReducer.selected_photo);
  const activeTemplate = useAppSelector((s) => s.uiReducer.activeTemplate);
  const activeColor = useAppSelector((s) => s.uiReducer.activeColor);
  const activeFont = useAppSelector((s) => s.uiReducer.activeFont);
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  return useMemo(
    () => ({ selected_photo, activeTemplate, activeColor, activeFont, activeQuote, activeTag }),
    [selected_photo, activeTemplate, activeColor, activeFont, activeQuote, activeTag],
  );
}

/** The layout for the active template; unknown names get "Bottom Block". */
function getTemplate(inputs: Shown): React.ReactElement {
  return React.createElement(layoutFor(inputs.activeTemplate?.name), {
    activeColor: inputs.activeColor,
    activeFont: inputs.activeFont,
    activeQuote: inputs.activeQuote,
    activeTemplate: inputs.activeTemplate,
    selected_photo: inputs.selected_photo,
    activeTag: inputs.activeTag,
  });
}

export default function Canvas(): React.JSX.Element {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const probe = useLayoutProbe();
  const dev = useContext(CanvasDevContext);

  const live = useCanvasInputs();
  // Once the user leaves, the card keeps what it showed while the screen goes away.
  const [frozen, setFrozen] = useState<Shown | null>(null);
  const inputs = frozen ?? live;

  const { host, overlayRef, showOverlay, labelList, close: closePipeline } = usePipelineHost();

  const [saving, setSaving] = useState(false);
  const [expandDrawer, setExpandDrawer] = useState(false);
  const [showPopupModal, setShowPopupModal] = useState(false);
  const [savedImageUri, setSavedImageUri] = useState('');
  const [container, setContainer] = useState({ height: 0, width: 0 });
  const [canvasHeight] = useState(() => new Animated.Value(0));
  const [canvasWidth] = useState(() => new Animated.Value(0));
  const [canvasScale] = useState(() => new Animated.Value(ZOOMED_IN_SCALE));

  const popupRef = useRef<PopupModalHandle | null>(null);
  const captureRef = useRef<View | null>(null);
  const shown = useRef(true);
  const savingNow = useRef(false);
  const expanded = useRef(false);
  /** The room the open drawer asked for. */
  const drawerRoom = useRef(0);
  const popupShowPending = useRef(false);
  const popupHiding = useRef(false);
  const leaving = useRef(false);
  // What the save reads "as it is now".
  const latest = useRef({ inputs: live, labelList, container });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, inputs: live, labelList };
  }, [live, labelList]);

  // ---- leaving -------------------------------------------------------------

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    shown.current = false;
    closePipeline();
    setFrozen(latest.current.inputs);
    if (navigation.canGoBack()) navigation.goBack();
    dispatch(clearCanvas());
  }, [closePipeline, dispatch, navigation]);

  // ---- zoom ----------------------------------------------------------------

  const animateScale = useCallback(
    (toValue: number) => {
      Animated.timing(canvasScale, {
        toValue,
        duration: ZOOM_MS,
        useNativeDriver: nativeDriver,
      }).start();
    },
    [canvasScale],
  );

  const zoomOut = useCallback(
    (h: number) => {
      expanded.current = true;
      drawerRoom.current = h;
      setExpandDrawer(true);
      animateScale(zoomedOutScale(latest.current.container.height, h));
    },
    [animateScale],
  );

  const zoomIn = useCallback(() => {
    if (!expanded.current) return;
    dismissKeyboard();
    expanded.current = false;
    setExpandDrawer(false);
    animateScale(ZOOMED_IN_SCALE);
  }, [animateScale]);

  // ---- card size -----------------------------------------------------------

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setContainer({ width, height });
    latest.current.container = { width, height };
    const size = cardSizeFor(latest.current.inputs.activeTemplate, width, height);
    canvasWidth.setValue(size.width);
    canvasHeight.setValue(size.height);
    // A window resized while the drawer is open: the zoom follows the new area, so
    // the card still clears the drawer.
    if (expanded.current) canvasScale.setValue(zoomedOutScale(height, drawerRoom.current));
  };

  const aspect = inputs.activeTemplate?.aspectRatio;
  const previousAspect = useRef(aspect);
  useEffect(() => {
    if (previousAspect.current === aspect) return;
    previousAspect.current = aspect;
    const { width, height } = latest.current.container;
    if (width <= 0 || height <= 0) return;
    const size = cardSizeFor(latest.current.inputs.activeTemplate, width, height);
    // Size is layout: it cannot run on the native driver.
    Animated.parallel([
      Animated.timing(canvasWidth, {
        toValue: size.width,
        duration: CARD_RESIZE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(canvasHeight, {
        toValue: size.height,
        duration: CARD_RESIZE_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [aspect, canvasHeight, canvasWidth]);

  // ---- save ----------------------------------------------------------------

  const endSave = useCallback(() => {
    savingNow.current = false;
    if (shown.current) setSaving(false);
  }, []);

  const finishSave = useCallback((assetUri: string) => {
    const { inputs: now, labelList: labels } = latest.current;
    if (now.activeQuote) updateQuoteDb(now.activeQuote, labels, now.activeTag);
    if (!shown.current) return;
    popupShowPending.current = true;
    popupHiding.current = false;
    setSavedImageUri(assetUri);
    setShowPopupModal(true);
  }, []);

  const savePhotoToAlbum = useCallback(
    async (fileUri: string) => {
      let assetUri: string;
      try {
        assetUri = await saveToAlbum(fileUri);
      } catch {
        endSave();
        return;
      }
      finishSave(assetUri);
    },
    [endSave, finishSave],
  );

  const saveCanvas = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let fileUri: string;
    try {
      fileUri = await getViewCapture().capture(captureRef.current, { quality: CAPTURE_QUALITY });
    } catch {
      endSave();
      return;
    }
    if (!shown.current) return;
    await savePhotoToAlbum(fileUri);
  }, [endSave, savePhotoToAlbum]);

  // The popup is on screen: fade it in, and the save has ended.
  useEffect(() => {
    if (!showPopupModal || !popupShowPending.current) return;
    popupShowPending.current = false;
    popupRef.current?.show();
    endSave();
  }, [showPopupModal, endSave]);

  const onDonePress = () => {
    if (expanded.current || showOverlay) return;
    void saveCanvas();
  };

  // ---- popup and share -------------------------------------------------------

  const hidePopup = useCallback(() => {
    if (popupHiding.current) return;
    popupHiding.current = true;
    const close = () => {
      if (shown.current) setShowPopupModal(false);
      leave();
    };
    if (popupRef.current) popupRef.current.hide(close);
    else close();
  }, [leave]);

  const onShare = useCallback(async () => {
    let result;
    try {
      result = await getShareSheet().share({ message: SHARE_MESSAGE, url: savedImageUri });
    } catch (error) {
      if (shown.current) showAlert(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!shown.current) return;
    if (result.action === 'shared') hidePopup();
  }, [hidePopup, savedImageUri]);

  // ---- overlay, back button, start -----------------------------------------

  const mlCanceled = leave;

  const backAction = useCallback((): boolean => {
    if (expanded.current) zoomIn();
    else leave();
    return true;
  }, [leave, zoomIn]);
  const backRef = useRef(backAction);
  useEffect(() => {
    backRef.current = backAction;
  }, [backAction]);

  const photoWhenShown = useRef(live.selected_photo);
  useEffect(() => {
    shown.current = true;
    const sub = addBackHandler(() => backRef.current());
    const timer = setTimeout(() => {
      if (shown.current) void processNewImage(photoWhenShown.current, host);
    }, PIPELINE_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
      sub.remove();
      // Closed from outside (the route tree replaced at sign-out): the next picture
      // must not start with this one's photo and quotations.
      if (!leaving.current) {
        leaving.current = true;
        closePipeline();
        dispatch(clearCanvas());
      }
    };
  }, [host, closePipeline, dispatch]);

  useEffect(() => {
    dev?.attach({
      zoomOut,
      zoomIn,
      save: () => void saveCanvas(),
      capture: () => getViewCapture().capture(captureRef.current, { quality: CAPTURE_QUALITY }),
    });
  }, [dev, zoomOut, zoomIn, saveCanvas]);

  // ---- drawing ---------------------------------------------------------------

  const offset = useMemo(
    () => stageOffset(canvasScale, container.height),
    [canvasScale, container.height],
  );
  const background = cardBackground(inputs.activeColor);
  // The layout element changes only with its inputs: zooming never renders it again.
  const layout = useMemo(() => getTemplate(inputs), [inputs]);
  const onContentLayout = probe ? () => probe.layoutPass('card-content') : undefined;
  const doneHidden = expandDrawer || showOverlay;

  return (
    <View style={styles.screen} testID="screen-canvas">
      <View
        style={[
          styles.safe,
          { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.strip} />

        <View style={styles.area} onLayout={onAreaLayout} testID="canvas-area">
          <Animated.View
            style={[styles.stage, { transform: [{ translateY: offset }] }]}
            testID="canvas-stage"
          >
            <Animated.View
              style={[styles.frame, { width: canvasWidth, height: canvasHeight }]}
              testID="canvas-frame"
            >
              <Animated.View
                style={[styles.shell, { transform: [{ scale: canvasScale }] }]}
                testID="canvas-scaled"
              >
                <View
                  style={[styles.card, background ? { backgroundColor: background } : null]}
                  testID="canvas-card"
                >
                  <View
                    ref={captureRef}
                    collapsable={false}
                    style={styles.capture}
                    onLayout={onContentLayout}
                    testID="canvas-capture"
                  >
                    {layout}
                  </View>
                </View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        </View>

        <View style={styles.header} pointerEvents="box-none" testID="canvas-header">
          {showsHeaderBackButton ? (
            <AnimatedPressable
              style={styles.back}
              onPress={backAction}
              accessibilityLabel="Back"
              testID="canvas-back"
            >
              <Feather name="arrow-left" size={22} color="#FFFFFF" />
            </AnimatedPressable>
          ) : (
            <View />
          )}
          {/* Faded out, Done is gone for screen readers too (disabled keeps it off Tab). */}
          <View aria-hidden={doneHidden} testID="canvas-done-slot">
            <AnimatedPressable
              style={styles.done}
              onPress={onDonePress}
              hidden={doneHidden}
              disabled={doneHidden || showPopupModal}
              accessibilityLabel="Done"
              testID="canvas-done"
            >
              {saving ? (
                <ActivityIndicator color="#FFFFFF" testID="canvas-saving" />
              ) : (
                <Text style={styles.doneText}>Done</Text>
              )}
            </AnimatedPressable>
          </View>
        </View>

        {expandDrawer ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={zoomIn}
            accessibilityRole="button"
            accessibilityLabel="Close the drawer"
            testID="canvas-zoomed-out-tap"
          />
        ) : null}

        <TemplateChooser
          showOverlay={showOverlay}
          expanded={expandDrawer}
          onExpanded={zoomOut}
          onCollapsed={zoomIn}
        />
      </View>

      {showOverlay ? <ProcessImageOverlay ref={overlayRef} onCancel={mlCanceled} /> : null}
      {showPopupModal ? (
        <PopupModal ref={popupRef} onBackgroundPress={hidePopup} onSharePress={onShare} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  safe: { position: 'absolute' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: '#222222',
  },
  area: { position: 'absolute', top: AREA_TOP, bottom: AREA_BOTTOM, left: 0, right: 0 },
  stage: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The soft shadow sits on the scaled shell so that it shrinks with the card.
  frame: {},
  shell: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.45,
    shadowRadius: 16,
    elevation: 10,
  },
  card: { ...StyleSheet.absoluteFill, borderRadius: 8, overflow: 'hidden' },
  capture: { position: 'absolute', top: -1, left: -1, right: -1, bottom: -1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: EDGE,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: {
    height: 40,
    minWidth: 80,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: COLORS.POSITIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
