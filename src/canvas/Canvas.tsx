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
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { clearCanvas, useAppDispatch, useAppSelector, type RootState } from '../state';
import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { useStillShown } from '../controls/useStillShown';
import { addBackHandler } from '../platform/backHandler';
import { showsHeaderBackButton } from '../platform/headerBack';
import { processNewImage } from '../quotes/pipeline';
import { cardBackground } from '../templates/cardLook';
import { COLORS } from '../templates/catalogue';
import { useLayoutProbe } from '../templates/layoutProbe';
import { layoutFor } from '../templates/layoutFor';
import { t } from '../texts';
import { CanvasDevContext } from './canvasDev';
import TemplateChooser from './drawer/TemplateChooser';
import { PopupModal } from './PopupModal';
import { ProcessImageOverlay } from './ProcessImageOverlay';
import { loadCardFonts } from '../templates/cardFonts';
import { createQuoteRequests, QuoteRequestsContext } from './quoteRequests';
import { useCanvasZoom } from './useCanvasZoom';
import { useCardSave } from './useCardSave';
import { usePipelineHost } from './usePipelineHost';

/**
 * Gap between mounting and starting the pipeline. The mount effect arms the timer and its cleanup
 * clears it, so a canvas unmounted within these 400 ms never starts processing the photo.
 */
const PIPELINE_DELAY_MS = 400;

const HEADER_HEIGHT = 60;
/**
 * The card's area is the safe box minus these two margins: a safe box 800 high leaves 800 - 50 -
 * 90 = 660. It begins 10 above the header's lower edge, so the two overlap a little; the header is
 * drawn later and lets touches beside its buttons through.
 */
const AREA_TOP = 50;
const AREA_BOTTOM = 90;
const STRIP_HEIGHT = 40;
const EDGE = 12;

/**
 * The store values the card is drawn from. The live selection and the copy frozen on leaving share
 * this shape, so either one can feed the layout.
 */
type Shown = Pick<
  RootState['uiReducer'],
  'selected_photo' | 'activeTemplate' | 'activeColor' | 'activeFont'
> &
  Pick<RootState['quoteReducer'], 'activeQuote' | 'activeTag'>;

/**
 * Selects field by field, so store changes outside these six values don't render the canvas again.
 */
function useCanvasInputs(): Shown {
  const selected_photo = useAppSelector((s) => s.uiReducer.selected_photo);
  const activeTemplate = useAppSelector((s) => s.uiReducer.activeTemplate);
  const activeColor = useAppSelector((s) => s.uiReducer.activeColor);
  const activeFont = useAppSelector((s) => s.uiReducer.activeFont);
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  // The same object comes back until one of the six values changes. Canvas depends on that
  // identity: its memoised layout and the refresh of `latest` both compare this object, and a
  // fresh one per render would rebuild the layout on each zoom step that renders.
  return useMemo(
    () => ({ selected_photo, activeTemplate, activeColor, activeFont, activeQuote, activeTag }),
    [selected_photo, activeTemplate, activeColor, activeFont, activeQuote, activeTag],
  );
}

/** The layout for the active template; unknown names get "Bottom Block". */
function getTemplate(inputs: Shown): React.ReactElement {
  // The component is looked up at run time, hence createElement instead of JSX. When the lookup
  // yields a different component, React mounts it afresh instead of updating the previous layout.
  // With no active template the lookup gets undefined.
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
  // The card's fonts, if the album had not asked for them yet.
  useEffect(() => void loadCardFonts(), []);

  const live = useCanvasInputs();
  // Once the user leaves, the card keeps what it showed while the screen goes away.
  const [frozen, setFrozen] = useState<Shown | null>(null);
  // The frozen copy wins as soon as it exists. Without it, clearing the store in `leave` would
  // empty the card while the screen is still visible.
  const inputs = frozen ?? live;

  // The quotation requests: the photo's first one here, the tags and searches in the drawer.
  const store = useStore<RootState>();
  // Created once per mounted canvas by the lazy initialiser. The quotation list is passed as a
  // getter, so requests read the store's current list when they ask, and the canvas needs no
  // subscription to it.
  const [quoteRequests] = useState(() =>
    createQuoteRequests(() => store.getState().quoteReducer.quoteList),
  );
  const {
    host,
    overlayRef,
    showOverlay,
    labelList,
    close: closePipeline,
  } = usePipelineHost(quoteRequests.failed);

  const captureRef = useRef<View | null>(null);
  const shown = useStillShown();
  // Shared by `leave` and the mount effect's cleanup, so that only one of them closes the pipeline
  // and clears the store. It is a ref because it must change at once, not at the next render.
  const leaving = useRef(false);
  // What the save and the card's size read "as it is now".
  const latest = useRef({ inputs: live, labelList });
  // Refreshed in a layout effect, so callbacks running after a commit already find the new values.
  // It follows the live inputs, not the frozen ones, and therefore holds the cleared state once
  // the store has been cleared.
  useLayoutEffect(() => {
    latest.current = { inputs: live, labelList };
  }, [live, labelList]);

  // ---- leaving -------------------------------------------------------------

  const leave = useCallback(() => {
    // Cancel, the back button and the save hook can all end up here. Without this guard a second
    // call, such as a quick double press on back, would navigate back twice.
    if (leaving.current) return;
    leaving.current = true;
    shown.leave();
    closePipeline();
    // The snapshot must be taken before `clearCanvas` is dispatched: afterwards `latest` would
    // follow the emptied store, and the card would freeze blank.
    setFrozen(latest.current.inputs);
    // With no screen to go back to, navigation is skipped but the store is still cleared.
    if (navigation.canGoBack()) navigation.goBack();
    dispatch(clearCanvas());
  }, [closePipeline, dispatch, navigation, shown]);

  // ---- zoom and save -----------------------------------------------------------

  const activeTemplate = useCallback(() => latest.current.inputs.activeTemplate, []);
  // The getter keeps one identity and reads the template when called. The aspect ratio is passed
  // by value from `inputs`, so the frozen template also keeps the card's shape during leaving.
  const { canvasWidth, canvasHeight, canvasScale, offset, onAreaLayout, ...zoom } = useCanvasZoom(
    activeTemplate,
    inputs.activeTemplate?.aspectRatio,
  );
  const { expandDrawer, isExpanded, zoomIn, zoomOut } = zoom;

  // Read when called, not when rendered, so the quotation, tag and labels belong together and are
  // the latest committed ones. The empty dependency list keeps the callback stable.
  const saveInputs = useCallback(() => {
    const { inputs: now, labelList: labels } = latest.current;
    return { activeQuote: now.activeQuote, activeTag: now.activeTag, labelList: labels };
  }, []);
  // The last argument is undefined while the drawer is open or the overlay shows; otherwise it
  // follows the selected photo's URI.
  const { saving, showPopupModal, popupRef, saveCanvas, capture, hidePopup, onShare } = useCardSave(
    captureRef,
    saveInputs,
    shown,
    leave,
    expandDrawer || showOverlay ? undefined : (inputs.selected_photo?.uri ?? ''),
  );

  const onDonePress = () => {
    // Asks for the drawer's state at the moment of the press, in addition to the button being
    // disabled by the last render.
    if (isExpanded() || showOverlay) return;
    void saveCanvas();
  };

  // ---- overlay, back button, start -----------------------------------------

  const mlCanceled = leave;

  // Back has two stages: with the drawer open the first press only closes it, and the next one
  // leaves. Returning true marks the press as handled, so the platform's default back action
  // doesn't run as well.
  const backAction = useCallback((): boolean => {
    if (isExpanded()) zoomIn();
    else leave();
    return true;
  }, [isExpanded, leave, zoomIn]);
  // Lets the handler registered once at mount reach the newest `backAction`. Listing `backAction`
  // as a dependency of the mount effect instead would run its cleanup on a change, and that
  // cleanup clears the canvas.
  const backRef = useRef(backAction);
  useEffect(() => {
    backRef.current = backAction;
  }, [backAction]);

  // Keeps the photo from the first render, since useRef ignores later initial values. The pipeline
  // thus gets the photo the canvas opened with, even if the store changes during the delay.
  const photoWhenShown = useRef(live.selected_photo);
  // Meant to run once per mount. Its dependencies must keep their identity: if one changed, the
  // cleanup would treat it as a close from outside, clear the store and start the pipeline again.
  useEffect(() => {
    const sub = addBackHandler(() => backRef.current());
    const timer = setTimeout(() => {
      // `leave` doesn't cancel the timer, and the screen can stay mounted while it goes away, so
      // this check stops a late start.
      if (shown.isShown()) void processNewImage(photoWhenShown.current, host);
    }, PIPELINE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      sub.remove();
      // Closed from outside (the route tree replaced at sign-out): the next picture
      // must not start with this one's photo and quotations.
      if (!leaving.current) {
        // Set first, so that a later call to `leave` returns at once and cannot navigate away from
        // another screen.
        leaving.current = true;
        closePipeline();
        dispatch(clearCanvas());
      }
    };
  }, [host, closePipeline, dispatch, shown]);

  // Attaches again whenever one of the callbacks changes, so the dev context holds the current
  // ones. Without a provided context nothing happens.
  useEffect(() => {
    dev?.attach({ zoomOut, zoomIn, save: () => void saveCanvas(), capture });
  }, [dev, zoomOut, zoomIn, saveCanvas, capture]);

  // ---- drawing ---------------------------------------------------------------

  const background = cardBackground(inputs.activeColor);
  // The layout element changes only with its inputs: zooming never renders it again.
  const layout = useMemo(() => getTemplate(inputs), [inputs]);
  const onContentLayout = probe ? () => probe.layoutPass('card-content') : undefined;
  // One flag hides, fades and disables Done together. The saved popup only disables it, so the
  // button stays visible underneath.
  const doneHidden = expandDrawer || showOverlay;

  // Sibling order is stacking order. The tap catcher comes after the header, so with the drawer
  // open a tap on the header closes the drawer too. Overlay and popup sit outside the safe box and
  // cover the insets. Moving, sizing and scaling are on separate nested views, with the captured
  // view innermost; `collapsable={false}` keeps Android from flattening it away, which would leave
  // nothing to capture.
  return (
    <View style={styles.screen} testID="screen-canvas">
      <View
        style={[
          styles.safe,
          { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
        ]}
        pointerEvents="box-none"
        role="main"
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
            <View role="navigation">
              <AnimatedPressable
                style={styles.back}
                onPress={backAction}
                accessibilityLabel={t('common.back')}
                testID="canvas-back"
              >
                <Feather name="arrow-left" size={22} color="#FFFFFF" />
              </AnimatedPressable>
            </View>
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
              accessibilityLabel={t('common.done')}
              testID="canvas-done"
            >
              {saving ? (
                <Spinner label={t('common.saving')} color="#FFFFFF" testID="canvas-saving" />
              ) : (
                <Text style={styles.doneText}>{t('common.done')}</Text>
              )}
            </AnimatedPressable>
          </View>
        </View>

        {expandDrawer ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={zoomIn}
            accessibilityRole="button"
            accessibilityLabel={t('canvas.closeDrawerArea')}
            testID="canvas-zoomed-out-tap"
          />
        ) : null}

        <QuoteRequestsContext.Provider value={quoteRequests}>
          <TemplateChooser
            showOverlay={showOverlay}
            expanded={expandDrawer}
            onExpanded={zoomOut}
            onCollapsed={zoomIn}
          />
        </QuoteRequestsContext.Provider>
      </View>

      {showOverlay ? <ProcessImageOverlay ref={overlayRef} onCancel={mlCanceled} /> : null}
      {showPopupModal ? (
        <PopupModal ref={popupRef} onBackgroundPress={hidePopup} onSharePress={onShare} />
      ) : null}
    </View>
  );
}

/**
 * The capture view reaches 1 past the card on each side, so a 300 by 400 card holds a 302 by 402
 * view whose rim the card clips. The clipping is on the card and not on the shell, because on iOS
 * a clipping view would cut off its own shadow.
 */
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
