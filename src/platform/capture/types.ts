// View capture: a mounted view drawn into a PNG file, at the view's laid-out size in
// the device's pixels.

/** What a view's ref gives: a native view handle on phones, the DOM element on the web. */
export type CaptureTarget = unknown;

export interface CaptureOptions {
  /** 0 to 1; PNG is lossless, so platforms that cannot use it ignore it. */
  quality: number;
}

export interface ViewCapture {
  /** The location of the PNG file; fails when the view is not mounted or cannot be drawn. */
  capture(view: CaptureTarget, options: CaptureOptions): Promise<string>;
  /**
   * Gets ready to capture the view soon, so that the capture itself does less: where the
   * platform has work that a screen's first capture would otherwise do on the press.
   * Never fails; a capture works without it.
   */
  prepare(view: CaptureTarget): Promise<void>;
}
