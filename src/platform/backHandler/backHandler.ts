// Platform split: phones have a hardware back button, browsers Escape and their own back.
// Phones: Android's hardware back button (iOS has none and never calls the handler).
import { BackHandler } from 'react-native';

import type { BackSubscription } from './types';

/** `handler` returns true when it used the press, false to let the system go back. */
export function addBackHandler(handler: () => boolean): BackSubscription {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return { remove: () => sub.remove() };
}
