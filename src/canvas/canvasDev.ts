// Development instrumentation: a screen that hosts the canvas (the benchmarks' one) can
// drive its zoom and its save directly. In the app nobody provides it.
import { createContext } from 'react';

export interface CanvasOperations {
  zoomOut(height: number): void;
  zoomIn(): void;
  save(): void;
  /** Draws the capture view into a picture file, as "Done" does, and yields its location. */
  capture(): Promise<string>;
}

export interface CanvasDev {
  attach(operations: CanvasOperations): void;
}

export const CanvasDevContext = createContext<CanvasDev | null>(null);
