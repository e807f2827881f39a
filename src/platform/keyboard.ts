// Platform split: browsers scroll to a focused field unless told not to.
// Keyboard focus and dismissal for text fields.
import { Keyboard, type TextInput } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Gives the field the keyboard focus. */
export function focusField(field: TextInput | null | undefined): void {
  field?.focus();
}
