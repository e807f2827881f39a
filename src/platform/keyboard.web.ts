// Platform split: browsers scroll to a focused field unless told not to.
// Keyboard focus and dismissal for text fields, in the browser.
import { Keyboard, type TextInput } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Gives the field the keyboard focus without letting the browser scroll its
 * containers to reveal it: screens that slide fields in by transforms keep
 * their layout while a field off-screen takes the focus.
 */
export function focusField(field: TextInput | null | undefined): void {
  const node = field as unknown as HTMLElement | null | undefined;
  if (!node) return;
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
    node.focus({ preventScroll: true });
  } else {
    field?.focus();
  }
}
