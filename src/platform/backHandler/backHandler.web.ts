// Browsers have no hardware back button to take over: the registration does nothing.
import type { BackSubscription } from './types';

export function addBackHandler(_handler: () => boolean): BackSubscription {
  return { remove: () => {} };
}
