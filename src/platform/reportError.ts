// A fault in code that a service calls back (a listener, a watcher) is shown
// the way the platform shows uncaught errors, without breaking the service.
export function reportCallbackError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}
