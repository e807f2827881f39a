// The drawer along the bottom of the canvas. Closed, only its tool bar shows;
// open, it holds one content (quotations, layouts, fonts or colours) and tells
// the canvas how much room to make for it.
import Feather from '@/controls/icons/Feather';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  setActiveTag,
  setColor,
  setFont,
  setQuote,
  setTemplate,
  useAppDispatch,
  useAppSelector,
} from '@/state';
import { useStillShown } from '@/controls/useStillShown';
import { nativeDriver } from '@/platform/animation';
import { dismissKeyboard } from '@/platform/keyboard';
import { getNewQuotes } from '@/quotes';
import type { QuoteRecord } from '@/quotes/types';
import type { ColorCombination, FontEntry, Template } from '@/templates/catalogue';
import { t } from '@/texts';

import { ColorList } from './ColorList';
import { FontList } from './FontList';
import { LayoutList } from './LayoutList';
import { QuotePanel } from './QuotePanel';
import { TOOL_BAR_HEIGHT, ToolBar } from './ToolBar';
import {
  CLOSED_SHIFT,
  CONTENT_SIZES,
  contentNamed,
  DRAWER_COLOR,
  DRAWER_HEIGHT,
  DRAWER_MS,
  INITIAL_CONTENT_SHIFT,
  type DrawerContent,
} from './drawerLook';
import { hiddenLayerProps } from './platformLook';
import { useStore } from 'react-redux';
import { useQuoteRequests } from '../quoteRequests';

export interface TemplateChooserProps {
  /** The labelling overlay is on screen; its going away opens the drawer on QUOTE. */
  showOverlay: boolean;
  /** The canvas is zoomed out for the open drawer; clearing it closes the drawer. */
  expanded: boolean;
  /** The drawer opened and needs this much room (545, 465 or 75). */
  onExpanded: (height: number) => void;
  /** The drawer closed from its own handle. */
  onCollapsed: () => void;
}

const HANDLE_WIDTH = 70;
const HANDLE_HEIGHT = HANDLE_WIDTH / 2;

/** The one-tag request reaches the store only while the drawer is still on screen. */
function useRequestHost() {
  const dispatch = useAppDispatch();
  const shown = useStillShown();
  return useMemo(() => ({ isShown: shown.isShown, dispatch }), [dispatch, shown]);
}

function TemplateChooser({
  showOverlay,
  expanded,
  onExpanded,
  onCollapsed,
}: TemplateChooserProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const requestHost = useRequestHost();
  const store = useStore<{ quoteReducer: { quoteList: unknown } }>();
  const quoteRequests = useQuoteRequests(() => store.getState().quoteReducer.quoteList);
  const activeColor = useAppSelector((s) => s.uiReducer.activeColor);
  const activeFont = useAppSelector((s) => s.uiReducer.activeFont);
  const activeTemplate = useAppSelector((s) => s.uiReducer.activeTemplate);
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  const quoteList = useAppSelector((s) => s.quoteReducer.quoteList);
  const mlTags = useAppSelector((s) => s.quoteReducer.mlTags);

  const [drawerContent, setDrawerContent] = useState<DrawerContent>('LAYOUT');
  const [drawerExpanded, setDrawerExpanded] = useState(false);
  const [drawerTranslateY] = useState(() => new Animated.Value(CLOSED_SHIFT));
  const [expandChooser] = useState(() => new Animated.Value(0));
  const drawerContentHeight = useRef(INITIAL_CONTENT_SHIFT);
  // Read by the close, which may follow an open in the same event.
  const isExpanded = useRef(false);

  const animateTo = useCallback(
    (shift: number, progress: number) => {
      Animated.parallel([
        Animated.timing(drawerTranslateY, {
          toValue: shift,
          duration: DRAWER_MS,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(expandChooser, {
          toValue: progress,
          duration: DRAWER_MS,
          useNativeDriver: nativeDriver,
        }),
      ]).start();
    },
    [drawerTranslateY, expandChooser],
  );

  const expandDrawer = useCallback(
    (name: string) => {
      const content = contentNamed(name);
      drawerContentHeight.current = CONTENT_SIZES[content].shift;
      onExpanded(CONTENT_SIZES[content].height);
      setDrawerContent(content);
      setDrawerExpanded(true);
      isExpanded.current = true;
      animateTo(drawerContentHeight.current, 1);
    },
    [animateTo, onExpanded],
  );

  const collapseDrawer = useCallback(() => {
    // A close that started here comes back through `expanded`: nothing more to do.
    if (!isExpanded.current) return;
    isExpanded.current = false;
    // A search field left with the focus would keep the keyboard over the closed drawer.
    dismissKeyboard();
    onCollapsed();
    setDrawerExpanded(false);
    animateTo(CLOSED_SHIFT, 0);
  }, [animateTo, onCollapsed]);

  // The canvas zoomed in (tapped, back pressed): close.
  const wasExpanded = useRef(expanded);
  useEffect(() => {
    if (wasExpanded.current && !expanded) collapseDrawer();
    wasExpanded.current = expanded;
  }, [expanded, collapseDrawer]);

  // The labelling overlay went away: open on the quotations.
  const overlayWasShown = useRef(showOverlay);
  useEffect(() => {
    if (overlayWasShown.current && !showOverlay) expandDrawer('QUOTE');
    overlayWasShown.current = showOverlay;
  }, [showOverlay, expandDrawer]);

  const chooseTag = (tag: string) => {
    dispatch(setActiveTag(tag));
    quoteRequests.run(() => getNewQuotes(tag, requestHost));
  };

  const getDrawerContent = (content: DrawerContent): React.JSX.Element => {
    switch (content) {
      case 'QUOTE':
        return (
          <QuotePanel
            activeColor={activeColor}
            activeQuote={activeQuote}
            activeTag={activeTag}
            activeTemplate={activeTemplate}
            mlTags={mlTags}
            quoteList={quoteList}
            quoteRequests={quoteRequests}
            onTagChosen={chooseTag}
            onQuoteChosen={(quote: QuoteRecord) => dispatch(setQuote(quote))}
          />
        );
      case 'STYLE':
        return (
          <FontList
            activeFont={activeFont}
            activeTemplate={activeTemplate}
            onFontChosen={(font: FontEntry) => dispatch(setFont(font))}
          />
        );
      case 'COLOR':
        return (
          <ColorList
            activeColor={activeColor}
            activeTemplate={activeTemplate}
            onColorChosen={(color: ColorCombination) => dispatch(setColor(color))}
          />
        );
      default:
        return (
          <LayoutList
            activeTemplate={activeTemplate}
            onTemplateChosen={(template: Template) => dispatch(setTemplate(template))}
          />
        );
    }
  };

  const handleScale = expandChooser.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.4, 0.6, 1],
  });
  const handleLowered = expandChooser.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  const toolBarOpacity = Animated.subtract(1, expandChooser);

  return (
    <Animated.View
      style={[styles.drawer, { transform: [{ translateY: drawerTranslateY }] }]}
      pointerEvents="box-none"
      testID="template-chooser"
    >
      <View style={styles.body} />
      <Animated.View
        style={[
          styles.handleSlot,
          { transform: [{ translateY: handleLowered }, { scale: handleScale }] },
        ]}
        {...hiddenLayerProps(!drawerExpanded)}
        testID="drawer-handle-slot"
      >
        <Pressable
          style={styles.handle}
          onPress={collapseDrawer}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.closeDrawer')}
          testID="drawer-handle"
        >
          <Feather name="chevron-down" size={38} color={DRAWER_COLOR} />
        </Pressable>
      </Animated.View>
      <View style={styles.bar} pointerEvents="none" />
      <Animated.View
        style={[styles.content, { opacity: expandChooser }]}
        {...hiddenLayerProps(!drawerExpanded)}
        testID="drawer-content"
      >
        <View
          style={{ height: DRAWER_HEIGHT - CONTENT_SIZES[drawerContent].shift }}
          key={drawerContent}
          testID={`drawer-content-${drawerContent}`}
        >
          {getDrawerContent(drawerContent)}
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.toolBarLayer, { opacity: toolBarOpacity }]}
        {...hiddenLayerProps(drawerExpanded)}
        testID="tool-bar-layer"
      >
        <ToolBar onOpen={expandDrawer} />
      </Animated.View>
    </Animated.View>
  );
}

// The drawer's parts are stacked in this order, the handle's half-disc
// standing on the drawer's top edge.
const styles = StyleSheet.create({
  drawer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DRAWER_HEIGHT + HANDLE_HEIGHT,
  },
  body: {
    position: 'absolute',
    top: HANDLE_HEIGHT,
    left: 0,
    right: 0,
    height: DRAWER_HEIGHT,
    backgroundColor: DRAWER_COLOR,
  },
  handleSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HANDLE_HEIGHT,
    alignItems: 'center',
  },
  handle: {
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderTopLeftRadius: HANDLE_HEIGHT,
    borderTopRightRadius: HANDLE_HEIGHT,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bar: {
    position: 'absolute',
    top: HANDLE_HEIGHT,
    left: 20,
    right: 20,
    height: 35,
    backgroundColor: DRAWER_COLOR,
  },
  content: {
    position: 'absolute',
    top: HANDLE_HEIGHT,
    left: 0,
    right: 0,
    height: DRAWER_HEIGHT,
  },
  toolBarLayer: {
    position: 'absolute',
    top: HANDLE_HEIGHT,
    left: 0,
    right: 0,
    height: TOOL_BAR_HEIGHT,
    backgroundColor: DRAWER_COLOR,
  },
});

// The canvas renders again for its own state (the save's spinner, the popup); the drawer
// renders only when its props or what it reads from the store change.
export default React.memo(TemplateChooser);
