// Development instrumentation: the gallery counts how often a layout renders and how
// often its photo layer is laid out while it is panned. Outside the gallery nobody
// listens and nothing is counted.
import { createContext, useContext } from 'react';

export interface LayoutProbe {
  rendered(what: string): void;
  layoutPass(what: string): void;
}

export const LayoutProbeContext = createContext<LayoutProbe | null>(null);

export function useLayoutProbe(): LayoutProbe | null {
  return useContext(LayoutProbeContext);
}
