/*
 * Runs `createPhotoPicker` against a mocked expo-image-picker, so no real chooser opens. Each test
 * sets the answer the launcher gives, calls `pick`, and checks the options sent on, the result
 * returned or the error thrown. A fresh picker is made for every call, which keeps the shared
 * instance of `getPhotoPicker` out of the tests.
 */
import * as ImagePicker from 'expo-image-picker';

import { createPhotoPicker, NotAPictureError } from './index';

// Jest lifts this call above the imports, so the picker module receives the mock when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

const picture = { uri: 'blob:pic', width: 1200, height: 800, type: 'image', mimeType: 'image/png', fileName: 'a.png' };
const video = { uri: 'blob:vid', width: 1920, height: 1080, type: 'video', mimeType: 'video/mp4', duration: 2 };

// A reset also drops the resolved value, so no test can lean on the answer set by the one before
// it.
beforeEach(() => launch.mockReset());

describe('photo picker', () => {
  it('passes the option set on and keeps every member of the chosen item', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [picture] } as never);
    const result = await createPhotoPicker().pick({ mediaTypes: 'images', allowsEditing: false, quality: 0.8 });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, quality: 0.8 });
    expect(result).toEqual({ ...picture, cancelled: false });
  });

  it('reports a closed picker as cancelled', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    const result = await createPhotoPicker().pick({ mediaTypes: 'all', allowsEditing: false, quality: 1 });
    expect(result.cancelled).toBe(true);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images', 'videos'], allowsEditing: false, quality: 1 });
  });

  // Each row is stopped by a different check in `isPicture`: the video by its `video/` mime type,
  // as is the file with no `type`, and the PDF by having a mime type that does not start with
  // `image/`.
  it.each([
    ['a video', video],
    ['a file typed as video only by its mime type', { ...picture, type: undefined, mimeType: 'video/quicktime' }],
    ['a file that is no picture', { ...picture, type: undefined, mimeType: 'application/pdf' }],
  ])('refuses %s when only pictures are asked for', async (_, asset) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(
      createPhotoPicker().pick({ mediaTypes: 'images', allowsEditing: false, quality: 0.8 }),
    ).rejects.toBeInstanceOf(NotAPictureError);
  });

  it('passes a video on when all media types are asked for', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [video] } as never);
    const result = await createPhotoPicker().pick({ mediaTypes: 'all', allowsEditing: false, quality: 1 });
    expect(result).toEqual({ ...video, cancelled: false });
  });
});
