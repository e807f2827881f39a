/*
 * Registers analytics as a service with a local and a hosted implementation, which getAnalytics
 * asks for on each call. The hosted module's dynamic import begins when its factory runs, not when
 * this module loads.
 */
import { defineService } from '../backends';
import { deferred } from '../deferred';
import { createLocalAnalytics } from './local';
import type { Analytics } from './types';

export type { Analytics, AnalyticsEvent, EventParams } from './types';

/** Hosted analytics; its code and the SDK load on first use. */
function hostedAnalytics(): Analytics {
  const analytics = deferred(import('../hostedBackend').then((m) => m.createHostedAnalytics()));
  return { logEvent: analytics.later('logEvent') };
}

export const analyticsService = defineService<Analytics>('analytics', {
  local: createLocalAnalytics,
  hosted: hostedAnalytics,
});

export const getAnalytics = (): Analytics => analyticsService.get();
