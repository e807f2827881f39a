// Platform split: a back button in the settings header on iPhones and the web, not Android; the browser's switch is small.
import type { ViewProps, ViewStyle } from 'react-native';

// The web shows the settings header's back button as iPhones do.
export const HEADER_HAS_BACK_BUTTON = true;

/**
 * The browser's switch looks the same whether it can move or not, so a switch
 * that cannot move (the account's last way to sign in) is dimmed, as an
 * iPhone dims it.
 */
export const DISABLED_SWITCH_OPACITY = 0.5;

const SWITCH_TARGET: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as ViewStyle;

/**
 * The browser's switch is 40 × 20, too small a target for a finger: it sits in a box
 * 44 × 44 that takes the taps beside it as taps on the switch. Taps on the switch
 * itself stay the switch's own, so nothing is flipped twice.
 */
export function switchTarget(onPress: () => void, enabled: boolean): ViewProps {
  return {
    style: SWITCH_TARGET,
    onClick: (event: { target: unknown; currentTarget: unknown }) => {
      if (enabled && event.target === event.currentTarget) onPress();
    },
  } as ViewProps;
}
