import { addBackHandler } from './backHandler.web';

// The browser's back pops one history entry and then reports it; wait for the report.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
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
    expect(escape().defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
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

    const gone = popped();
    sub.remove();
    await gone;
    expect(uses).toBe(2);
    expect(guardShown()).toBeFalsy();
  });
});
