// A BroadcastChannel to the other tabs of this origin, where the platform has one.
export function openChannel(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(name);
  // In Node (tests, tools) an open channel must not keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}
