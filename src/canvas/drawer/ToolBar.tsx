// The drawer's tool bar: Quote, Layout, Style, Theme and Photo. The first four
// open the drawer on their content; Photo replaces the card's photo.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pickImage } from '@/album/library';
import { useStillShown } from '@/controls/useStillShown';
import { setPhoto, useAppDispatch, useAppSelector } from '@/state';
import { t } from '@/texts';

import { ToolBarButton } from './ToolBarButton';
import type { DrawerContent } from './drawerLook';

/**
 * Called with the content a button stands for; the photo button never calls it, because picking a
 * photo leaves the drawer as it is.
 */
interface ToolBarProps {
  onOpen: (content: DrawerContent) => void;
}

/**
 * Tied to the drawer's look: DRAWER_HEIGHT 400 less CLOSED_SHIFT 310 leaves exactly these 90 in
 * view, so change them together.
 */
export const TOOL_BAR_HEIGHT = 90;

export function ToolBar({ onOpen }: ToolBarProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const mlTags = useAppSelector((state) => state.quoteReducer.mlTags);
  const template = useAppSelector((state) => state.uiReducer.activeTemplate);
  // Anything but an array counts as 0, and 0 shows no badge.
  const tagCount = Array.isArray(mlTags) ? mlTags.length : 0;

  // The picker answers later: a photo picked after the canvas closed is dropped.
  const shown = useStillShown();

  // A new photo replaces the card's; it is not labelled again.
  const pickNewImage = async () => {
    const photo = await pickImage();
    // The check has to follow the await: made before it, it would tell nothing about a canvas
    // closed while the picker was open. An empty answer from the picker leaves the card's photo
    // alone.
    if (photo && shown.isShown()) dispatch(setPhoto(photo));
  };

  // The fonts and colours buttons depend on the active template. Without a template, or with
  // neither field set, three buttons remain and spread over the full width, as each one's slot has
  // flex 1.
  return (
    <View style={styles.bar} testID="tool-bar">
      <ToolBarButton
        icon={require('../../../assets/images/quote_icon.png')}
        iconSize={35}
        accessibilityLabel={t('drawer.quotes')}
        count={tagCount}
        onPress={() => onOpen('QUOTE')}
        testID="tool-quote"
      />
      <ToolBarButton
        icon={require('../../../assets/images/layout_icon.png')}
        iconSize={30}
        accessibilityLabel={t('drawer.layouts')}
        onPress={() => onOpen('LAYOUT')}
        testID="tool-layout"
      />
      {template?.available_fonts ? (
        <ToolBarButton
          icon={require('../../../assets/images/text_icon.png')}
          iconSize={30}
          accessibilityLabel={t('drawer.fonts')}
          onPress={() => onOpen('STYLE')}
          testID="tool-style"
        />
      ) : null}
      {template?.available_colors ? (
        <ToolBarButton
          icon={require('../../../assets/images/color_icon.png')}
          iconSize={30}
          accessibilityLabel={t('drawer.colours')}
          onPress={() => onOpen('COLOR')}
          testID="tool-color"
        />
      ) : null}
      <ToolBarButton
        icon={require('../../../assets/images/photo_icon.png')}
        iconSize={30}
        accessibilityLabel={t('drawer.changePhoto')}
        onPress={() => void pickNewImage()}
        testID="tool-photo"
      />
    </View>
  );
}

/**
 * The padding leaves 90 - 2 × 20 = 50 for the buttons, which is exactly their size; a larger
 * button needs a higher bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOOL_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 15,
  },
});
