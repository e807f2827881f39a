// Development instrumentation: the gallery counts how often the photo layer is laid
// out while it is panned. Outside the gallery nobody listens and nothing is counted.
import { createContext, useContext } from 'react';

export interface LayoutProbe {
  layoutPass(what: string): void;
}

export const LayoutProbeContext = createContext<LayoutProbe | null>(null);

export function useLayoutProbe(): LayoutProbe | null {
  return useContext(LayoutProbeContext);
}
