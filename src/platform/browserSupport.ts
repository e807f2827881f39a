// Platform split: a browser may lack what the embedded services keep their data with;
// phones have all of it.
// Phones: the embedded services run on what every build has.

/** What the local backend keeps its data with. */
export type LocalBackendNeed = 'indexedDB' | 'webCrypto';

/** What this platform lacks for the local backend; empty when nothing. */
export function missingForLocalBackend(): LocalBackendNeed[] {
  return [];
}
