// Screens under test in the page's own DOM (jsdom), as the web build shows them:
// mount, find by test id, type, press and let time pass.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  /** The element with this test id, or an error naming it. */
  get(testId: string): HTMLElement;
  query(testId: string): HTMLElement | null;
  /** The visible text of the whole screen. */
  text(): string;
  unmount(): void;
}

const mountedRoots: { root: Root; container: HTMLElement }[] = [];

export function mount(element: React.ReactElement): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  mountedRoots.push({ root, container });
  const query = (testId: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return {
    container,
    query,
    get(testId) {
      const found = query(testId);
      if (!found) throw new Error(`no element with test id "${testId}"`);
      return found;
    },
    text: () => container.textContent ?? '',
    unmount: () => act(() => root.unmount()),
  };
}

/** Unmounts everything mounted so far (for afterEach). */
export function unmountAll(): void {
  for (const { root, container } of mountedRoots.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Replaces the field's text the way typing does: the app sees one change event. */
export function type(field: HTMLElement, text: string): void {
  if (!(field instanceof HTMLInputElement)) throw new Error('not a text field');
  // The browser never lets typing go past maxlength.
  const max = field.maxLength >= 0 ? field.maxLength : Infinity;
  act(() => {
    valueSetter.call(field, text.slice(0, max));
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function press(element: HTMLElement): void {
  act(() => element.click());
}

/** Presses the return key in a field. */
export function pressEnter(field: HTMLElement): void {
  act(() => {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
  });
}

/** Lets fake time pass and settles promises that resolve meanwhile. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/** Settles pending promises (service answers) without moving time. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export function isDisabled(element: HTMLElement): boolean {
  return element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
}

/** An element's inline opacity as a number (1 when none is set). */
export function opacityOf(element: HTMLElement): number {
  const value = element.style.opacity;
  return value === '' ? 1 : Number(value);
}
