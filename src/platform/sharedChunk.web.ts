// Platform split: only the web build loads its code in pieces over the network.
// The page names the modules that the lazily loaded pieces share as a preload
// (scripts/deferSharedChunk.mjs) rather than as a script the first screen waits for.
// Metro loads a piece through a global function, read at each load: wrapped here, when
// this file is imported (first thing in index.ts, after expo has set the function up),
// so that the shared chunk has run before any piece that needs it.
type LoadBundle = (bundlePath: string) => Promise<void>;

function runSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const link = document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `${(g.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  const shared = link?.getAttribute('href');
  if (typeof load !== 'function' || !shared) return;
  let sharedLoaded: Promise<void> | undefined;
  g[key] = (bundlePath: string) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = undefined; // the next piece tries again
      throw error;
    });
    return sharedLoaded.then(() => load(bundlePath));
  };
}

runSharedChunkFirst();
