// Platform split: a back button in the settings header on iPhones and the web, not Android; the browser's switch is small.
import type { ViewProps } from 'react-native';

// Android goes back with its own back button: the settings header has none.
export const HEADER_HAS_BACK_BUTTON = false;

/** Android greys a switch that cannot move by itself. */
export const DISABLED_SWITCH_OPACITY = 1;

/** Props of a box around a switch that also takes taps beside it: phones' switches need none. */
export function switchTarget(_onPress: () => void, _enabled: boolean): ViewProps {
  return {};
}
