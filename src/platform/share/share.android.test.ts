// Sharing a picture on Android: the picture file itself goes to the chosen app.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { createShareSheet } from './share';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const content = { message: 'Find quotes for any image with Verselight', url: 'file:///storage/emulated/0/Pictures/Verselight/a.png' };

// Clearing forgets recorded calls but keeps the implementations given in the mock factory, so
// sharing stays available by default.
beforeEach(() => jest.clearAllMocks());

describe('Android share sheet', () => {
  it('sends the picture file, with the message as the title, and reports shared with no activity type', async () => {
    // Watches react-native's own sheet, to show that the picture does not go through the one that
    // sends text only.
    const textOnly = jest.spyOn(Share, 'share');
    await expect(createShareSheet().share(content)).resolves.toEqual({ action: 'shared' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(content.url, { dialogTitle: content.message });
    expect(textOnly).not.toHaveBeenCalled();
  });

  // Each arrangement is a function so that its one-time answer is queued inside its own test;
  // queued while the table is built, it would be used up by an earlier call. The first text comes
  // from the app's `ShareError`, the second is the system's error passed on as it was.
  it.each([
    ['sharing is not available', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false), 'Sharing is not available on this device.'],
    ['the system refuses the file', () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('Not allowed to read file under given URL.')), 'Not allowed to read file under given URL.'],
  ])('fails with a message to show when %s', async (_case, arrange, text) => {
    arrange();
    await expect(createShareSheet().share(content)).rejects.toThrow(text);
  });
});
