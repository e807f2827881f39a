// Android (and every platform but iOS): the view closes at once, then the deletion runs.
import { act, screen } from '@testing-library/react-native';

import { settle, makeHomeWorld, restorePlatform, type HomeWorld } from './testing/homeHarness';
import {
  createButtonBottom,
  lightboxShown,
  openSavedPicture,
  pressDelete,
  showHome,
} from './testing/deleteCases';

// Home calls useNavigation while it renders, so a stub object stands in for the navigator. No test
// here looks at where it would have gone.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The real module is spread first and the two size functions after it, because later keys win.
// isIOS, which Home uses to choose its order of deletion, therefore stays the real one.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  windowMetrics: () => ({ width: 400, height: 900 }),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));
// The hardware back button, pressed by the test: the newest handler hears it first.
const mockBackHandlers: (() => boolean)[] = [];
// Jest lifts this factory above the imports and lets it name an outer variable only when the name
// starts with "mock", hence mockBackHandlers.
jest.mock('../platform/backHandler', () => ({
  addBackHandler: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1) };
  },
}));
/**
 * The list is copied before reverse, which would otherwise turn the registered order round in
 * place. some stops at the first handler that answers true, and gives false when the list is
 * empty.
 */
const pressBack = () => [...mockBackHandlers].reverse().some((handler) => handler());

let world: HomeWorld;
beforeEach(() => {
  world = makeHomeWorld();
});
afterAll(restorePlatform);

it('closes the view first and deletes once it is closed, without waiting for the deletion', async () => {
  const { asset } = await openSavedPicture(world);
  // With the deletion held, whatever the test sees before the release cannot depend on its
  // completion.
  world.library.hold('deleteAssets');
  const shownAtDeletion: boolean[] = [];
  // Bound and kept before the property is replaced, so that the wrapper can still run the
  // library's own method with the right "this".
  const deleteAssets = world.library.deleteAssets.bind(world.library);
  world.library.deleteAssets = (assets) => {
    // Notes whether the view was on screen at the moment of the call. The later comparison with
    // [false] thus checks two things: one deletion only, and the view already gone.
    shownAtDeletion.push(lightboxShown());
    return deleteAssets(assets);
  };
  await pressDelete();
  expect(lightboxShown()).toBe(false);
  expect(shownAtDeletion).toEqual([false]);
  // The brackets nest as list of calls, arguments of one call, and the array of assets passed as
  // the first argument.
  expect(world.library.called('deleteAssets')).toEqual([[[expect.objectContaining({ id: asset.id })]]]);
  world.library.release('deleteAssets');
  await act(settle);
  expect(screen.queryByTestId(`album-image-${asset.id}`)).toBeNull();
});

it('a failing deletion leaves the picture in the grid and shows nothing', async () => {
  const { asset } = await openSavedPicture(world);
  // Home swallows a rejected deletion on this path, and the view has closed before the library is
  // even asked.
  world.library.failing.add('deleteAssets');
  await pressDelete();
  expect(lightboxShown()).toBe(false);
  expect(screen.getByTestId(`album-image-${asset.id}`)).toBeTruthy();
});

it('puts the creation button at the bottom edge', async () => {
  await showHome(world);
  // The window is 900 high, yet the 20 of a tall iPhone must not appear here.
  expect(createButtonBottom()).toBe(0);
});

it('the hardware back button closes the full-size view, deletes nothing, and is let go after', async () => {
  const { asset } = await openSavedPicture(world);
  let used = false;
  // act applies the state change made by the handler before the view is looked for again.
  act(() => {
    used = pressBack();
  });
  expect(used).toBe(true);
  expect(lightboxShown()).toBe(false);
  expect(world.library.called('deleteAssets')).toEqual([]);
  expect(screen.getByTestId(`album-image-${asset.id}`)).toBeTruthy();
  // Once closed, a back press is no longer the view's to take.
  expect(pressBack()).toBe(false);
});
