// Development screen "pipeline": runs quote retrieval in the real app on a sample
// photo, under the labelling overlay, and shows the photo's tags and the store's
// quotations. Also puts the saved-picture popup on screen.
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setPhoto, useAppDispatch, useAppSelector } from '../state';
import { PopupModal, type PopupModalHandle } from '../canvas/PopupModal';
import { ProcessImageOverlay } from '../canvas/ProcessImageOverlay';
import { usePipelineHost } from '../canvas/usePipelineHost';
import { AnimatedPressable } from '../controls/AnimatedPressable';
import { processNewImage } from '../quotes/pipeline';
import { makeSamplePhoto, type SamplePhotoKind } from './samplePhoto';

/**
 * The label is both the visible text and the accessibility name, so a check can find a button by
 * what it shows.
 */
function DevButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AnimatedPressable onPress={onPress} style={styles.button} accessibilityLabel={label}>
      <Text style={styles.buttonText}>{label}</Text>
    </AnimatedPressable>
  );
}

export default function PipelineDevScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Read from the store, so a run uses the last photo put there, whichever screen did it.
  const photo = useAppSelector((state) => state.uiReducer.selected_photo);
  const { mlTags, quoteList, activeQuote } = useAppSelector((state) => state.quoteReducer);
  // The pipeline gets only the host. Through it the overlay flag and the two lists change here,
  // and overlayRef lets the host reach the overlay mounted below.
  const { host, overlayRef, showOverlay, mlLabels, labelList, close, removeOverlay } =
    usePipelineHost();
  const [status, setStatus] = useState('idle');
  const [showPopup, setShowPopup] = useState(false);
  const popupRef = useRef<PopupModalHandle | null>(null);

  // The popup has to be mounted before it can be shown: the button sets the flag, that render
  // attaches the ref, and this effect runs afterwards. Calling show() in the press handler would
  // find the ref still null.
  useEffect(() => {
    if (showPopup) popupRef.current?.show();
  }, [showPopup]);

  const generate = (kind: SamplePhotoKind) => {
    setStatus(`drawing ${kind}`);
    makeSamplePhoto(kind).then(
      (sample) => {
        // The copy gives the store a new object on each press.
        dispatch(setPhoto({ ...sample }));
        setStatus(`photo ${kind}`);
      },
      (error: unknown) => setStatus(`no photo: ${String(error)}`),
    );
  };

  // The final status is set directly, not through the host, so it appears even if the screen was
  // closed during the run.
  const run = () => {
    setStatus('running');
    processNewImage(photo, host).then(() => setStatus('pipeline ended'));
  };

  // close() comes first, so results that arrive while the overlay is hiding are already dropped.
  // It lasts: only a new mount sets the flag again, so a later run on this screen starts with
  // isShown() false. The overlay stays mounted until hide calls removeOverlay.
  const cancel = () => {
    close();
    setStatus('cancelled');
    overlayRef.current?.hide(removeOverlay);
  };

  // The popup is unmounted from hide's callback; clearing the flag at once would remove it before
  // hide could finish. The flag must return to false, because the effect that shows the popup runs
  // only when it changes.
  const closePopup = (why: string) => {
    setStatus(why);
    popupRef.current?.hide(() => setShowPopup(false));
  };

  // The text lines make the state readable to checks through their test ids. Tags and labels come
  // from the host's lists, while the counts and the active quotation come from the store, so the
  // two can be compared. A confidence of 0.5 reads as 0.50. The overlay and popup follow the
  // scroll view so that they are drawn above it.
  return (
    <View style={styles.screen} testID="dev-pipeline">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Quote pipeline</Text>
        <View style={styles.row}>
          <DevButton label="Sky photo" onPress={() => generate('sky')} />
          <DevButton label="Night photo" onPress={() => generate('night')} />
        </View>
        <View style={styles.row}>
          <DevButton label="Run pipeline" onPress={run} />
          <DevButton label="Close screen" onPress={close} />
          <DevButton label="Saved popup" onPress={() => setShowPopup(true)} />
        </View>
        {typeof photo?.uri === 'string' ? (
          <Image
            source={{ uri: photo.uri }}
            style={styles.photo}
            resizeMode="cover"
            testID="dev-photo"
          />
        ) : null}
        <Text style={styles.line} testID="dev-status">
          {status}
        </Text>
        <Text style={styles.line} testID="dev-overlay-state">
          {showOverlay ? 'overlay shown' : 'overlay gone'}
        </Text>
        <Text style={styles.line} testID="dev-tags">
          {mlLabels.join(', ')}
        </Text>
        <Text style={styles.line} testID="dev-labels">
          {labelList.map((l) => `${l.text} ${l.confidence.toFixed(2)}`).join(', ')}
        </Text>
        <Text style={styles.line} testID="dev-store">
          {`store: ${mlTags.length} labels, ${quoteList.length} quotations`}
        </Text>
        <Text style={styles.line} testID="dev-active-quote">
          {activeQuote ? `${activeQuote.quote} - ${activeQuote.author}` : 'no active quotation'}
        </Text>
      </ScrollView>
      {showOverlay ? <ProcessImageOverlay ref={overlayRef} onCancel={cancel} /> : null}
      {showPopup ? (
        <PopupModal
          ref={popupRef}
          onBackgroundPress={() => closePopup('popup background')}
          onSharePress={() => closePopup('popup share')}
        />
      ) : null}
    </View>
  );
}

/**
 * The button's radius is half its height, 20 of 40, which gives it round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#222222' },
  content: { padding: 16, paddingTop: 40 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  button: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    marginRight: 8,
    marginBottom: 8,
    backgroundColor: '#42A2E8',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
  photo: { width: 240, height: 180, borderRadius: 8, marginVertical: 8 },
  line: { color: '#DDDDDD', fontSize: 14, marginVertical: 4 },
});
