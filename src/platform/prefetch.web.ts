// Platform split: only the web build downloads the code of later screens.
// The page names the pieces of code that later screens need (scripts/deferSharedChunk.mjs).
// Fetched into the browser's cache only, not run: running them would hold up the screen
// being used; they run, from the cache, when their screen is asked for.
let fetched = false;

export function prefetchLaterCode(): void {
  if (fetched || typeof document === 'undefined') return;
  fetched = true;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="verselight-later-code"]');
  for (const href of (meta?.content ?? '').split(/\s+/).filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.setAttribute('as', 'script');
    link.href = href;
    document.head.appendChild(link);
  }
}
