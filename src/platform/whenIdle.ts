// Platform split: browsers wait for the page's network to go quiet; phones have the code on the device.
// Work that can wait until the first screen is up and nothing else is loading (code of
// later screens, fonts of screens not yet near). On phones the code ships with the app,
// so there is no download to stay out of the way of: the work runs when the JS thread
// is next idle.
type IdleGlobal = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` once things are idle; the returned function cancels it if it has not run. */
export function whenIdle(work: () => void): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(work);
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
