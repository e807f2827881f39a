// Sharing a picture on iOS: the system's share sheet with the message and the file, which
// tells what the user did and the activity chosen.
import { Share } from 'react-native';

import { createShareSheet } from './share';

const content = { message: 'Find quotes for any image with Verselight', url: 'file:///var/mobile/a.png' };

describe('iOS share sheet', () => {
  it.each([
    [{ action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' }, { action: 'shared', activityType: 'com.apple.UIKit.activity.Message' }],
    [{ action: Share.sharedAction }, { action: 'shared' }],
    [{ action: Share.dismissedAction }, { action: 'dismissed' }],
  ])('reports %j as %j', async (system, reported) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(system as never);
    await expect(createShareSheet().share(content)).resolves.toEqual(reported);
    expect(share).toHaveBeenCalledWith({ message: content.message, url: content.url });
  });
});
