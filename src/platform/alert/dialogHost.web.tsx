// The web build's stand-in for the phone's system dialogs: alerts, the photo permission
// prompt and the settings sheet are queued here and drawn one at a time, first in first
// shown, by the single <AlertHost /> that the app root mounts above everything else.
// The host sits in the app's column, so a dialog dims the column, not the whole page,
// and holds the keyboard focus until it closes.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../backHandler';
import { useFocusTrap } from '../focusTrap';

interface DialogOptions {
  /** A tap on the dimmed backdrop closes the dialog (then `onDismiss` runs). */
  dismissible?: boolean;
  onDismiss?: () => void;
  /** Escape: runs this (an alert's cancel button), or dismisses a dismissible dialog. */
  onEscape?: () => void;
  /** Where the dialog sits: centred like an alert, or at the bottom like a sheet. */
  placement?: 'center' | 'bottom';
}

interface DialogEntry extends DialogOptions {
  id: number;
  render: (close: () => void) => React.ReactNode;
}

let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): DialogEntry | undefined {
  return entries[0];
}

/** Queues a dialog; returns the function that closes it (safe to call twice). */
export function openDialog(
  render: (close: () => void) => React.ReactNode,
  options: DialogOptions = {},
): () => void {
  const id = nextId++;
  const close = () => {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== id);
    if (entries.length !== before) emit();
  };
  entries = [...entries, { id, render, ...options }];
  emit();
  return close;
}

/** Tests: drop every queued dialog. */
export function resetDialogsForTests(): void {
  entries = [];
  emit();
}

export function DialogHost(): React.ReactElement | null {
  const entry = useSyncExternalStore(subscribe, current, current);
  if (!entry) return null;
  return <DialogFrame key={entry.id} entry={entry} />;
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const layer = useRef<View>(null);
  // Tab stays in the dialog; the app behind it is out of reach until it closes.
  useFocusTrap(layer, true);
  const close = () => {
    entries = entries.filter((e) => e.id !== entry.id);
    emit();
  };
  const dismiss = () => {
    close();
    entry.onDismiss?.();
  };

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [opacity]);

  // The dialog in front owns the back keys, as a phone's dialog owns the back button:
  // Escape and the browser's back run its cancel action or dismiss it, or (a dialog
  // that only a button closes) do nothing; the screen behind never hears them.
  useEffect(() => {
    const answerBack = () => {
      if (entry.onEscape) entry.onEscape();
      else if (entry.dismissible) dismiss();
    };
    const back = addBackHandler(() => {
      answerBack();
      return true;
    });
    if (typeof document === 'undefined') return () => back.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Marked as used, so the back handlers (listening on the window) leave it alone.
      e.preventDefault();
      answerBack();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      back.remove();
    };
    // The entry is fixed for the life of this frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bottom = entry.placement === 'bottom';
  return (
    <Animated.View ref={layer} style={[styles.layer, { opacity }]} pointerEvents="box-none">
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        accessible={false}
        tabIndex={-1}
        onPress={entry.dismissible ? dismiss : undefined}
      />
      <View style={[styles.center, bottom && styles.bottom]} pointerEvents="box-none">
        {entry.render(close)}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
