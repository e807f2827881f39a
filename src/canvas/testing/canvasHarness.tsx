// Renders the canvas over a real store and fake platform services, laid out in an
// area 400 wide and 600 high.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { FakeLibrary, FakeShare } from '@/album/testing/fakes';
import {
  createAppStore,
  setPhoto,
  setQuotes,
  setTemplate,
  type AppStore,
} from '@/state';
import { setViewCapture } from '@/platform/capture';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import type { QuoteRecord } from '@/quotes/types';
import { setShareSheet } from '@/platform/share';
import { TEMPLATES } from '@/templates/catalogue';
import { LayoutProbeContext, type LayoutProbe } from '@/templates/layoutProbe';
import Canvas from '../Canvas';
import { FakeCapture, resetMocks } from './canvasMocks';

const AREA = { width: 400, height: 600 };
export const PHOTO = { uri: 'file:///photos/beach.jpg', width: 1200, height: 800 };
export const QUOTE: QuoteRecord = {
  quote: 'The only way out is through.',
  author: 'Robert Frost',
  language: 'en',
  tags: ['Hope'],
};

/**
 * Everything a test needs to reach into a rendered canvas: the same objects that makeCanvasWorld
 * installs as platform services, so a test can steer a fake or read its calls after the render.
 */
export interface CanvasWorld {
  store: AppStore;
  capture: FakeCapture;
  library: FakeLibrary;
  share: FakeShare;
  /**
   * Counts raised by the probe in renderCanvas. A test can note them, zoom the card and compare,
   * since zooming should neither render nor lay out the card's inside again.
   */
  renders: { layout: number; layoutPasses: number };
}

/**
 * Leaving `quote` out puts QUOTE in the store, while an explicit null skips setQuotes: a default
 * value replaces undefined but not null. The photo and template are dispatched before any render,
 * so the canvas finds them on its first one.
 */
export function makeCanvasWorld({ quote = QUOTE as QuoteRecord | null } = {}): CanvasWorld {
  resetMocks();
  const world: CanvasWorld = {
    store: createAppStore(),
    capture: new FakeCapture(),
    library: new FakeLibrary(),
    share: new FakeShare(),
    renders: { layout: 0, layoutPasses: 0 },
  };
  setViewCapture(world.capture);
  setPhotoLibrary(world.library);
  setShareSheet(world.share);
  world.store.dispatch(setPhoto(PHOTO));
  world.store.dispatch(setTemplate(TEMPLATES.BOTTOM_BLOCK));
  if (quote) world.store.dispatch(setQuotes([quote]));
  return world;
}

/**
 * Pairs with makeCanvasWorld: the setters hold the fakes outside the world object, so without this
 * they would carry over into the next test.
 */
export function restorePlatform(): void {
  setViewCapture(undefined);
  setPhotoLibrary(undefined);
  setShareSheet(undefined);
}

export function renderCanvas(world: CanvasWorld) {
  const probe: LayoutProbe = {
    rendered: (what) => {
      if (what === 'layout') world.renders.layout += 1;
    },
    layoutPass: () => {
      world.renders.layoutPasses += 1;
    },
  };
  const utils = render(
    <Provider store={world.store}>
      <LayoutProbeContext.Provider value={probe}>
        <Canvas />
      </LayoutProbeContext.Provider>
    </Provider>,
  );
  // The test renderer computes no layout, so the event is raised by hand. Until it arrives,
  // useCanvasZoom keeps the area and the card at 0 by 0.
  fireEvent(screen.getByTestId('canvas-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...AREA } },
  });
  return utils;
}

/**
 * Needs jest's fake timers switched on by the test file.
 */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

type Look = {
  width?: number;
  height?: number;
  opacity?: number;
  backgroundColor?: string;
  transform?: Record<string, number>[];
};
export const look = (testID: string): Look =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Look;
/**
 * Takes the first transform entry that has the key: for [{ translateY: -50 }, { scale: 0.5 }],
 * 'scale' gives 0.5. Without a transform the result is undefined, which zoom turns into NaN.
 */
const transformOf = (testID: string, key: string) =>
  look(testID).transform?.find((t) => key in t)?.[key];

/** The card's scale and the stage's shift. */
export const zoom = () => ({
  scale: transformOf('canvas-scaled', 'scale') ?? NaN,
  offset: transformOf('canvas-stage', 'translateY') ?? NaN,
});
export const cardSize = () => ({
  width: look('canvas-frame').width,
  height: look('canvas-frame').height,
});

export const popupShown = () => screen.queryByTestId('popup-modal') !== null;
export const saving = () => screen.queryByTestId('canvas-saving') !== null;

/**
 * Only promise steps are run here. Work behind a timer, such as the learning that useCardSave
 * queues with setTimeout, still needs advance, and a capture put on hold leaves the save running.
 */
export async function pressDone(): Promise<void> {
  fireEvent.press(screen.getByTestId('canvas-done'));
  await settle();
}
