// Platform split: phones have a system alert, the web draws its own in the page.
// The web build has no system alert, so alerts are drawn in the page: a small rounded
// card in the middle of the dimmed screen, title, message and a row (two buttons) or a
// column (one, or three and more) of buttons, like a phone's own alert.
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/texts';

import { DialogHost, openDialog } from './dialogHost.web';
import type { AlertButton, AlertOptions, AlertService } from './types';

let nextTitleId = 1;

export const alertService: AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
    const cancelButton = list.find((b) => b.style === 'cancel');
    const ids = { title: `alert-title-${nextTitleId}`, message: `alert-message-${nextTitleId}` };
    nextTitleId += 1;
    let closeDialog = () => {};
    const press = (button: AlertButton) => {
      closeDialog();
      button.onPress?.();
    };
    closeDialog = openDialog(
      () => <AlertCard title={title} message={message} buttons={list} ids={ids} onPress={press} />,
      {
        dismissible: options?.cancelable === true,
        onDismiss: options?.onDismiss,
        // Escape dismisses a cancelable alert as a tap beside it does (like Android's back key).
        onEscape:
          cancelButton && options?.cancelable !== true ? () => press(cancelButton) : undefined,
      },
    );
  },
};

/** Mount once, as the last child of the app's top view: it draws the queued alerts. */
export function AlertHost(): React.ReactElement | null {
  return <DialogHost />;
}

interface CardProps {
  title: string;
  message?: string;
  buttons: AlertButton[];
  ids: { title: string; message: string };
  onPress: (button: AlertButton) => void;
}

function AlertCard({ title, message, buttons, ids, onPress }: CardProps) {
  const row = buttons.length === 2;
  const firstButton = useRef<View>(null);
  useEffect(() => {
    // Keyboard users land on the first button, as with a native dialog.
    const node = firstButton.current as unknown as { focus?: () => void } | null;
    if (Platform.OS === 'web' && typeof node?.focus === 'function') node.focus();
  }, []);
  return (
    <View
      style={styles.card}
      role="alertdialog"
      aria-modal
      aria-labelledby={ids.title}
      aria-describedby={message ? ids.message : undefined}
    >
      <View style={styles.texts}>
        <Text nativeID={ids.title} style={styles.title}>
          {title}
        </Text>
        {message ? (
          <Text nativeID={ids.message} style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
      <View style={row ? styles.buttonRow : styles.buttonColumn}>
        {buttons.map((button, i) => (
          <Pressable
            key={`${i}-${button.text}`}
            ref={i === 0 ? firstButton : undefined}
            role="button"
            accessibilityLabel={button.text}
            onPress={() => onPress(button)}
            style={({ pressed }) => [
              styles.button,
              row ? styles.rowButton : null,
              row && i > 0 ? styles.rowDivider : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const separator = 'rgba(60,60,67,0.29)';

const styles = StyleSheet.create({
  card: {
    width: 270,
    maxWidth: '86%',
    borderRadius: 14,
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
  },
  texts: { paddingTop: 19, paddingBottom: 17, paddingHorizontal: 16, alignItems: 'center' },
  title: {
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
  },
  message: {
    marginTop: 3,
    fontSize: 13,
    lineHeight: 18,
    color: '#000000',
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: separator,
  },
  buttonColumn: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: separator,
  },
  rowButton: { flex: 1, borderTopWidth: 0 },
  rowDivider: { borderLeftWidth: StyleSheet.hairlineWidth },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  // The system's blue and red, darkened to read at 4.8:1 or more on the card.
  buttonText: { fontSize: 17, color: '#0062CC', textAlign: 'center' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#D70015' },
});
