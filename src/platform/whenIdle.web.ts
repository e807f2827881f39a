// Platform split: browsers wait for the page's network to go quiet; phones have the code on the device.
// Work that can wait until the first screen is up and nothing else is loading: after the
// page's load event, once no request of the page has finished for QUIET_MS (the first
// screen's scripts, pictures and fonts are in), in the browser's next idle period.

/** How long the network must stay quiet. */
export const QUIET_MS = 300;
/** Idle or not, the work runs after this long: a page that never goes quiet still gets it. */
export const LATEST_MS = 5000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

function lastRequestEnd(): number {
  // Pages without resource timing (some test environments) count as quiet.
  if (typeof performance.getEntriesByType !== 'function') return 0;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  return entries.reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0);
}

export function whenIdle(work: () => void): () => void {
  const w = window as IdleWindow;
  const started = performance.now();
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const cancel = () => {
    clearTimeout(timer);
    if (idleHandle !== undefined) w.cancelIdleCallback?.(idleHandle);
    window.removeEventListener('load', check);
  };
  function check() {
    if (done) return;
    const now = performance.now();
    if (now - started >= LATEST_MS) return run();
    if (document.readyState !== 'complete') {
      window.addEventListener('load', check, { once: true });
      return;
    }
    const quietFor = now - lastRequestEnd();
    if (quietFor < QUIET_MS) {
      timer = setTimeout(check, QUIET_MS - quietFor);
      return;
    }
    if (w.requestIdleCallback) idleHandle = w.requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 0);
  }
  check();
  return () => {
    done = true;
    cancel();
  };
}
