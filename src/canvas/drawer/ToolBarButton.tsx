// One round button of the drawer's tool bar: an icon on white at 10 %, and a
// count badge at its lower right corner when the count is not zero.
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AnimatedPressable } from '@/controls/AnimatedPressable';
import { COLORS } from '@/templates/catalogue';
import { t } from '@/texts';
import { DRAWER_COLOR, WHITE_10 } from './drawerLook';

interface ToolBarButtonProps {
  icon: ImageSourcePropType;
  iconSize: number;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Left out, it counts as 0: no badge, and the plain label for screen readers.
   */
  count?: number;
  testID?: string;
}

/**
 * Width and height of the button; half of it, 25, is the corner radius that makes it a circle.
 */
const TOOL_BUTTON_SIZE = 50;

export function ToolBarButton({
  icon,
  iconSize,
  accessibilityLabel,
  onPress,
  count = 0,
  testID,
}: ToolBarButtonProps): React.JSX.Element {
  // The count is also put into the accessibility label, so that it is heard as well as seen. The
  // badge derives its test id from the button's; without one it stays undefined instead of
  // becoming "undefined-badge".
  return (
    <View style={styles.slot}>
      <AnimatedPressable
        style={styles.button}
        onPress={onPress}
        accessibilityLabel={
          count ? t('drawer.withCount', { name: accessibilityLabel, count }) : accessibilityLabel
        }
        testID={testID}
      >
        <Image source={icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
        {count ? (
          <View style={styles.badge} testID={testID && `${testID}-badge`}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </AnimatedPressable>
    </View>
  );
}

/**
 * The badge is 20 high with a radius of 10: a circle at its minimum width, a pill once a longer
 * number widens it. Border and padding take 2 × (2 + 4) = 12 of the width, so 8 remain for the
 * digits before it grows. Its border has the drawer's colour, which sets it off from the button.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: TOOL_BUTTON_SIZE,
    height: TOOL_BUTTON_SIZE,
    borderRadius: TOOL_BUTTON_SIZE / 2,
    backgroundColor: WHITE_10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    height: 20,
    minWidth: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: DRAWER_COLOR,
    backgroundColor: COLORS.POSITIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
});
