// Hosted analytics in the browser: Google Analytics through firebase/analytics,
// where the browser supports it (cookies, IndexedDB, not a blocked context);
// elsewhere events are dropped. Loading or sending never fails the caller.
// Without a measurement id there is no stream to send to, and against the
// emulators no Google service is to be reached: then analytics never starts,
// so the page calls none of its services.
import * as FirebaseAnalytics from 'firebase/analytics';

import { loadHostedProject, type HostedProject } from '../firebase/app';
import type { Analytics, EventParams } from './types';

export interface HostedAnalyticsOptions {
  project?: () => Promise<HostedProject>;
}

export function createHostedAnalytics(options: HostedAnalyticsOptions = {}): Analytics {
  const loadProject = options.project ?? loadHostedProject;
  const sdk = FirebaseAnalytics;
  let ready: Promise<((name: string, params: EventParams) => void) | null> | undefined;
  const open = () =>
    (ready ??= loadProject()
      .then(async (project) => {
        const emulated = Object.values(project.emulators).some(Boolean);
        if (emulated || !project.app.options.measurementId) return null;
        if (!(await sdk.isSupported())) return null;
        const analytics = sdk.getAnalytics(project.app);
        return (name: string, params: EventParams) => sdk.logEvent(analytics, name, params);
      })
      .catch(() => null));
  return {
    async logEvent(name, params = {}) {
      const log = await open();
      try {
        log?.(name, { ...params });
      } catch {
        // Analytics never stands in the way of the app.
      }
    },
  };
}
