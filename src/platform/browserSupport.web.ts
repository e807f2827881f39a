// Platform split: a browser may lack what the embedded services keep their data with;
// phones have all of it.
// Browsers: the local backend keeps accounts, pictures and documents in IndexedDB and
// hashes passwords with WebCrypto. Some private windows turn IndexedDB off, and browsers
// give WebCrypto to secure pages only (https, or localhost).

/** What the local backend keeps its data with. */
export type LocalBackendNeed = 'indexedDB' | 'webCrypto';

/** What this browser lacks for the local backend; empty when nothing. */
export function missingForLocalBackend(): LocalBackendNeed[] {
  const scope = globalThis as { indexedDB?: unknown; crypto?: { subtle?: unknown } };
  const missing: LocalBackendNeed[] = [];
  if (!scope.indexedDB) missing.push('indexedDB');
  if (!scope.crypto?.subtle) missing.push('webCrypto');
  return missing;
}
