// Platform split: a browser may lack what the embedded services keep their data with;
// phones have all of it.
// Browsers: the local backend keeps accounts, pictures and documents in IndexedDB and
// hashes passwords with WebCrypto. Some private windows turn IndexedDB off, and browsers
// give WebCrypto to secure pages only (https, or localhost).

/** What this browser lacks for the local backend, in words a person can act on; empty when nothing. */
export function missingForLocalBackend(): string[] {
  const scope = globalThis as { indexedDB?: unknown; crypto?: { subtle?: unknown } };
  const missing: string[] = [];
  if (!scope.indexedDB) {
    missing.push('IndexedDB, where the app keeps your account and pictures (a private window may turn it off)');
  }
  if (!scope.crypto?.subtle) {
    missing.push('WebCrypto, which browsers give only to pages opened over https or from localhost');
  }
  return missing;
}
