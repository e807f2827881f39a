/*
 * Drives the canvas screen the iOS way, where the header draws its own Back button. One press with
 * the drawer open only closes it; the next press of the same button calls goBack and clears the
 * selected photo. The drawer is opened through the props its mock received, and 250 ms are let
 * pass after each change so that its animation ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, makeCanvasWorld, renderCanvas, restorePlatform } from './testing/canvasHarness';
import { back, drawer, nav } from './testing/canvasMocks';

jest.mock(
  '@react-navigation/native',
  () => jest.requireActual('./testing/canvasMocks').navigationModule,
);
jest.mock(
  '../platform/backHandler',
  () => jest.requireActual('./testing/canvasMocks').backHandlerModule,
);
jest.mock(
  './drawer/TemplateChooser',
  () => jest.requireActual('./testing/canvasMocks').drawerModule,
);
jest.mock('../quotes/pipeline', () => jest.requireActual('./testing/canvasMocks').pipelineModule);
jest.mock(
  '../quotes/scoreLearning',
  () => jest.requireActual('./testing/canvasMocks').learningModule,
);
jest.mock(
  '../controls/icons/Feather',
  () => jest.requireActual('./testing/canvasMocks').iconModule,
);

jest.useFakeTimers();
afterAll(restorePlatform);

// iOS has no back button of the system's: the header has its own, which does what
// Android's hardware button does.
it('shows the round back button: first it closes the open drawer, then it leaves', () => {
  const world = makeCanvasWorld();
  renderCanvas(world);
  const button = screen.getByRole('button', { name: 'Back' });
  expect(screen.getByTestId('icon-arrow-left')).toBeTruthy();

  act(() => drawer.props?.onExpanded(465));
  advance(250);
  expect(drawer.props?.expanded).toBe(true);
  fireEvent.press(button);
  advance(250);
  expect(drawer.props?.expanded).toBe(false);
  expect(nav.goBack).not.toHaveBeenCalled();

  fireEvent.press(button);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(world.store.getState().uiReducer.selected_photo).toEqual({});
  // The back handler is registered on iOS too. It is still there after leaving, because the mocked
  // goBack does not unmount the screen.
  expect(back.handlers).toHaveLength(1);
});
