// The browser build's own photo permission: undetermined until the in-page prompt is
// answered, then remembered; one prompt however many asks are waiting on it.
import { showAlert } from '../alert';
import type { AlertButton } from '../alert';
import { createPhotoPermissions, readWebPhotoPermission, setWebPhotoPermission } from './permissions.web';

jest.mock('../alert', () => ({ showAlert: jest.fn() }));

/**
 * Reads the mock's calls afresh each time, so the count is current after every step.
 */
const prompts = () => jest.mocked(showAlert).mock.calls;
/**
 * Answers the newest prompt by running the handler of the button with this text; the buttons are
 * showAlert's third argument.
 */
const press = (text: string) => {
  const buttons = prompts()[prompts().length - 1][2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress!();
};

// Clearing localStorage is not enough: the module also keeps the status in memory and falls back
// to it when nothing is stored.
beforeEach(() => {
  localStorage.clear();
  setWebPhotoPermission('undetermined');
  jest.mocked(showAlert).mockClear();
});

describe('web photo permission', () => {
  it('reads undetermined without prompting', async () => {
    await expect(createPhotoPermissions().getPermission()).resolves.toEqual({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
    });
    expect(prompts()).toHaveLength(0);
  });

  it.each([
    ['Allow', 'granted'],
    ["Don't Allow", 'denied'],
  ])('two asks at once share one prompt; "%s" answers both and is remembered', async (button, status) => {
    const permissions = createPhotoPermissions();
    const first = permissions.requestPermission();
    // Asked before the first is answered, so it joins the prompt already open. Pressing a button
    // also clears that shared prompt, which lets the next row of the table open its own.
    const second = permissions.requestPermission();
    await Promise.resolve();
    expect(prompts()).toHaveLength(1);
    expect(prompts()[0][0]).toBe('Allow Verselight to access your photos?');
    press(button);
    // Once answered, canAskAgain is false for Allow as well as Don't Allow.
    await expect(first).resolves.toMatchObject({ status, granted: status === 'granted', canAskAgain: false });
    await expect(second).resolves.toMatchObject({ status });
    expect(localStorage.getItem('verselight.photos.permission')).toBe(status);
    // Answered: later asks give the answer and prompt no more.
    await expect(createPhotoPermissions().requestPermission()).resolves.toMatchObject({ status });
    expect(prompts()).toHaveLength(1);
  });

  it('keeps the answer for the page when the browser refuses storage', async () => {
    // Only writing fails. Reading still works and finds no stored value, so the status comes from
    // the module's memory.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      setWebPhotoPermission('granted');
      expect(readWebPhotoPermission()).toBe('granted');
    } finally {
      // Restored even when the expectation fails, because the stub sits on the shared Storage
      // prototype and would break later writes.
      setItem.mockRestore();
    }
  });
});
