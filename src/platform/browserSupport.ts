// Platform split: a browser may lack what the embedded services keep their data with;
// phones have all of it.
// Phones: the embedded services run on what every build has.

/** What this platform lacks for the local backend, in words a person can act on; empty when nothing. */
export function missingForLocalBackend(): string[] {
  return [];
}
