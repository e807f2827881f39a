// The browser's list of its IndexedDB databases, asked for as early as the page starts.
//
// On a fresh profile the sign-in screen waits for the answer (it tells that nothing is
// saved), and the browser takes a while to give it the first time. Asked for while the
// app's code is still arriving, it is there by the time the authentication service
// reads the session. No dependencies here: the start-up shell's first download holds it.

let early: { factory: IDBFactory; list: Promise<IDBDatabaseInfo[]> } | undefined;

/** Asks `factory` (the browser's IndexedDB, where there is one) for its list now. */
export function listDatabasesEarly(
  factory: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
): void {
  if (!factory || typeof factory.databases !== 'function' || early) return;
  try {
    const list = factory.databases();
    list.catch(() => undefined); // whoever takes it handles a failure
    early = { factory, list };
  } catch {
    // No list now; it is asked for again when needed.
  }
}

/**
 * The names of `factory`'s databases, or undefined where it keeps no list: the early
 * answer the first time (it is taken once, so a later question gets a fresh list).
 */
export async function databaseNames(
  factory: IDBFactory,
): Promise<(string | undefined)[] | undefined> {
  let list: Promise<IDBDatabaseInfo[]>;
  if (early && early.factory === factory) {
    list = early.list;
    early = undefined;
  } else if (typeof factory.databases === 'function') {
    list = factory.databases();
  } else {
    return undefined;
  }
  return (await list).map((info) => info.name);
}
