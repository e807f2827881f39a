// Platform split: browsers scroll to a focused field unless told not to, and have no keyboard to ask about.
// Keyboard focus and dismissal for text fields.
import { Keyboard, type TextInput } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Gives the field the keyboard focus. */
export function focusField(field: TextInput | null | undefined): void {
  field?.focus();
}

/** The on-screen keyboard is up: the window may be shorter than it is at rest. */
export function keyboardShown(): boolean {
  return Keyboard.isVisible();
}

/** Calls `listener` when the on-screen keyboard has gone down; returns the way to stop. */
export function onKeyboardHidden(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', listener);
  return () => subscription.remove();
}
