// What a screen needs to run the quote pipeline under the labelling overlay:
// the `showOverlay` flag, the overlay's handle, the photo's two lists and the
// flag of whether the screen is still shown (results that come later are dropped).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, type AppAction } from '../state';
import type { Label } from '../quotes/types';
import type { FailedQuoteRequest, PipelineHost } from '../quotes/pipeline';
import type { ProcessImageOverlayHandle } from './ProcessImageOverlay';
import { useStillShown } from '../controls/useStillShown';

export interface PipelineHostState {
  host: PipelineHost;
  /** Put this on the overlay while `showOverlay` is set. */
  overlayRef: React.RefObject<ProcessImageOverlayHandle | null>;
  showOverlay: boolean;
  /** The photo's tags. */
  mlLabels: string[];
  /** The photo's labels, in step with `mlLabels`. */
  labelList: Label[];
  /** The screen is leaving: every later result is dropped. */
  close(): void;
  /** Takes the overlay off the screen. */
  removeOverlay(): void;
}

/** `quoteRequestFailed` hears of a failed first quotation request while the screen is shown. */
export function usePipelineHost(
  quoteRequestFailed?: (failure: FailedQuoteRequest) => void,
): PipelineHostState {
  const dispatch = useAppDispatch();
  const [showOverlay, setShowOverlayState] = useState(false);
  const [lists, setLists] = useState<{ tags: string[]; labels: Label[] }>({ tags: [], labels: [] });
  const overlayRef = useRef<ProcessImageOverlayHandle | null>(null);
  const shown = useStillShown();
  const onShown = useRef<(() => void) | undefined>(undefined);
  const failedRef = useRef(quoteRequestFailed);
  useEffect(() => {
    failedRef.current = quoteRequestFailed;
  }, [quoteRequestFailed]);

  // The overlay's handle is attached once it has been put on screen.
  useEffect(() => {
    if (!showOverlay || !onShown.current) return;
    const run = onShown.current;
    onShown.current = undefined;
    run();
  }, [showOverlay]);

  const host = useMemo<PipelineHost>(
    () => ({
      isShown: shown.isShown,
      dispatch: (action: AppAction) => {
        dispatch(action);
      },
      setShowOverlay: (show, whenShown) => {
        onShown.current = show ? whenShown : undefined;
        setShowOverlayState(show);
        // Already on screen: no render will follow, so run it here.
        if (show && whenShown && overlayRef.current) {
          onShown.current = undefined;
          whenShown();
        }
      },
      overlay: () => overlayRef.current,
      setLabelLists: (tags, labels) => setLists({ tags, labels }),
      quoteRequestFailed: (failure) => failedRef.current?.(failure),
    }),
    [dispatch, shown],
  );

  const close = shown.leave;
  const removeOverlay = useCallback(() => setShowOverlayState(false), []);

  return {
    host,
    overlayRef,
    showOverlay,
    mlLabels: lists.tags,
    labelList: lists.labels,
    close,
    removeOverlay,
  };
}
