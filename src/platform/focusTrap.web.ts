// Platform split: only the web has keyboard focus to hold inside a dialog.
// Keyboard focus for the web app's dialogs and full-screen overlays. While one is
// open, everything else on the page is inert (out of the tab order, not clickable,
// hidden from screen readers), and Tab and Shift+Tab go round the dialog's own
// controls instead of leaving for the browser's. When it closes, focus goes back to
// where it was. A press beside the dialog leaves the focus where it is. Dialogs opened over dialogs stack: only the newest one holds focus.
import { useLayoutEffect, type RefObject } from 'react';

interface Trap {
  container: HTMLElement;
  /** What had focus when the trap began. */
  before: Element | null;
}

const traps: Trap[] = [];
/** The elements this module made inert, to be given back exactly. */
let madeInert: HTMLElement[] = [];

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

function hasLayout(): boolean {
  // The test DOM lays nothing out; there every element counts as shown.
  return document.documentElement.getClientRects().length > 0;
}

function tabbables(container: HTMLElement): HTMLElement[] {
  const laidOut = hasLayout();
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0 || el.hasAttribute('disabled')) return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    if (!laidOut) return true;
    return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
}

/** Makes everything outside the newest trap inert; with no trap, gives all back. */
function applyTop(): void {
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert = [];
  const top = traps[traps.length - 1];
  if (!top) return;
  let node: HTMLElement = top.container;
  while (node.parentElement && node !== document.body) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    node = node.parentElement;
  }
}

function focusInside(trap: Trap): void {
  const active = document.activeElement;
  if (active && trap.container.contains(active)) return;
  const first = tabbables(trap.container)[0];
  if (first) {
    first.focus({ preventScroll: true });
  } else {
    if (!trap.container.hasAttribute('tabindex')) trap.container.setAttribute('tabindex', '-1');
    trap.container.focus({ preventScroll: true });
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const top = traps[traps.length - 1];
  if (!top) return;
  const items = tabbables(top.container);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const index = items.indexOf(document.activeElement as HTMLElement);
  if (event.shiftKey && index <= 0) {
    event.preventDefault();
    items[items.length - 1].focus({ preventScroll: true });
  } else if (!event.shiftKey && (index < 0 || index === items.length - 1)) {
    event.preventDefault();
    items[0].focus({ preventScroll: true });
  }
}

/**
 * A press beside the dialog's controls (on its backdrop, or on the inert page) would
 * take the focus from them; the press itself still counts.
 */
function onPointerDown(event: MouseEvent): void {
  const top = traps[traps.length - 1];
  if (!top || !(event.target instanceof Element)) return;
  const target = event.target.closest<HTMLElement>(TABBABLE);
  if (!target || !top.container.contains(target) || target.tabIndex < 0) event.preventDefault();
}

function begin(container: HTMLElement): () => void {
  const trap: Trap = { container, before: document.activeElement };
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('mousedown', onPointerDown, true);
  }
  traps.push(trap);
  applyTop();
  focusInside(trap);
  return () => {
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    applyTop();
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('mousedown', onPointerDown, true);
    }
    if (!wasTop) return;
    const next = traps[traps.length - 1];
    const back = trap.before;
    if (
      back instanceof HTMLElement &&
      back.isConnected &&
      !back.closest('[inert]') &&
      (!next || next.container.contains(back))
    ) {
      back.focus({ preventScroll: true });
    } else if (next) {
      focusInside(next);
    }
  };
}

/**
 * Holds keyboard focus inside `container` (a view's ref) while `active` is set. Call it
 * in the dialog's own view; the view must be on screen while `active` holds.
 */
export function useFocusTrap(container: RefObject<unknown>, active: boolean): void {
  // Before the dialog's own effects, which may move focus into it: what had focus
  // before is still known here.
  useLayoutEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const node = container.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return begin(node);
  }, [container, active]);
}
