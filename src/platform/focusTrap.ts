// Platform split: only the web has keyboard focus to hold inside a dialog.
// Phones: a modal view is marked with accessibilityViewIsModal and the system keeps
// the screen reader inside it; there is no keyboard focus to hold.
import type { RefObject } from 'react';

export function useFocusTrap(_container: RefObject<unknown>, _active: boolean): void {}
