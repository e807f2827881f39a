// Platform split: phones capture a native view, browsers draw the DOM into a canvas.
// Phones: react-native-view-shot draws the native view into a temporary PNG file, at
// the view's size in device pixels (no width or height given).
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export function createViewCapture(): ViewCapture {
  return {
    async capture(view, { quality }) {
      if (view === null || view === undefined) throw new Error('The view is not on screen.');
      return captureRef(view as number, { format: 'png', quality, result: 'tmpfile' });
    },
    // The native view is drawn by the system: nothing to get ready.
    async prepare() {},
  };
}
