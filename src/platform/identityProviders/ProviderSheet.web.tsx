// The local backend's stand-in for a provider's sign-in dialog on the web: the
// provider's name and logo, a name and an email to continue with, "Continue" and
// "Cancel". It says plainly that it is local: no provider is asked.
import FontAwesome from '@/controls/icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { t } from '@/texts';

import { openDialog } from '../alert/dialogHost.web';
import type { LocalProviderAnswer, LocalProviderName } from './localProviders';

const facebookLogo = require('../../../assets/images/facebook-circular-logo.png');

interface ProviderLook {
  title: string;
  /** The colour of "Continue". */
  color: string;
  labelColor: string;
}

/**
 * The Record type makes the compiler ask for an entry when a provider name is added. `color` also
 * tints the logo where that is an icon, not only the button.
 */
const PROVIDER_LOOKS: Record<LocalProviderName, ProviderLook> = {
  facebook: { title: 'Facebook', color: '#1877F2', labelColor: '#FFFFFF' },
  google: { title: 'Google', color: '#db3236', labelColor: '#FFFFFF' },
  apple: { title: 'Apple', color: '#050505', labelColor: '#FFFFFF' },
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Candidates only: `[tabindex]` also matches elements with a tabindex of -1, which `tabStops` then
 * drops.
 */
const FOCUSABLE = 'input, textarea, button, [tabindex]';

/** The sheet's controls that Tab can reach, in page order. */
function tabStops(sheet: HTMLElement): HTMLElement[] {
  // `querySelectorAll` gives document order, which the trap relies on for "first" and "last".
  // Elements that are not form controls have no `disabled` property and pass that check, so
  // `aria-disabled` is tested as well. While the form is incomplete "Continue" is left out, and
  // "Cancel" is the last stop.
  return [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLInputElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Keeps Tab and Shift+Tab inside the sheet while it shows: from its last
 * control to its first and back, never into the page behind it.
 */
function useFocusTrap(sheet: React.RefObject<View | null>) {
  // The ref object stays the same between renders, so the listener is added once on mount and
  // removed on unmount.
  useEffect(() => {
    // On the web the ref of a View holds its DOM element, which the React Native type does not
    // tell; hence the cast, and the check at run time.
    const node = sheet.current as unknown as HTMLElement | null;
    if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      // Collected anew on each press, because "Continue" joins and leaves the stops as the fields
      // become valid or not.
      const stops = tabStops(node);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      // Only the edges are handled; null leaves the move to the browser. With the stops name,
      // email, cancel (0 to 2), Tab at 2 goes to 0, Shift+Tab at 0 goes to 2, and Tab at 1 gives
      // null. An index of -1 means the focus is on none of the stops: Tab then enters at the first
      // and Shift+Tab at the last.
      const next = e.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : null
        : at === -1 || at === stops.length - 1
          ? stops[0]
          : null;
      if (next) {
        // Without this the browser would also make its own Tab move after the focus was set here.
        e.preventDefault();
        next.focus();
      }
    };
    // Capture: the text fields keep their own key presses from bubbling.
    document.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding, or the listener would stay on the
    // document.
    return () => document.removeEventListener('keydown', onKey, true);
  }, [sheet]);
}

/** Shows the sheet; resolves with what was typed, or null on "Cancel" (or Escape, or a tap beside it). */
export function askWithProviderSheet(
  provider: LocalProviderName,
): Promise<LocalProviderAnswer | null> {
  // Keyboard users come back to the control that opened the sheet.
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return new Promise((resolve) => {
    // The first answer wins. The flag is set before `close` runs, so a further call of `finish`,
    // even one made during the closing, does nothing.
    let settled = false;
    // A placeholder, so that `finish` has something to call until `openDialog` has returned the
    // real function.
    let close = () => {};
    const finish = (answer: LocalProviderAnswer | null) => {
      if (settled) return;
      settled = true;
      close();
      // The focus goes back after the sheet is closed, and only if the opener is still in the
      // page: it may have been removed while the sheet was showing.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(answer);
    };
    // The sheet's buttons, a tap beside it and Escape all end in `finish`, so closing, focus and
    // the answer are dealt with in one place.
    close = openDialog(
      () => <ProviderSheet provider={provider} onContinue={finish} onCancel={() => finish(null)} />,
      { dismissible: true, onDismiss: () => finish(null), onEscape: () => finish(null) },
    );
  });
}

/**
 * Facebook's logo is a bundled image, the other two are icons in the provider's colour. The icon
 * size of 36 equals the width and height in `styles.logo`; change them together.
 */
function Logo({ provider }: { provider: LocalProviderName }) {
  if (provider === 'facebook') {
    return <Image source={facebookLogo} style={styles.logo} accessibilityIgnoresInvertColors />;
  }
  return (
    <FontAwesome
      name={provider === 'google' ? 'google' : 'apple'}
      size={36}
      color={PROVIDER_LOOKS[provider].color}
    />
  );
}

/**
 * The sheet does not close itself. It reports through these callbacks, and the closing is done by
 * `askWithProviderSheet`.
 */
interface SheetProps {
  provider: LocalProviderName;
  onContinue: (answer: LocalProviderAnswer) => void;
  onCancel: () => void;
}

function ProviderSheet({ provider, onContinue, onCancel }: SheetProps) {
  const look = PROVIDER_LOOKS[provider];
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const card = useRef<View>(null);
  const nameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  // Worked out on each render instead of being kept in state, so it cannot lag behind the fields.
  // A name of spaces only counts as empty.
  const valid = displayName.trim().length > 0 && EMAIL.test(email.trim());
  // Also called by the return key in the email field, which the disabled button does not hold
  // back, so validity is checked here again. The values handed over are trimmed just as they were
  // for the check.
  const submit = () => {
    if (valid) onContinue({ displayName: displayName.trim(), email: email.trim() });
  };

  // Runs once, on mount, so later renders do not pull the focus back to the name. The opener was
  // noted before the sheet was made, hence before this moves the focus.
  useEffect(() => {
    nameField.current?.focus();
  }, []);
  useFocusTrap(card);

  // Text fields keep their key presses to themselves: Escape in them cancels here.
  const escapeCancels = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Should the dialog host hear the same key press too, the second cancel is ignored by
    // `finish`.
    if (e.nativeEvent.key === 'Escape') onCancel();
  };

  // The id in `aria-describedby` has to equal the `nativeID` of the note, or screen readers lose
  // the description. On "Continue", `disabled` stops the press, while `aria-disabled` is one of
  // the marks `tabStops` reads.
  return (
    <View
      ref={card}
      style={styles.card}
      role="dialog"
      aria-modal
      aria-label={t('providerSheet.title', { provider: look.title })}
      aria-describedby="provider-sheet-note"
      testID="provider-sheet"
    >
      <View style={styles.header}>
        <Logo provider={provider} />
        <Text style={styles.title} role="heading">
          {t('providerSheet.title', { provider: look.title })}
        </Text>
        <Text style={styles.note} nativeID="provider-sheet-note" testID="provider-sheet-note">
          {t('providerSheet.note', { provider: look.title })}
        </Text>
      </View>
      <Text style={styles.label}>{t('providerSheet.name')}</Text>
      <TextInput
        ref={nameField}
        style={styles.field}
        value={displayName}
        onChangeText={setDisplayName}
        placeholder={t('providerSheet.namePlaceholder')}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        onKeyPress={escapeCancels}
        accessibilityLabel={t('providerSheet.name')}
        testID="provider-sheet-name"
      />
      <Text style={styles.label}>{t('providerSheet.email')}</Text>
      <TextInput
        ref={emailField}
        style={styles.field}
        value={email}
        onChangeText={setEmail}
        placeholder={t('providerSheet.emailPlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputMode="email"
        returnKeyType="go"
        onSubmitEditing={submit}
        onKeyPress={escapeCancels}
        accessibilityLabel={t('providerSheet.email')}
        testID="provider-sheet-email"
      />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel={t('common.cancel')}
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
          testID="provider-sheet-cancel"
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('providerSheet.continue')}
          aria-disabled={!valid}
          disabled={!valid}
          onPress={submit}
          style={[styles.button, { backgroundColor: look.color }, !valid && styles.disabled]}
          testID="provider-sheet-continue"
        >
          <Text style={[styles.continueText, { color: look.labelColor }]}>{t('providerSheet.continue')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The background and label colour of "Continue" are not here: they come from the provider's look
 * at render time. `disabled` fades the whole button, label included.
 */
const styles = StyleSheet.create({
  card: {
    width: 320,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
  },
  header: { alignItems: 'center', marginBottom: 8 },
  logo: { width: 36, height: 36 },
  title: { marginTop: 10, fontSize: 18, fontWeight: '600', color: '#000000' },
  note: {
    marginTop: 8,
    fontSize: 13,
    lineHeight: 18,
    color: 'rgba(0,0,0,0.6)',
    textAlign: 'center',
  },
  label: { marginTop: 12, marginBottom: 6, fontSize: 14, fontWeight: '600', color: '#000000' },
  field: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.2)',
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#000000',
  },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: 'rgba(0,0,0,0.08)' },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#000000' },
  continueText: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
