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
