// The size of a window or of the app's part of it, in points.
export interface WindowMetrics {
  width: number;
  height: number;
}
