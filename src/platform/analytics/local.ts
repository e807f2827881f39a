import type { Analytics, AnalyticsEvent, EventParams } from './types';

declare global {
  // The page's event log, read by end-to-end tests.
  var __verselightAnalytics: AnalyticsEvent[] | undefined;
}

/** Local analytics: an event log kept in the page; development builds also print it. */
export function createLocalAnalytics(): Analytics & { events(): AnalyticsEvent[] } {
  const log: AnalyticsEvent[] = (globalThis.__verselightAnalytics ??= []);
  return {
    async logEvent(name: string, params: EventParams = {}) {
      const event = { name, params: { ...params }, at: Date.now() };
      log.push(event);
      if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
        console.log('[analytics]', name, params);
      }
    },
    events: () => log.slice(),
  };
}
