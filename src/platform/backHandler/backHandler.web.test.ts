/*
 * Drives the browser's back handling with dispatched `keydown` events and real history moves, and
 * checks which handlers run and whether the press is marked as used. The module keeps its handler
 * list, guard entry and pop counter between tests, so each test removes what it added. The last
 * removal goes back in the history, and that pop arrives later: a test calls `popped()` before the
 * step that causes it and awaits it afterwards, or the pop would land in the next test.
 */
import { addBackHandler } from './backHandler.web';

// The browser's back pops one history entry and then reports it; wait for the report.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
/**
 * Dispatch is synchronous, so `defaultPrevented` is final when the event is returned. Without
 * `cancelable`, a used press would not show there.
 */
const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  window.dispatchEvent(event);
  return event;
};

describe('the web back button', () => {
  it('Escape runs the newest handler first and stops at the one that used it', async () => {
    const calls: string[] = [];
    const older = addBackHandler(() => (calls.push('older'), true));
    const newer = addBackHandler(() => (calls.push('newer'), false));
    const event = escape();
    expect(calls).toEqual(['newer', 'older']);
    expect(event.defaultPrevented).toBe(true);
    // One handler is still registered after this, so no pop follows; only `older.remove()` empties
    // the list and takes the guard entry away.
    newer.remove();
    const gone = popped();
    older.remove();
    await gone;
  });

  it('leaves Escape alone once a dialog in front has used it, or when nobody listens', async () => {
    const handler = jest.fn(() => true);
    const sub = addBackHandler(handler);
    const used = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    used.preventDefault();
    window.dispatchEvent(used);
    expect(handler).not.toHaveBeenCalled();
    const gone = popped();
    sub.remove();
    await gone;
    // The window listeners outlive the last handler, but with an empty list `answer` returns
    // before `preventDefault`.
    expect(escape().defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('Escape in a field that keeps its keys from bubbling still runs the handler; other keys pass', async () => {
    const handler = jest.fn(() => true);
    const sub = addBackHandler(handler);
    const field = document.createElement('input');
    document.body.appendChild(field);
    // As react-native-web's text input does with every key press.
    const typed: string[] = [];
    // The window's capture listener has already run when the field hears the key; stopping it here
    // only keeps it from the window's bubble listener.
    field.addEventListener('keydown', (e) => {
      typed.push(e.key);
      e.stopPropagation();
    });
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      return event;
    };
    expect(press('a').defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    // The field still hears every key, Escape included.
    expect(typed).toEqual(['a', 'Escape']);
    field.remove();
    const gone = popped();
    sub.remove();
    await gone;
  });

  it('inside a dialog, the dialog answers Escape first; one it leaves alone reaches the handler once', async () => {
    const handler = jest.fn(() => true);
    const sub = addBackHandler(handler);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    const button = document.createElement('button');
    dialog.appendChild(button);
    document.body.appendChild(dialog);
    let takes = true;
    const dialogListener = (e: KeyboardEvent) => {
      if (takes && e.key === 'Escape') e.preventDefault();
    };
    // Bubbling reaches the document before the window, so the module finds `defaultPrevented`
    // already set while `takes` is true. The button is no text field, so the capture listener
    // passes it by.
    document.addEventListener('keydown', dialogListener);
    const press = () =>
      button.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    press();
    expect(handler).not.toHaveBeenCalled();
    takes = false;
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', dialogListener);
    dialog.remove();
    const gone = popped();
    sub.remove();
    await gone;
  });

  it("the browser's back runs the handler, keeps the page, and the history is given back at the end", async () => {
    let uses = 0;
    const sub = addBackHandler(() => {
      uses += 1;
      return true;
    });
    const guardShown = () =>
      (window.history.state as Record<string, unknown> | null)?.__verselightBack;
    expect(guardShown()).toBe(true);

    const first = popped();
    window.history.back();
    await first;
    expect(uses).toBe(1);
    expect(guardShown()).toBe(true);
    // Used: the entry is back, so the next back is ours too.
    const second = popped();
    window.history.back();
    await second;
    expect(uses).toBe(2);

    // This pop is the module's own: `dropGuard` raises `ownPops` to 1 and `onPopState` counts it
    // back to 0 without asking the handlers, so `uses` stays 2.
    const gone = popped();
    sub.remove();
    await gone;
    expect(uses).toBe(2);
    expect(guardShown()).toBeFalsy();
  });
});
