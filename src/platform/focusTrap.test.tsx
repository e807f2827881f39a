// Keyboard focus held by the web app's dialogs: the page behind made inert, Tab going
// round the dialog's controls, focus given back on close, dialogs over dialogs.
import React, { act, useRef, useSyncExternalStore } from 'react';

import { mount } from '../testing/dom';
import { useFocusTrap } from './focusTrap';

/**
 * The hook is called before the early return because React needs the same hooks on every render.
 * Of the controls here only first and last are Tab stops: the span is not focusable and the middle
 * button has a negative tabIndex.
 */
function Dialog({ name, open }: { name: string; open: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, open);
  if (!open) return null;
  return (
    <div ref={ref} data-testid={name}>
      <button data-testid={`${name}-first`}>first</button>
      <span>not a stop</span>
      <button data-testid={`${name}-hidden`} tabIndex={-1}>
        skipped
      </button>
      <button data-testid={`${name}-last`}>last</button>
    </div>
  );
}

// Which dialogs are open, set by the tests.
let openState = { lower: false, upper: false };
const renders = new Set<() => void>();
const subscribe = (listener: () => void) => {
  renders.add(listener);
  return () => void renders.delete(listener);
};
/**
 * The state object is replaced, never mutated, since useSyncExternalStore compares snapshots by
 * identity and would skip the render otherwise. act also flushes the layout effects, so the trap
 * has begun or ended by the time this returns.
 */
function setOpen(next: typeof openState) {
  openState = next;
  act(() => renders.forEach((render) => render()));
}

/**
 * The two dialogs sit in sibling wrappers. The trap marks the siblings at each level from its
 * container up to the body, so opening lower makes host inert, and opening upper makes screen
 * inert with the lower dialog in it.
 */
function Page() {
  const open = useSyncExternalStore(subscribe, () => openState);
  return (
    <div>
      <button data-testid="behind">behind</button>
      <div data-testid="screen">
        <Dialog name="lower" open={open.lower} />
      </div>
      <div data-testid="host">
        <Dialog name="upper" open={open.upper} />
      </div>
    </div>
  );
}

const active = () => document.activeElement?.getAttribute('data-testid');
/**
 * Looks at the ancestors too, because the trap marks whole wrappers rather than each control.
 */
const inert = (el: HTMLElement) => Boolean(el.closest('[inert]'));

/**
 * A dispatched Tab moves no focus by itself, so the result tells whether the trap took the key
 * over. The event must be cancelable, or preventDefault would do nothing and the result would stay
 * false.
 */
function tab(shift = false) {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

function press(el: HTMLElement) {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => {
  openState = { lower: false, upper: false };
});

describe('focus trap', () => {
  it('takes the focus, makes the page inert, goes round on Tab and gives everything back', () => {
    const page = mount(<Page />);
    // This becomes the element the trap remembers when it begins.
    page.get('behind').focus();
    setOpen({ lower: true, upper: false });

    expect(active()).toBe('lower-first');
    expect(inert(page.get('behind'))).toBe(true);
    expect(inert(page.get('host'))).toBe(true);
    expect(inert(page.get('lower-last'))).toBe(false);

    // The browser moves between stops itself; the trap steps in at the ends.
    page.get('lower-last').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe('lower-first');
    expect(tab(true)).toBe(true);
    expect(active()).toBe('lower-last');
    // From last, Shift+Tab has a stop before it inside the dialog, so the key is left to the
    // browser.
    expect(tab(true)).toBe(false);

    // A press on the page behind, or on a dialog's backdrop, keeps the focus where it is.
    expect(press(page.get('behind'))).toBe(true);
    // The button matches the selector for controls, but its negative tabIndex makes a press on it
    // count as beside them.
    expect(press(page.get('lower-hidden'))).toBe(true);
    expect(press(page.get('lower-first'))).toBe(false);

    setOpen({ lower: false, upper: false });
    expect(page.container.querySelectorAll('[inert]')).toHaveLength(0);
    // Giving focus back works only after the inert marks are gone, as the trap does not return
    // focus to an element that is still inert.
    expect(active()).toBe('behind');
    // The key listener goes away with the last trap.
    expect(tab()).toBe(false);
    page.unmount();
  });

  it('a dialog over a dialog holds the focus until it closes, then the one below has it again', () => {
    const page = mount(<Page />);
    setOpen({ lower: true, upper: false });
    page.get('lower-last').focus();
    setOpen({ lower: true, upper: true });
    expect(active()).toBe('upper-first');
    expect(inert(page.get('lower-first'))).toBe(true);
    expect(inert(page.get('upper-last'))).toBe(false);

    setOpen({ lower: true, upper: false });
    // The upper trap began while lower-last had focus, so focus returns there and not to the first
    // control.
    expect(active()).toBe('lower-last');
    expect(inert(page.get('lower-first'))).toBe(false);
    expect(inert(page.get('behind'))).toBe(true);

    // The lower one closing first leaves the upper one in charge.
    setOpen({ lower: true, upper: true });
    // The lower trap is not the newest, so its end recomputes the inert marks but moves no focus.
    setOpen({ lower: false, upper: true });
    expect(active()).toBe('upper-first');
    expect(inert(page.get('behind'))).toBe(true);
    expect(inert(page.get('upper-first'))).toBe(false);
    setOpen({ lower: false, upper: false });
    expect(page.container.querySelectorAll('[inert]')).toHaveLength(0);
    page.unmount();
  });

  it('leaves alone what the page had made inert itself', () => {
    const page = mount(<Page />);
    // The trap passes over elements that are already inert and does not record them, so closing
    // has nothing to undo here.
    page.get('behind').setAttribute('inert', '');
    setOpen({ lower: true, upper: false });
    setOpen({ lower: false, upper: false });
    expect(page.get('behind').hasAttribute('inert')).toBe(true);
    page.unmount();
  });
});
