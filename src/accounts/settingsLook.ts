// Platform split: a back button in the settings header on iPhones and the web, not Android; the browser's switch is small.
import type { ViewProps } from 'react-native';

// iPhones show a back button in the settings header.
export const HEADER_HAS_BACK_BUTTON = true;

/** iPhones dim a switch that cannot move by themselves. */
export const DISABLED_SWITCH_OPACITY = 1;

/** Props of a box around a switch that also takes taps beside it: phones' switches need none. */
export function switchTarget(_onPress: () => void, _enabled: boolean): ViewProps {
  return {};
}
