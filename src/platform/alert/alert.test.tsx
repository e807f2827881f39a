// The web dialog is tested in the page's own DOM (jsdom), the way the browser shows it.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { resetDialogsForTests } from './dialogHost.web';
import { AlertHost, showAlert } from './index';

// React's act() looks for this global flag and warns about an unsupported environment without it,
// so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

/**
 * The container is attached to the document, not left loose, because the tests look up the
 * dialog's title with document.getElementById.
 */
function mountHost() {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
}

const text = () => container.textContent ?? '';
const button = (name: string) =>
  container.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
const click = (el: Element | null) => {
  if (!el) throw new Error('element not found');
  act(() => (el as HTMLElement).click());
};

// The dialog queue lives in its module and outlasts an unmounted host. Tests such as the 'Second'
// and 'Early' ones end with a dialog still open, which the next mounted host would draw first if
// the queue were not emptied here.
afterEach(() => {
  act(() => {
    resetDialogsForTests();
    root.unmount();
  });
  container.remove();
});

describe('web alert dialog', () => {
  it('shows title, message and the buttons in order, and runs the pressed one', () => {
    const onCancel = jest.fn();
    const onSettings = jest.fn();
    mountHost();
    act(() =>
      showAlert('Oops!', 'We need to be able to access your camera roll.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Settings', onPress: onSettings },
      ]),
    );
    const dialog = container.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Title ids carry a running number that grows with each alert, so the test follows
    // aria-labelledby to the title instead of expecting a fixed id.
    expect(document.getElementById(dialog!.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Oops!',
    );
    expect(text()).toContain('We need to be able to access your camera roll.');
    const names = [...container.querySelectorAll('[role="button"][aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Cancel', 'Settings']);

    click(button('Settings'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(text()).not.toContain('Oops!');
  });

  it('cannot be dismissed by a tap beside it unless it is cancelable', () => {
    const onDismiss = jest.fn();
    mountHost();
    act(() => showAlert('Locked', undefined, [{ text: 'OK' }]));
    // The backdrop is drawn for every dialog but gets a press handler only when the alert is
    // cancelable, so this click reaches it and changes nothing.
    click(container.querySelector('[data-testid="dialog-backdrop"]'));
    expect(text()).toContain('Locked');
    // 'Locked' has to be closed first: 'Loose' would otherwise wait behind it, and the next
    // backdrop click would land on the wrong dialog.
    click(button('OK'));

    act(() => showAlert('Loose', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    click(container.querySelector('[data-testid="dialog-backdrop"]'));
    expect(text()).not.toContain('Loose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('runs the cancel button on Escape', () => {
    const onCancel = jest.fn();
    mountHost();
    act(() =>
      showAlert('Esc', undefined, [
        { text: 'Go' },
        { text: 'No', style: 'cancel', onPress: onCancel },
      ]),
    );
    act(() => {
      // The open dialog listens for keydown on the document itself, so the event is dispatched
      // there and needs no focused element.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(text()).not.toContain('Esc');
  });

  it('gives a plain alert an OK button and shows queued alerts one after another', () => {
    mountHost();
    // Both alerts are queued before the host redraws. It draws only the head of the queue, so
    // 'Second' appears once OK has removed 'First'.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(text()).not.toContain('Second');
    click(button('OK'));
    expect(text()).toContain('Second');
  });

  it('keeps an alert shown before the host mounts', () => {
    // No act() is needed, as no host is subscribed yet; the alert waits in the queue and the host
    // reads it on its first render.
    showAlert('Early');
    mountHost();
    expect(text()).toContain('Early');
  });
});
