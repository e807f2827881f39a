// "Done" on the canvas: the card is captured as a PNG, saved into the app's album, the
// "Image Saved" popup offers sharing, and once it is on screen the score learning is fed
// (not waited for).
// Sharing, or a tap beside the popup's button, closes the popup and leaves the canvas.
// A failed capture or save gives "Done" back and says in an alert what failed and why;
// one save runs at a time.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { lookUpAlbum, saveToAlbum } from '@/album/library';
import type { StillShown } from '@/controls/useStillShown';
import { showAlert } from '@/platform/alert';
import { getViewCapture } from '@/platform/capture';
import type { Album } from '@/platform/photoLibrary';
import { getShareSheet, shareFailureMessage } from '@/platform/share';
import { measureStep, timelineNow } from '@/platform/timeline';
import { whenIdle } from '@/platform/whenIdle';
import type { Label, QuoteRecord } from '@/quotes/types';
import { updateQuoteDb } from '@/quotes/scoreLearning';
import { t } from '@/texts';

import type { PopupModalHandle } from './PopupModal';
import { saveFailureAlert, type SaveStep } from './saveFailure';

const CAPTURE_QUALITY = 0.9;

/** What the save reads "as it is now": the shown quotation, tag and the photo's labels. */
export interface SaveInputs {
  activeQuote: QuoteRecord | undefined;
  activeTag: string | undefined;
  labelList: Label[];
}

export interface CardSave {
  /** The save runs: Done shows its spinner. */
  saving: boolean;
  showPopupModal: boolean;
  /** Put on the popup while `showPopupModal` is set. */
  popupRef: RefObject<PopupModalHandle | null>;
  /** Starts a save, unless one is running. */
  saveCanvas(): Promise<void>;
  /** Draws the card into a picture file, as Done does, and yields its location. */
  capture(): Promise<string>;
  /** Closes the popup, then leaves the canvas. */
  hidePopup(): void;
  /** Shares the saved picture; once shared, the popup closes. */
  onShare(): Promise<void>;
}

export function useCardSave(
  captureRef: RefObject<View | null>,
  latest: () => SaveInputs,
  shown: StillShown,
  leave: () => void,
  /**
   * Set while "Done" can be pressed: names what the card shows (its photo). The capture
   * gets ready once for each.
   */
  readyFor: string | undefined,
): CardSave {
  const [saving, setSaving] = useState(false);
  const [showPopupModal, setShowPopupModal] = useState(false);
  const [savedImageUri, setSavedImageUri] = useState('');
  const popupRef = useRef<PopupModalHandle | null>(null);
  const savingNow = useRef(false);
  const popupShowPending = useRef(false);
  const popupHiding = useRef(false);
  /** When the popup was asked for (the timeline's clock): its render is a step of the save. */
  const popupAskedAt = useRef(0);

  const endSave = useCallback(() => {
    savingNow.current = false;
    if (shown.isShown()) setSaving(false);
  }, [shown]);

  // The score learning of a save waits until its popup is on screen: it is none of what
  // the popup needs. Left before that, it runs at once; it is never dropped.
  const learningDue = useRef<(() => void) | null>(null);
  const learnNow = useCallback(() => {
    const learn = learningDue.current;
    learningDue.current = null;
    learn?.();
  }, []);
  useEffect(() => learnNow, [learnNow]);

  /** The save ended on a failure: "Done" comes back, and the alert says why. */
  const saveFailed = useCallback(
    (step: SaveStep, error: unknown) => {
      endSave();
      if (!shown.isShown()) return;
      void saveFailureAlert(step, error).then(({ title, message }) => {
        if (shown.isShown()) showAlert(title, message);
      });
    },
    [endSave, shown],
  );

  const finishSave = useCallback(
    (assetUri: string) => {
      // What the card shows as the save ends is what it is learnt with.
      const { activeQuote, labelList, activeTag } = latest();
      if (activeQuote) {
        learningDue.current = () => updateQuoteDb(activeQuote, labelList, activeTag);
      }
      if (!shown.isShown()) {
        learnNow();
        return;
      }
      popupShowPending.current = true;
      popupHiding.current = false;
      popupAskedAt.current = timelineNow();
      // One render takes the spinner away and puts the popup in; presses wait for the
      // popup's own (savingNow stays set until then).
      setSaving(false);
      setSavedImageUri(assetUri);
      setShowPopupModal(true);
    },
    [latest, learnNow, shown],
  );

  const savePhotoToAlbum = useCallback(
    async (fileUri: string, albumLookup: Promise<Album | null>) => {
      let assetUri: string;
      const at = timelineNow();
      try {
        assetUri = await saveToAlbum(fileUri, albumLookup);
      } catch (error) {
        saveFailed('album', error);
        return;
      }
      measureStep('save:album', at);
      finishSave(assetUri);
    },
    [saveFailed, finishSave],
  );

  const capture = useCallback(
    () => getViewCapture().capture(captureRef.current, { quality: CAPTURE_QUALITY }),
    [captureRef],
  );

  // Once "Done" can be pressed on a card, and the page is quiet, the capture gets ready.
  const preparedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (readyFor === undefined || readyFor === preparedFor.current) return;
    return whenIdle(() => {
      if (!shown.isShown() || savingNow.current) return;
      preparedFor.current = readyFor;
      void getViewCapture().prepare(captureRef.current);
    });
  }, [readyFor, captureRef, shown]);

  const saveCanvas = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let fileUri: string;
    // The album is looked up while the card is drawn.
    let albumLookup: Promise<Album | null>;
    const at = timelineNow();
    try {
      const file = capture();
      albumLookup = lookUpAlbum();
      fileUri = await file;
    } catch (error) {
      saveFailed('capture', error);
      return;
    }
    measureStep('save:capture', at);
    if (!shown.isShown()) return;
    await savePhotoToAlbum(fileUri, albumLookup);
  }, [capture, saveFailed, savePhotoToAlbum, shown]);

  // The popup is on screen: fade it in, and the save has ended.
  useEffect(() => {
    if (!showPopupModal || !popupShowPending.current) return;
    popupShowPending.current = false;
    measureStep('save:popup', popupAskedAt.current);
    popupRef.current?.show();
    endSave();
    // After the popup's first frame.
    setTimeout(learnNow, 0);
  }, [showPopupModal, endSave, learnNow]);

  const hidePopup = useCallback(() => {
    if (popupHiding.current) return;
    popupHiding.current = true;
    const close = () => {
      if (shown.isShown()) setShowPopupModal(false);
      leave();
    };
    if (popupRef.current) popupRef.current.hide(close);
    else close();
  }, [leave, shown]);

  const onShare = useCallback(async () => {
    let result;
    try {
      result = await getShareSheet().share({ message: t('canvas.shareMessage'), url: savedImageUri });
    } catch (error) {
      if (shown.isShown()) showAlert(shareFailureMessage(error));
      return;
    }
    if (!shown.isShown()) return;
    if (result.action === 'shared') hidePopup();
  }, [hidePopup, savedImageUri, shown]);

  return { saving, showPopupModal, popupRef, saveCanvas, capture, hidePopup, onShare };
}
