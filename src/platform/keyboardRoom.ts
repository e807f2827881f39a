// What the on-screen keyboard takes from the window. A phone's browser may shorten the
// page while the keyboard is up; what is sized by the window keeps the size it had at
// rest, so nothing is laid out again (and nothing the user arranged is undone) while
// the user types.
import { keyboardShown } from './keyboard';

interface Size {
  width: number;
  height: number;
}

/**
 * The size to go by now: `now`, or `before` while the keyboard is up and made the only
 * change a shorter height. A change of width (the phone turned) is always taken.
 */
export function withoutKeyboard<T extends Size>(before: T | undefined, now: T): T {
  if (!before || !keyboardShown()) return now;
  return now.width === before.width && now.height < before.height ? before : now;
}
