// Code that a suite's tests reach through a lazy import (the hosted SDK, the
// screens loaded on demand, the provider sheet) is transformed and evaluated the
// first time it is imported. On a new machine the transform cache is empty, and
// on a busy one that first import alone can outlast a test's 5 s: so suites load
// such code once, before their first test, under a bound of its own.

/** Bound on loading a suite's lazily imported code when nothing is cached yet. */
const COLD_LOAD_MS = 120_000;

/** Runs these loads once before the file's (or the describe block's) first test. */
export function loadBeforeTests(...loads: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    await Promise.all(loads.map((load) => load()));
  }, COLD_LOAD_MS);
}
