// Hosted analytics on a phone: nothing is sent. The Firebase JS SDK's analytics
// runs only in browsers; on iOS and Android the documented way is the native
// Firebase SDK (React Native Firebase in a development build, with the project's
// GoogleService files), which needs native project files this repository does
// not carry. Until those are added, events are dropped here.
import type { Analytics } from './types';

export function createHostedAnalytics(): Analytics {
  return { logEvent: async () => undefined };
}
