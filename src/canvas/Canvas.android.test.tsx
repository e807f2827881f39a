/*
 * Drives the canvas screen the Android way, where the hardware button is the only way back. The
 * test opens the drawer through the props its mock received, then presses back twice: the first
 * press only closes the drawer, the second calls goBack and clears the active quotation. Mock
 * factories and test read the same canvasMocks module, so what the screen hands to a mock is what
 * the test can inspect and trigger.
 */
import { act, screen } from '@testing-library/react-native';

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

// Android: no back button in the header; the hardware button is the way back.
it('has no header back button; the hardware button closes the drawer, then leaves', () => {
  const world = makeCanvasWorld();
  renderCanvas(world);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();

  act(() => drawer.props?.onExpanded(75));
  advance(250);
  expect(drawer.props?.expanded).toBe(true);
  // Both presses must return true, the answer that tells the system the press was used.
  act(() => {
    expect(back.press()).toBe(true);
  });
  advance(250);
  expect(drawer.props?.expanded).toBe(false);
  expect(nav.goBack).not.toHaveBeenCalled();
  act(() => {
    expect(back.press()).toBe(true);
  });
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(world.store.getState().quoteReducer.activeQuote).toBeUndefined();
});
