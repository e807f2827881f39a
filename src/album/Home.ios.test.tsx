// iOS: the full-size view stays open until the deletion has completed.
import { act, screen } from '@testing-library/react-native';

import { createButtonBottom as bottomFor } from './Home';
import { settle, makeHomeWorld, restorePlatform, type HomeWorld } from './testing/homeHarness';
import {
  createButtonBottom,
  lightboxShown,
  openSavedPicture,
  pressDelete,
  showHome,
} from './testing/deleteCases';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// A fixed window of 400 by 900 counts as tall on iOS, since 900 is over 800; the creation button
// test below relies on that.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  windowMetrics: () => ({ width: 400, height: 900 }),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));

let world: HomeWorld;
beforeEach(() => {
  world = makeHomeWorld();
});
afterAll(restorePlatform);

it('deletes first and closes the view only when the deletion has completed', async () => {
  const { asset } = await openSavedPicture(world);
  // While the deletion is held, Home stays at its await, so the view can be examined between the
  // request and its completion.
  world.library.hold('deleteAssets');
  await pressDelete();
  // The asset handed over is the one re-read through getAssetInfo, which is why a localUri is
  // expected beside the id.
  expect(world.library.called('deleteAssets')).toEqual([[[expect.objectContaining({ id: asset.id, localUri: expect.any(String) })]]]);
  expect(lightboxShown()).toBe(true);
  world.library.release('deleteAssets');
  await act(settle);
  expect(lightboxShown()).toBe(false);
  // The grid drops the picture when the library reports the change.
  expect(screen.queryByTestId(`album-image-${asset.id}`)).toBeNull();
  expect(screen.getByTestId('album-empty')).toBeTruthy();
});

it('keeps the view open when the deletion fails', async () => {
  await openSavedPicture(world);
  // A rejected deletion leaves deletePhoto by its catch, past the line that would close the view.
  world.library.failing.add('deleteAssets');
  await pressDelete();
  expect(lightboxShown()).toBe(true);
});

it('puts the creation button 20 above the bottom on a tall iPhone', async () => {
  await showHome(world);
  expect(createButtonBottom()).toBe(20);
});

// These rows call Home's own function directly, imported as bottomFor because the helper that
// reads the drawn button has the same name. The limit is exclusive: 801 gives 20 and 800 gives 0,
// while a height of 932 on another platform still gives 0.
it.each<[string, boolean, number, number]>([
  ['iOS, taller than 800', true, 801, 20],
  ['iOS, exactly 800', true, 800, 0],
  ['iOS, a short phone', true, 667, 0],
  ['another platform, tall', false, 932, 0],
])('the creation button stands off the bottom: %s', (_case, ios, height, bottom) => {
  expect(bottomFor(ios, height)).toBe(bottom);
});
