// Views that start outside work (a service call, the picker, a dialog) keep a flag of
// whether they are still shown, and drop what arrives after they closed. This is that
// flag, kept the same way everywhere.
import { useEffect, useMemo, useRef } from 'react';

export interface StillShown {
  /** True from the view's first render until it closes, or until `leave()`. */
  isShown(): boolean;
  /** The view is on its way out (it closes itself): from now on `isShown()` is false. */
  leave(): void;
}

export function useStillShown(): StillShown {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isShown: () => shown.current,
      leave: () => {
        shown.current = false;
      },
    }),
    [],
  );
}
