// Platform split: browsers scroll to a focused field unless told not to, and have no keyboard to ask about.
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

/** Inputs that take no typing, and so bring up no keyboard. */
const KEYLESS_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * The on-screen keyboard is up, as far as a page can tell: a field that takes typing
 * has the focus. A phone's browser then shows its keyboard, and may shorten the page
 * to make room for it.
 */
export function keyboardShown(): boolean {
  if (typeof document === 'undefined') return false;
  const element = document.activeElement as HTMLElement | null;
  if (!element) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && !KEYLESS_INPUTS.has((element as HTMLInputElement).type);
}
