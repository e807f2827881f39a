// Views that start outside work (a service call, the picker, a dialog) keep a flag of
// whether they are still shown, and drop what arrives after they closed. This is that
// flag, kept the same way everywhere.
import { useEffect, useState } from 'react';

export interface StillShown {
  /** True from the view's first render until it closes, or until `leave()`. */
  isShown(): boolean;
  /** The view is on its way out (it closes itself): from now on `isShown()` is false. */
  leave(): void;
}

export function useStillShown(): StillShown {
  const [flag] = useState(() => {
    let shown = true;
    return {
      set: (value: boolean) => {
        shown = value;
      },
      still: { isShown: () => shown, leave: () => (shown = false) } as StillShown,
    };
  });
  useEffect(() => {
    flag.set(true);
    return () => flag.set(false);
  }, [flag]);
  return flag.still;
}
