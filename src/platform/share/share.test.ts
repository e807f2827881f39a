// The browser's share sheet: the Web Share API with the file, else a download.
import { createShareSheet } from './share.web';

/**
 * The blob's type decides both the type of the shared File and the extension of its name.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
type Nav = { share?: jest.Mock; canShare?: jest.Mock };

beforeEach(() => {
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => ({ ok: true, blob: async () => png }));
  URL.createObjectURL = jest.fn(() => 'blob:download');
  URL.revokeObjectURL = jest.fn();
});

// The Web Share members are put on the one shared `navigator`; left there, they would keep the
// download test from reaching its fallback.
afterEach(() => {
  const nav = navigator as unknown as Nav;
  delete nav.share;
  delete nav.canShare;
});

/**
 * Both members are needed, because the sheet shares only when `share` is a function and `canShare`
 * accepts the data.
 */
function webShare(share: jest.Mock) {
  Object.assign(navigator, { share, canShare: jest.fn(() => true) });
}

describe('web share sheet', () => {
  it('shares the message with the file where the browser can share files', async () => {
    const share = jest.fn(async () => undefined);
    webShare(share);
    await expect(createShareSheet().share({ message: 'Hello', url: 'http://x/p/1' })).resolves.toEqual({ action: 'shared' });
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.text).toBe('Hello');
    expect(data.files?.[0]).toBeInstanceOf(File);
    expect(data.files?.[0].type).toBe('image/png');
  });

  it('reports a closed sheet as dismissed and other errors as failures', async () => {
    // The error's name alone tells a closed sheet from a failure, so a plain Error renamed to
    // AbortError is enough here.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    webShare(jest.fn(async () => Promise.reject(abort)));
    await expect(createShareSheet().share({ message: 'm', url: 'u' })).resolves.toEqual({ action: 'dismissed' });
    webShare(jest.fn(async () => Promise.reject(new Error('Permission denied'))));
    await expect(createShareSheet().share({ message: 'm', url: 'u' })).rejects.toThrow('Permission denied');
  });

  it('downloads the file where the browser cannot share it, reported as shared', async () => {
    const clicked: string[] = [];
    // Replacing the click keeps the page from following the link. It is a `function`, not an
    // arrow, so that `this` is the anchor whose `download` name is recorded.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await expect(createShareSheet().share({ message: 'm', url: 'u' })).resolves.toEqual({ action: 'shared' });
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/^verselight-\d+\.png$/);
    click.mockRestore();
  });

  it('fails with a message when the picture cannot be read', async () => {
    // A response that is not ok makes `readFile` throw inside its own `try`, so the status 404 is
    // swallowed there and replaced by a `ShareError` carrying the app's text.
    (globalThis as { fetch?: unknown }).fetch = jest.fn(async () => ({ ok: false, status: 404 }));
    await expect(createShareSheet().share({ message: 'm', url: 'u' })).rejects.toThrow(
      'The picture could not be read for sharing.',
    );
  });
});
