// The photo permission on phones: the pictures part of the media library only, and only
// "granted" lets the app in.
import * as MediaLibrary from 'expo-media-library/legacy';

import { createPhotoPermissions } from './permissions';

// jest lifts this call above the imports, so the module under test gets these stubs rather than
// the real media library.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * Shaped like the library's own reply, including an expires field that the app's response does not
 * carry.
 */
const answer = (status: string, canAskAgain = true) => ({ status, granted: status === 'granted', canAskAgain, expires: 'never' });

describe('photo permission on phones', () => {
  it('reads and asks for the pictures only, never audio or video', async () => {
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValue(answer('granted') as never);
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(answer('granted') as never);
    const permissions = createPhotoPermissions();
    await permissions.getPermission();
    await permissions.requestPermission();
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });

  // A status outside the app's three, such as limited, counts as undetermined and therefore not
  // granted.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['limited', 'undetermined'],
  ])('reports the system status %s as %s', async (system, status) => {
    // canAskAgain is false here, unlike the helper's default, so the expectation shows that the
    // system's value is passed on. toEqual also fails if expires leaks through.
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue(answer(system, false) as never);
    const response = await createPhotoPermissions().requestPermission();
    expect(response).toEqual({ status, granted: status === 'granted', canAskAgain: false });
  });
});
