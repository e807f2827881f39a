// The steps of the app's longer flows (the card's save), measured in the platform's
// performance timeline where it has one: the browser's, which benchmarks read. Where
// there is none, nothing is recorded and the flow runs the same.

type Timeline = {
  now?: () => number;
  measure?: (name: string, options: { start: number; end: number }) => unknown;
};

function timeline(): Timeline | undefined {
  return (globalThis as { performance?: Timeline }).performance;
}

/** The timeline's clock in milliseconds (0 where there is none). */
export function timelineNow(): number {
  return timeline()?.now?.() ?? 0;
}

/** Records the step `name` from `since` to now; yields now, the start of the next step. */
export function measureStep(name: string, since: number): number {
  const end = timelineNow();
  try {
    timeline()?.measure?.(name, { start: since, end });
  } catch {
    // A timeline that refuses a measure changes nothing for the flow.
  }
  return end;
}
