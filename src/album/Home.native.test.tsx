// Home on phones (runs under both the iOS and the Android project).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../platform/alert';
import { ShareError } from '../platform/share';
import { openAppSettings } from '../platform/systemSettings';
import { TEMPLATES } from '../templates/catalogue';
import Home from './Home';
import { ALBUM_NAME, HOME_PICK_OPTIONS } from './library';
import { makeHomeWorld, restorePlatform, settle, type HomeWorld } from './testing/homeHarness';

// The texts the screen shows, as they read in English.
const EXPLANATION = "Your images belong to you \u2014 we don't save any of them on our servers. We'll save them in an album and show them here.";
/**
 * Written out here and not taken from the text table, so that a changed wording makes a test fail.
 */
const OOPS_MESSAGE = 'We need to be able to access your camera roll.';
const OOPS_TITLE = 'Oops!';
const SHARE_MESSAGE = 'Find quotes for any image with Verselight';

/**
 * One function shared by every useNavigation call, so a test can inspect it whichever render took
 * it. The "mock" prefix is what lets the lifted factory below refer to it.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// It must return a promise, because Home chains a catch onto the result; a bare jest.fn() would
// return undefined and throw there.
jest.mock('../platform/systemSettings', () => ({ openAppSettings: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  // The expected picture sizes further down are worked out from this 400 by 900 window.
  windowMetrics: () => ({ width: 400, height: 900 }),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));

let world: HomeWorld;

// The mocks live as long as the module, so their calls are cleared for each test. mockClear keeps
// the implementations, which openAppSettings needs for its promise.
beforeEach(() => {
  world = makeHomeWorld();
  mockNavigate.mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(openAppSettings).mockClear();
});

afterAll(restorePlatform);

/**
 * Home reads the permission in an effect and gets the answer through a promise. Settling inside
 * act lets that answer reach the screen before a test looks, so permissions and pictures have to
 * be arranged before this call.
 */
async function show() {
  const view = render(world.wrap(<Home />));
  await act(settle);
  return view;
}

/**
 * getByLabelText throws when no element or more than one carries the label, so a press cannot
 * silently miss. The settling afterwards covers the asynchronous handlers behind the buttons.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await act(settle);
}

async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(settle);
}

describe('what Home shows', () => {
  it('without the permission: header, explanation, "Enable Camera Roll" and the creation button, asking nothing', async () => {
    await show();
    expect(screen.getByText('Album')).toBeTruthy();
    expect(screen.getByLabelText('Settings')).toBeTruthy();
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(screen.getByText('Enable Camera Roll')).toBeTruthy();
    expect(screen.getByLabelText('New picture')).toBeTruthy();
    expect(screen.queryByTestId('album-empty')).toBeNull();
    // Opening Home only reads the current permission. Asking is left to the two buttons, so the
    // count of asks must still be 0.
    expect(world.permissions.asks).toBe(0);
  });

  it('with the permission already granted: the album, here empty, with its quotation', async () => {
    world.permissions.current = 'granted';
    await show();
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    expect(screen.getByText('\u201CThe empty vessel makes the loudest sound.\u201D')).toBeTruthy();
    // The line under the quotation must hold a name after the dash, whichever it is: a dash, a
    // space, then a character that is not blank.
    expect(screen.getByText(/^- \S/)).toBeTruthy();
    expect(screen.getByLabelText('New picture')).toBeTruthy();
    // Phones keep the pictures in the system library: no download of the album.
    expect(screen.queryByLabelText('Download all')).toBeNull();
  });

  it('shows the pictures of the album in the grid', async () => {
    world.permissions.current = 'granted';
    // Both pictures are seeded before the first render, so the album finds them on its first read
    // and no change notice is needed.
    const a = world.library.seed(ALBUM_NAME, { width: 1000, height: 500 });
    const b = world.library.seed(ALBUM_NAME, { width: 500, height: 1000 });
    await show();
    expect(screen.getByTestId(`album-image-${a.id}`)).toBeTruthy();
    expect(screen.getByTestId(`album-image-${b.id}`)).toBeTruthy();
    expect(screen.queryByTestId('album-empty')).toBeNull();
  });

  it('goes to "settings" from the settings button', async () => {
    await show();
    await press('Settings');
    expect(mockNavigate).toHaveBeenCalledWith('settings');
  });
});

describe('"Enable Camera Roll"', () => {
  // A grant swaps the explanation for the album and leaves the system settings alone. A refusal
  // keeps the explanation and opens the settings once, as the last line of the test counts: 0
  // calls or 1.
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answered %s', async (answer, albumShown) => {
    world.permissions.answers = [answer];
    await show();
    await pressText('Enable Camera Roll');
    expect(world.permissions.asks).toBe(1);
    // queryByTestId gives null for a missing element, so the comparison turns presence into a
    // boolean that can be matched with the table.
    expect(screen.queryByTestId('album-empty') !== null).toBe(albumShown);
    expect(screen.queryByText(EXPLANATION) !== null).toBe(!albumShown);
    expect(jest.mocked(openAppSettings).mock.calls.length).toBe(albumShown ? 0 : 1);
  });

  it('a failing ask changes nothing and opens no settings', async () => {
    // A failed ask is not a refusal: Home returns before it reaches the branch that opens the
    // settings.
    world.permissions.fail = true;
    await show();
    await pressText('Enable Camera Roll');
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
    expect(openAppSettings).not.toHaveBeenCalled();
  });
});

describe('the new-picture flow', () => {
  it('picks with pictures only, then setPhoto, setTemplate("Bottom Block"), then "canvas", in order', async () => {
    world.permissions.answers = ['granted'];
    // The spy still passes each action on to the real store, which is why the resulting state can
    // be checked at the end of the test.
    const dispatch = jest.spyOn(world.store, 'dispatch');
    await show();
    await press('New picture');
    expect(world.picker.opened).toEqual([HOME_PICK_OPTIONS]);
    expect(HOME_PICK_OPTIONS).toEqual({ mediaTypes: 'images', allowsEditing: false, quality: 0.8 });
    // The full list of types is compared, so an extra action or a swapped order fails here.
    const types = dispatch.mock.calls.map(([action]) => (action as { type: string }).type);
    expect(types).toEqual(['set_photo', 'set_template']);
    expect(dispatch.mock.calls[1][0]).toEqual({ type: 'set_template', payload: TEMPLATES.BOTTOM_BLOCK });
    expect(mockNavigate).toHaveBeenCalledWith('canvas');
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared.
    // Navigation has to come after the second dispatch, or the canvas could open without its
    // picture and template.
    expect(mockNavigate.mock.invocationCallOrder[0]).toBeGreaterThan(
      dispatch.mock.invocationCallOrder[1],
    );
    const ui = world.store.getState().uiReducer;
    // toBe asks for the same object: the picker's result goes into the store as it is, not
    // rebuilt.
    expect(ui.selected_photo).toBe(world.picker.next);
    expect(ui.activeTemplate).toBe(TEMPLATES.BOTTOM_BLOCK);
    // Home never dispatches a font. Choosing the template is enough to make its first available
    // font the active one.
    expect(ui.activeFont).toBe(TEMPLATES.BOTTOM_BLOCK.available_fonts?.[0]);
    // The grant also brings the album in.
    expect(screen.getByTestId('album-empty')).toBeTruthy();
  });

  it('refused: the "Oops!" alert with Cancel and Settings, not dismissable, and no picker', async () => {
    world.permissions.answers = ['denied'];
    await show();
    await press('New picture');
    expect(world.picker.opened).toEqual([]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual([OOPS_TITLE, OOPS_MESSAGE]);
    // A button without a style counts as 'default', so the table shows Settings as an ordinary
    // button and Cancel as the cancelling one.
    expect(buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', 'default'],
    ]);
    expect(options?.cancelable).toBe(false);
    // showAlert is a mock and draws nothing, so the handlers are called by hand. Cancel has to
    // leave the settings closed, and only the second button opens them.
    buttons?.[0].onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText(EXPLANATION)).toBeTruthy();
  });

  // Each row changes what the picker will answer next. A cancelled result is a normal return that
  // Home checks for, while an Error ends in its catch; both must look the same from outside.
  it.each([
    ['the picker is closed', (w: HomeWorld) => (w.picker.next = { cancelled: true, uri: '', width: 0, height: 0 })],
    ['the picker fails', (w: HomeWorld) => (w.picker.next = new Error('no'))],
  ])('does nothing when %s', async (_, arrange) => {
    world.permissions.answers = ['granted'];
    arrange(world);
    // The spy is set before Home is drawn, so actions sent while it mounts would be caught as
    // well.
    const dispatch = jest.spyOn(world.store, 'dispatch');
    await show();
    await press('New picture');
    expect(dispatch).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a pick that ends after Home closed changes nothing', async () => {
    world.permissions.answers = ['granted'];
    // Holding the picker leaves _pickImage waiting while Home is unmounted. When the result
    // arrives, Home finds that it is no longer shown and leaves both the store and the navigation
    // alone.
    world.picker.hold();
    const dispatch = jest.spyOn(world.store, 'dispatch');
    const view = await show();
    await press('New picture');
    view.unmount();
    world.picker.release();
    await act(settle);
    expect(dispatch).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('the full-size view', () => {
  // Seeds one picture, draws Home and taps the picture, so callers start with the view open. The
  // permission is granted first because the grid is drawn only with it.
  async function openPicture(size = { width: 1000, height: 500 }) {
    world.permissions.current = 'granted';
    const asset = world.library.seed(ALBUM_NAME, size);
    await show();
    fireEvent.press(screen.getByTestId(`album-image-${asset.id}`));
    await act(settle);
    return asset;
  }

  // Window 400 × 900: row (58) and picture fit into 900 − 2 × 20, so a picture is at most 802 high.
  it.each([
    ['a wide picture', { width: 1000, height: 500 }, [320, 160]],
    ['a picture that just fits', { width: 320, height: 802 }, [320, 802]],
    ['a tall picture, narrowed to keep the row on screen', { width: 500, height: 2000 }, [200.5, 802]],
  ])('shows %s at 0.8 of the width or narrower', async (_, size, expected) => {
    // The width starts at 0.8 × 400 = 320. A 1000 by 500 picture then stands 160 high. A 500 by
    // 2000 one would stand 1280 high, over the 802 allowed, so it is held at 802 and narrowed to
    // 802 × 500 / 2000 = 200.5.
    await openPicture(size);
    const style = StyleSheet.flatten(screen.getByTestId('lightbox-image').props.style);
    expect([style.width, style.height]).toEqual(expected);
    // Whichever limit applied, the picture keeps its proportions.
    expect(style.width / style.height).toBeCloseTo(size.width / size.height, 6);
  });

  it('dims the screen at 0.93 and opens with a scale from 0.5, under a row 58 high', async () => {
    world.permissions.current = 'granted';
    const asset = world.library.seed(ALBUM_NAME, { width: 1000, height: 500 });
    await show();
    fireEvent.press(screen.getByTestId(`album-image-${asset.id}`));
    // Read straight after the tap, before settling, because 0.5 is only the starting value of the
    // scale. That is why this test does not use openPicture.
    const opening = StyleSheet.flatten(screen.getByTestId('lightbox-content').props.style);
    expect(opening.transform).toEqual([{ scale: 0.5 }]);
    const overlay = StyleSheet.flatten(screen.getByTestId('lightbox-overlay').props.style);
    expect([overlay.opacity, overlay.backgroundColor]).toEqual([0.93, '#000000']);
    expect(StyleSheet.flatten(screen.getByTestId('lightbox-top-row').props.style).height).toBe(58);
    // Lets the work begun by the opening finish inside act, before the test ends.
    await act(settle);
  });

  // Both areas around the picture count as outside it. Closing this way is not a deletion, so the
  // library must not have been asked for one.
  it.each(['lightbox-backdrop', 'lightbox-between'])('closes on a tap on %s', async (id) => {
    await openPicture();
    fireEvent.press(screen.getByTestId(id));
    await act(settle);
    expect(screen.queryByTestId('image-lightbox')).toBeNull();
    expect(world.library.called('deleteAssets')).toEqual([]);
  });

  // Home closes the view only when the result is 'shared' and also names an activity. A bare
  // 'shared' is treated like a dismissal.
  it.each([
    ['dismissed', { action: 'dismissed' } as const, true],
    ['shared without an activity type', { action: 'shared' } as const, true],
    ['shared with an activity type', { action: 'shared', activityType: 'com.apple.UIKit.activity.Message' } as const, false],
  ])('share %s: the view stays open: %s', async (_, result, staysOpen) => {
    const asset = await openPicture();
    world.share.next = result;
    await press('Share picture');
    // The address shared is the local file from getAssetInfo, read at the press.
    expect(world.share.shared).toEqual([{ message: SHARE_MESSAGE, url: `file:///local/${asset.id}.jpg` }]);
    expect(screen.queryByTestId('image-lightbox') !== null).toBe(staysOpen);
  });

  // The app's own texts, never the platform's raw message.
  it.each([
    ['the app names', new ShareError('unavailable', 'x'), 'Sharing is not available on this device.'],
    ['the app cannot name', new Error('EUNKNOWN 42'), 'The picture could not be shared.'],
  ])('a failing share sheet (a failure %s) shows its message in a plain alert', async (_what, failure, message) => {
    // The raw texts 'x' and 'EUNKNOWN 42' must not reach the user. toHaveBeenCalledWith compares
    // the whole argument list, so the alert has to carry the message alone, without a title or
    // buttons.
    await openPicture();
    world.share.next = failure;
    await press('Share picture');
    expect(showAlert).toHaveBeenCalledWith(message);
    expect(screen.getByTestId('image-lightbox')).toBeTruthy();
  });

  it('when the picture cannot be read, share and delete do nothing', async () => {
    await openPicture();
    // Set to fail only after the view is open. Sharing and deleting both begin with this read, so
    // one failure stops the two of them before the share sheet or the library is reached.
    world.library.failing.add('getAssetInfo');
    await press('Share picture');
    await press('Delete picture');
    expect(world.share.shared).toEqual([]);
    expect(world.library.called('deleteAssets')).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-lightbox')).toBeTruthy();
  });
});
