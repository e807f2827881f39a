/*
 * Tests the whole canvas screen against a fake world: a real store with a controllable capture,
 * photo library and share sheet, and mocks for navigation, drawer, pipeline, learning and alerts.
 * Tests push events in through the props and host objects the mocks received, move the fake clock,
 * and read back sizes, zoom, store state and recorded calls. The order is the same throughout:
 * make the world, set its store or faults, render, then act. Layout events are fired by hand,
 * since nothing is really laid out here; until one is fired, the card's area counts as 400 × 600.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { ShareError } from '../platform/share';
import { setPhoto, setTemplate } from '../state';
import { TEMPLATES, type Template } from '../templates/catalogue';
import { StorageFullError } from '@/platform/storage';
import { setPhotoPermissions, type PermissionStatus } from '../platform/permissions';
import {
  advance,
  cardSize,
  look,
  makeCanvasWorld,
  PHOTO,
  popupShown,
  pressDone,
  QUOTE,
  renderCanvas,
  restorePlatform,
  saving,
  settle,
  zoom,
  type CanvasWorld,
} from './testing/canvasHarness';
import { alerts, back, drawer, learning, nav, pipeline } from './testing/canvasMocks';

// The texts the screen shows, as they read in English.
const ALBUM_FAILED_TEXT = 'The picture could not be put into the album "Verselight". Press "Done" to try again.';
/**
 * These texts are spelled out here instead of imported, so a change of wording in the app shows up
 * as a failing test.
 */
const CAPTURE_FAILED_TEXT = 'The card could not be turned into a picture. Press "Done" to try again.';
const NO_PHOTO_ACCESS_TEXT = 'Verselight may not add pictures to your photos. Turn on "Access Photos" in Settings, then press "Done" again.';
const SAVE_FAILED_TITLE = 'Picture Not Saved';
const SHARE_MESSAGE = 'Find the verselight for any image with Verselight';
const STORAGE_FULL_TITLE = 'Not Enough Space';
const STORAGE_FULL_TEXT =
  'There is no room left on this device to save the picture. Free up some space, then press "Done" again.';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported mocks. It
// asks for the module itself and gets the same instance the tests import, which is why calls
// recorded by a mock are visible below.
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
jest.mock('../platform/alert', () => jest.requireActual('./testing/canvasMocks').alertModule);
jest.mock(
  '../controls/icons/Feather',
  () => jest.requireActual('./testing/canvasMocks').iconModule,
);

// Native-driver animations do not move under fake timers: run them on the JS driver,
// recording whether the canvas asked for the native one.
jest.useFakeTimers();
let drivers: { toValue: unknown; duration?: number; native?: boolean }[];
beforeEach(() => {
  drivers = [];
  // The real functions are taken before the spies go in. A wrapper that called Animated.timing by
  // name would call itself without end.
  const timing = Animated.timing;
  const spring = Animated.spring;
  jest
    .spyOn(Animated, 'spring')
    .mockImplementation((v, c) => spring(v, { ...c, useNativeDriver: false }));
  jest.spyOn(Animated, 'timing').mockImplementation((v, c) => {
    // Recorded before the driver is overridden, so `native` holds what the canvas asked for and
    // not what ran.
    drivers.push({ toValue: c.toValue, duration: c.duration, native: c.useNativeDriver });
    return timing(v, { ...c, useNativeDriver: false });
  });
});
// Puts the real functions back, so that the next beforeEach wraps them and not the wrappers of the
// test before. It also ends the Keyboard spy that one test below installs.
afterEach(() => jest.restoreAllMocks());
afterAll(restorePlatform);

const state = (world: CanvasWorld) => world.store.getState();
/**
 * Leaving means three things together: exactly one goBack, no selected photo and no active
 * quotation. A second goBack would close the screen beneath as well, hence the exact count.
 */
const expectLeft = (world: CanvasWorld) => {
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(state(world).uiReducer.selected_photo).toEqual({});
  expect(state(world).quoteReducer.activeQuote).toBeUndefined();
};

/**
 * Renders the screen itself, so a caller must not have rendered the world already. The capture and
 * the library have to succeed; the 400 ms let the popup finish coming in.
 */
async function savedWithPopup(world: CanvasWorld) {
  renderCanvas(world);
  await pressDone();
  advance(400);
  expect(popupShown()).toBe(true);
}

describe('start', () => {
  it('runs the pipeline once, 400 ms after it is shown, with the photo selected then', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    // One millisecond short of the limit. The template change that follows renders the screen
    // again, which must not restart the wait: the call is expected at 400 ms, not at 799.
    advance(399);
    expect(pipeline.calls).toHaveLength(0);
    act(() => {
      world.store.dispatch(setTemplate(TEMPLATES.KEYWORD));
    });
    advance(1);
    expect(pipeline.calls).toHaveLength(1);
    expect(pipeline.calls[0].photo).toEqual(PHOTO);
    // Long enough for a repeated or restarted timer to show itself as a second call.
    advance(2000);
    expect(pipeline.calls).toHaveLength(1);
  });

  it('leaving before the 400 ms never starts the pipeline', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    advance(100);
    act(() => {
      back.press();
    });
    // Takes the clock to 1100 ms, well past 400, so a timer that survived the back press would
    // have fired.
    advance(1000);
    expect(pipeline.calls).toHaveLength(0);
    expectLeft(world);
  });
});

describe('card', () => {
  // In the 400 × 600 area a vertical card takes the full height and 600 × 9 / 16 = 337.5 of the
  // width; a square one is held by the smaller side, 400.
  it.each<[string, Template, { width: number; height: number }]>([
    [
      'vertical: as high as the area, 9/16 as wide',
      TEMPLATES.BOTTOM_BLOCK,
      { width: 337.5, height: 600 },
    ],
    ['square: as wide as the area', TEMPLATES.SQUARE_TINTED, { width: 400, height: 400 }],
  ])('%s', (_what, template, size) => {
    const world = makeCanvasWorld();
    // Set before the first render, so the card starts at its final size and can be checked without
    // moving the clock.
    world.store.dispatch(setTemplate(template));
    renderCanvas(world);
    expect(cardSize()).toEqual(size);
    expect(zoom()).toEqual({ scale: 0.96, offset: 0 });
  });

  it('animates its size over 200 ms only when the aspect ratio changes', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    act(() => {
      world.store.dispatch(setTemplate(TEMPLATES.KEYWORD));
    });
    // Both templates are vertical, so the size must be unchanged once any animation would have
    // ended.
    advance(300);
    expect(cardSize()).toEqual({ width: 337.5, height: 600 });

    act(() => {
      world.store.dispatch(setTemplate(TEMPLATES.SQUARE_TINTED));
    });
    // Half of the 200 ms. Width grows from 337.5 and height shrinks from 600, both towards 400, so
    // each must lie strictly between its ends. The 120 ms below take the clock to 220, past the
    // end.
    advance(100);
    const midway = cardSize();
    expect(midway.width).toBeGreaterThan(337.5);
    expect(midway.width).toBeLessThan(400);
    expect(midway.height).toBeGreaterThan(400);
    expect(midway.height).toBeLessThan(600);
    advance(120);
    expect(cardSize()).toEqual({ width: 400, height: 400 });
    // The square's width and height both end at 400, which gives two equal records. They run on
    // the JS driver because the native one cannot animate layout sizes.
    const sizeAnimations = drivers.filter((d) => d.toValue === 400);
    expect(sizeAnimations).toEqual([
      { toValue: 400, duration: 200, native: false },
      { toValue: 400, duration: 200, native: false },
    ]);
  });

  // The area is the window less the header's 50 and the 90 below; a browser window
  // wider than a phone gives the app a column 430 wide.
  it.each<[string, number, number, Template, number, number]>([
    ['a 360 × 640 phone', 360, 640, TEMPLATES.BOTTOM_BLOCK, 281.25, 500],
    ['a 390 × 844 phone', 390, 844, TEMPLATES.BOTTOM_BLOCK, 390, 693.33],
    ['a 412 × 915 phone', 412, 915, TEMPLATES.BOTTOM_BLOCK, 412, 732.44],
    ['a 430 × 932 phone', 430, 932, TEMPLATES.BOTTOM_BLOCK, 430, 764.44],
    ['a 1280 × 1000 browser window', 1280, 1000, TEMPLATES.BOTTOM_BLOCK, 430, 764.44],
    ['a 1280 × 1000 browser window', 1280, 1000, TEMPLATES.SQUARE_TINTED, 430, 430],
    ['an 844 × 390 phone on its side', 844, 390, TEMPLATES.SQUARE_TINTED, 250, 250],
  ])(
    'in %s, a card of %s lies within the area, at its own proportions',
    (_window, windowWidth, windowHeight, template, width, height) => {
      const world = makeCanvasWorld();
      world.store.dispatch(setTemplate(template));
      renderCanvas(world);
      // The 140 are the 50 and 90 named above. For the 390 × 844 phone the area is 390 × 704: full
      // height would need a width of 396, so the width decides and the height is 390 × 16 / 9 =
      // 693.33. On the 360 × 640 phone the height of 500 decides, giving 281.25.
      const area = { width: Math.min(windowWidth, 430), height: windowHeight - 140 };
      fireEvent(screen.getByTestId('canvas-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...area } },
      });
      const card = cardSize();
      expect(card.width).toBeCloseTo(width, 2);
      expect(card.height).toBeCloseTo(height, 2);
      expect(card.width).toBeLessThanOrEqual(area.width);
      expect(card.height).toBeLessThanOrEqual(area.height);
    },
  );

  it('keeps its size while the keyboard shortens the window, and follows other changes', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    const layOut = (width: number, height: number) =>
      fireEvent(screen.getByTestId('canvas-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    act(() => drawer.props?.onExpanded(545));
    advance(250);
    // Only the visibility answer is faked; the shorter area comes from the layout event that
    // follows. The screen has to combine the two to tell a keyboard from a real change of the
    // window.
    const keyboard = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    layOut(400, 300);
    // Fitted to the 300 high area the card would be 168.75 wide, so an unchanged 337.5 shows that
    // the height change was ignored.
    expect(cardSize()).toEqual({ width: 337.5, height: 600 });
    // The zoom makes room in the area as it is now.
    expect(zoom().scale).toBeCloseTo(0.1, 3);
    // The area is back at its full height while the keyboard still counts as visible. The card
    // must come out at the same size whichever of the two changes is reported first.
    layOut(400, 600);
    keyboard.mockReturnValue(false);
    expect(cardSize()).toEqual({ width: 337.5, height: 600 });
    expect(zoom().scale).toBeCloseTo(0.455, 3);
    // A window made shorter with no keyboard up, and one made narrower while it is.
    layOut(400, 450);
    // Without a keyboard the new height counts: 450 × 9 / 16 = 253.125.
    expect(cardSize()).toEqual({ width: 253.125, height: 450 });
    keyboard.mockReturnValue(true);
    // A keyboard does not change the width, so a narrower area is followed even while one is up:
    // 200 wide gives 200 × 16 / 9 = 355.56 high.
    layOut(200, 450);
    expect(cardSize().width).toBe(200);
    expect(cardSize().height).toBeCloseTo(355.56, 2);
  });

  // The first combination decides the background. One without a colour leaves it unset, while a
  // missing or empty list falls back to #222222; the two cases must not be merged.
  it.each([
    ['a combination with a colour', [{ color: '#123456' }], '#123456'],
    ['a combination without one (a texture)', [{ background_image: 1 }], undefined],
    ['no combination at all (an empty list)', [], '#222222'],
    ['no combination at all (a template without a list)', undefined, '#222222'],
  ])('background with %s', (_what, colors, background) => {
    const world = makeCanvasWorld();
    // Spreads into a copy, so the shared catalogue entry stays as it is for the other tests. The
    // cast lets the row without a list past the type.
    world.store.dispatch(
      setTemplate({ ...TEMPLATES.BOTTOM_BLOCK, available_colors: colors as never }),
    );
    renderCanvas(world);
    expect(look('canvas-card').backgroundColor).toBe(background);
  });

  it('draws an unknown template with the "Bottom Block" layout', () => {
    const world = makeCanvasWorld();
    // Everything but the name is still the KEYWORD template's, so the name alone is what picks the
    // layout.
    world.store.dispatch(setTemplate({ ...TEMPLATES.KEYWORD, name: 'No Such Layout' }));
    renderCanvas(world);
    expect(screen.getByTestId('layout-BottomBlockTemplate')).toBeTruthy();
    expect(screen.queryByTestId('layout-KeywordTemplate')).toBeNull();
  });
});

describe('zoom', () => {
  // The open scale is (area height − 0.6 × needed height) / area height. For 545 in the 600 high
  // area that is (600 − 327) / 600 = 0.455. The offset is −0.5 × 600 × (1 − 0.455 / 0.96) =
  // −157.8, measured against the resting scale of 0.96.
  it.each([
    [545, 0.455, -157.8],
    [465, 0.535, -132.8],
    [75, 0.925, -10.9],
  ])('the drawer needing %d: scale %d, offset %d; back to 0.96 and 0', (h, scale, offset) => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    act(() => drawer.props?.onExpanded(h));
    advance(250);
    expect(zoom().scale).toBeCloseTo(scale, 3);
    expect(zoom().offset).toBeCloseTo(offset, 1);
    expect(drawer.props?.expanded).toBe(true);
    act(() => drawer.props?.onCollapsed());
    advance(250);
    expect(zoom()).toEqual({ scale: 0.96, offset: 0 });
    expect(drawer.props?.expanded).toBe(false);
  });

  // A window shorter than the room the drawer asks for (a small phone with its keyboard
  // up) would scale the card through 0, mirrored and upside down: it stops at 0.1.
  it.each([
    [600, 0.455],
    [400, 0.1825],
    [340, 0.1],
    [310, 0.1],
    [220, 0.1],
  ])('in an area %d high the QUOTE drawer zooms the card to %d, right side up', (height, scale) => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    fireEvent(screen.getByTestId('canvas-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
    // 0.6 × 545 = 327 is the room taken from each area. 400 leaves 73 / 400 = 0.1825; 340 leaves
    // 13 / 340, about 0.04, which is raised to 0.1; 310 and 220 would come out negative and are
    // raised too.
    act(() => drawer.props?.onExpanded(545));
    advance(250);
    expect(zoom().scale).toBeCloseTo(scale, 3);
    // The offset has to follow from the limited scale, not from the raw one. In the 400 high area
    // it is −200 × (1 − 0.1825 / 0.96), about −162.
    expect(zoom().offset).toBeCloseTo(-0.5 * height * (1 - scale / 0.96), 1);
  });

  it('follows a new area while the drawer is open, and closes to 0.96', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    act(() => drawer.props?.onExpanded(545));
    advance(250);
    fireEvent(screen.getByTestId('canvas-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
    // Checked without moving the clock: a new area sets the zoom at once, with no animation. Here
    // that is (500 − 327) / 500 = 0.346.
    expect(zoom().scale).toBeCloseTo((500 - 0.6 * 545) / 500, 3);
    expect(zoom().offset).toBeCloseTo(-0.5 * 500 * (1 - zoom().scale / 0.96), 1);
    act(() => drawer.props?.onCollapsed());
    advance(250);
    expect(zoom()).toEqual({ scale: 0.96, offset: 0 });
  });

  it('is a transform on the native driver: the card content is neither rendered nor laid out again', () => {
    const world = makeCanvasWorld();
    const counts = world.renders;
    renderCanvas(world);
    // A copy, because the world goes on counting in the same object; comparing that object with
    // itself would prove nothing.
    const before = { ...counts };
    for (let i = 0; i < 3; i++) {
      act(() => drawer.props?.onExpanded(545));
      advance(250);
      act(() => {
        fireEvent.press(screen.getByTestId('canvas-zoomed-out-tap'));
      });
      advance(250);
    }
    expect(counts).toEqual(before);
    // Three rounds with one scale animation each way make six. The filter goes by target value,
    // 0.455 for open and 0.96 for closed, so other animations do not count.
    const zooms = drivers.filter((d) => d.toValue === 0.455 || d.toValue === 0.96);
    expect(zooms).toHaveLength(6);
    expect(zooms.every((d) => d.native === true && d.duration === 200)).toBe(true);
  });
});

describe('back button', () => {
  it('with the drawer open: the first press zooms in, the second leaves; both are used', () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    act(() => drawer.props?.onExpanded(545));
    advance(250);

    // Done is out of view, gone for screen readers, and a press does nothing.
    const done = screen.getByTestId('canvas-done', { includeHiddenElements: true });
    expect(StyleSheet.flatten(done.props.style).opacity).toBe(0);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // The tap beside the drawer is a control of its own for screen readers.
    expect(screen.getByRole('button', { name: 'Close the drawer' })).toBeTruthy();
    // The button is still in the tree, only transparent and hidden from screen readers, so a press
    // can reach it and has to be ignored while the drawer is open.
    fireEvent.press(done);
    expect(saving()).toBe(false);

    // Carried out of the callback in a variable, because act does not hand the result of
    // back.press on.
    let used = false;
    act(() => {
      used = back.press();
    });
    expect(used).toBe(true);
    advance(250);
    expect(zoom().scale).toBe(0.96);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();

    act(() => {
      used = back.press();
    });
    expect(used).toBe(true);
    expectLeft(world);
  });

  it("under the overlay leaves, and the pipeline's later answers are dropped", () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    // The pipeline mock records a call only after the 400 ms; before that there is no host to take
    // hold of.
    advance(400);
    const { host } = pipeline.calls[0];
    act(() => host.setShowOverlay(true, () => {}));
    expect(screen.getByTestId('process-image-overlay')).toBeTruthy();
    act(() => {
      back.press();
    });
    expectLeft(world);
    // The host object outlives the visit. Whoever still holds it can ask isShown and learn that
    // the user has left, even though the mocked goBack unmounts nothing.
    expect(host.isShown()).toBe(false);
  });

  it('is registered while the screen lives and removed when it closes', () => {
    const world = makeCanvasWorld();
    const { unmount } = renderCanvas(world);
    expect(back.handlers).toHaveLength(1);
    unmount();
    expect(back.handlers).toHaveLength(0);
  });

  it('closed from outside (the route tree replaced), the canvas state is still cleared', () => {
    const world = makeCanvasWorld();
    const { unmount } = renderCanvas(world);
    advance(400);
    const { host } = pipeline.calls[0];
    // Unmounting skips the screen's own way out, so the clearing must also happen on unmount.
    // goBack must not be called then, as navigation has already moved on.
    unmount();
    expect(state(world).uiReducer.selected_photo).toEqual({});
    expect(state(world).quoteReducer.activeQuote).toBeUndefined();
    expect(host.isShown()).toBe(false);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it("the overlay's Cancel leaves the screen", () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    advance(400);
    act(() => pipeline.calls[0].host.setShowOverlay(true, () => {}));
    fireEvent.press(screen.getByTestId('overlay-cancel'));
    expectLeft(world);
  });
});

describe('save', () => {
  it('two quick presses save one picture; the popup follows; the learning gets what is active', async () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    // Holding the capture keeps the first save running, so the second press surely falls into it.
    // Without the hold the test could pass by timing alone.
    world.capture.hold();
    fireEvent.press(screen.getByTestId('canvas-done'));
    fireEvent.press(screen.getByTestId('canvas-done'));
    await settle();
    expect(saving()).toBe(true);
    world.capture.release();
    await settle();
    // The popup keeps screen readers inside it; Done beneath it saves nothing more.
    expect(screen.queryByTestId('canvas-done')).toBeNull();
    fireEvent.press(screen.getByTestId('canvas-done', { includeHiddenElements: true }));
    await settle();

    expect(world.capture.calls).toHaveLength(1);
    expect(world.capture.calls[0].options).toEqual({ quality: 0.9 });
    expect(world.capture.calls[0].view).toBeTruthy();
    // The library receives the very file the capture returned.
    expect(world.library.called('createAsset')).toEqual([['file:///tmp/capture-1.png']]);
    expect(world.library.called('createAlbum')).toHaveLength(1);
    expect(popupShown()).toBe(true);
    expect(saving()).toBe(false);
    // The learning waits for the popup's first frame.
    expect(learning.updateQuoteDb).not.toHaveBeenCalled();
    advance(1);
    expect(learning.updateQuoteDb).toHaveBeenCalledTimes(1);
    expect(learning.updateQuoteDb).toHaveBeenCalledWith(QUOTE, [], undefined);
  });

  // Both rows leave after the popup has come but before the clock moves, which is when the
  // learning is still waiting for its frame. It must then run exactly once, neither dropped nor
  // doubled.
  it.each([
    ['the popup is closed at once', () => fireEvent.press(screen.getByTestId('popup-background'))],
    ['the screen is left as the popup comes', () => act(() => void back.press())],
  ])('the learning is never lost: %s', async (_what, away) => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    world.capture.hold();
    await pressDone();
    world.capture.release();
    await settle();
    away();
    // Time and promises are run out twice, so that work started by a timer or by a finished
    // promise has its turn before the count is checked.
    advance(400);
    await settle();
    advance(400);
    expect(learning.updateQuoteDb).toHaveBeenCalledTimes(1);
    expect(learning.updateQuoteDb).toHaveBeenCalledWith(QUOTE, [], undefined);
  });

  /** A full disk as the stores report it, and as a browser does when nothing wraps it. */
  const diskFull = new StorageFullError();
  // A plain error that shares only its name with the browser's, not an instance of
  // StorageFullError. Both kinds must lead to the same alert.
  const quotaExceeded = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });
  const permission = (status: PermissionStatus) =>
    setPhotoPermissions({
      getPermission: async () => ({ status, granted: status === 'granted', canAskAgain: true }),
      requestPermission: async () => ({ status, granted: status === 'granted', canAskAgain: true }),
    });
  // Takes the override away again, so that a denied answer does not reach the tests that follow.
  afterEach(() => setPhotoPermissions(undefined));

  // Each row gives the fault to set, the photo access in force and the alert expected. The second
  // and third rows both fail in the library; the withdrawn access is what changes the text from
  // the album message to the one about Settings.
  it.each([
    [
      'the capture failing',
      (w: CanvasWorld) => (w.capture.next = new Error('no view')),
      'granted',
      [SAVE_FAILED_TITLE, CAPTURE_FAILED_TEXT],
    ],
    [
      'the album save failing',
      (w: CanvasWorld) => w.library.failing.add('createAsset'),
      'granted',
      [SAVE_FAILED_TITLE, ALBUM_FAILED_TEXT],
    ],
    [
      'the album save failing once photo access was withdrawn',
      (w: CanvasWorld) => w.library.failing.add('createAlbum'),
      'denied',
      [SAVE_FAILED_TITLE, NO_PHOTO_ACCESS_TEXT],
    ],
    [
      'a full disk',
      (w: CanvasWorld) => w.library.failures.set('createAsset', diskFull),
      'granted',
      [STORAGE_FULL_TITLE, STORAGE_FULL_TEXT],
    ],
    [
      "the browser's own quota error",
      (w: CanvasWorld) => w.library.failures.set('createAlbum', quotaExceeded),
      'granted',
      [STORAGE_FULL_TITLE, STORAGE_FULL_TEXT],
    ],
  ] as const)(
    '%s gives "Done" back and says why in an alert; no popup, no learning; Done works again',
    async (_what, fail, access, alert) => {
      permission(access);
      const world = makeCanvasWorld();
      renderCanvas(world);
      fail(world);
      await pressDone();
      advance(400);
      // Compares the whole list of calls, so a second alert would fail here as well.
      expect(alerts.showAlert.mock.calls).toEqual([alert]);
      // Never the failure's own message.
      expect(JSON.stringify(alerts.showAlert.mock.calls)).not.toMatch(
        /failed|no view|quota|enough/,
      );
      expect(popupShown()).toBe(false);
      expect(saving()).toBe(false);
      expect(screen.getByText('Done')).toBeTruthy();
      expect(learning.updateQuoteDb).not.toHaveBeenCalled();

      // Clears every kind of fault a row may have set: the capture's error, the failing names and
      // the prepared errors. The save that follows shows that no busy state was left behind, and
      // the alert count stays at one.
      world.capture.next = 'file:///tmp/capture-2.png';
      world.library.failing.clear();
      world.library.failures.clear();
      await pressDone();
      advance(400);
      expect(popupShown()).toBe(true);
      expect(alerts.showAlert).toHaveBeenCalledTimes(1);
    },
  );

  it('a save that fails after the user left shows no alert', async () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    world.capture.hold();
    world.capture.next = new Error('no view');
    await pressDone();
    // Leaves while the capture is still held, so its error arrives when there is no screen to tell
    // the user from.
    act(() => {
      back.press();
    });
    world.capture.release();
    await settle();
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  it('with no active quotation saves and shows the popup without learning', async () => {
    const world = makeCanvasWorld({ quote: null });
    await savedWithPopup(world);
    expect(world.library.called('createAsset')).toHaveLength(1);
    // The helper has let 400 ms pass, far more than the single millisecond after which learning
    // runs in the first save test, so it is not merely late.
    expect(learning.updateQuoteDb).not.toHaveBeenCalled();
  });

  it('gets the capture ready once per photo while Done can be pressed, never during a save', async () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    advance(1);
    expect(world.capture.prepared).toHaveLength(1);
    // The drawer hides Done; closed again, the same photo needs nothing more.
    act(() => drawer.props?.onExpanded(545));
    advance(1000);
    act(() => drawer.props?.onCollapsed());
    advance(1000);
    expect(world.capture.prepared).toHaveLength(1);
    // A new photo while a save runs: it waits for the next time Done is free.
    world.capture.hold();
    await pressDone();
    act(() => {
      // Done is not free during the save, and the popup covers it afterwards, so this photo must
      // not add a second preparation here.
      world.store.dispatch(setPhoto({ ...PHOTO, uri: 'file:///photos/other.jpg' }));
    });
    advance(1);
    expect(world.capture.prepared).toHaveLength(1);
    world.capture.release();
    await settle();
    expect(popupShown()).toBe(true);
    // What got ready is the view that was captured.
    expect(world.capture.prepared[0]).toBe(world.capture.calls[0].view);
  });

  it('a save that ends after the user left shows nothing and changes nothing', async () => {
    const world = makeCanvasWorld();
    renderCanvas(world);
    world.capture.hold();
    await pressDone();
    act(() => {
      back.press();
    });
    world.capture.release();
    await settle();
    // The capture itself succeeds here, yet nothing may reach the library: the save has to check
    // that the screen is still shown between the two steps. goBack stays at the one call of the
    // back press.
    expect(world.library.called('createAsset')).toHaveLength(0);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('popup and share', () => {
  it('shares the saved picture with the message; dismissed keeps the popup', async () => {
    const world = makeCanvasWorld();
    await savedWithPopup(world);
    world.share.next = { action: 'dismissed' };
    fireEvent.press(screen.getByTestId('popup-share'));
    await settle();
    // If a dismissed share wrongly started to close the popup, the fade would be over by now and
    // the check below would notice.
    advance(400);
    // What is shared is the picture's address in the library, not the temporary file of the
    // capture.
    expect(world.share.shared).toEqual([
      { message: SHARE_MESSAGE, url: world.library.assets[0].uri },
    ]);
    expect(popupShown()).toBe(true);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('shared: the popup fades out, then the screen closes and the canvas is cleared', async () => {
    const world = makeCanvasWorld();
    await savedWithPopup(world);
    world.share.next = { action: 'shared' };
    fireEvent.press(screen.getByTestId('popup-share'));
    await settle();
    // The share has already been answered, but leaving waits for the popup's fade. An early goBack
    // would take the screen away in the middle of it.
    expect(nav.goBack).not.toHaveBeenCalled();
    advance(400);
    expect(popupShown()).toBe(false);
    expectLeft(world);
  });

  // The app's own texts, never the platform's raw message.
  it.each([
    ['the app names', new ShareError('unreadable', 'x'), 'The picture could not be read for sharing.'],
    ['the app cannot name', new Error('EUNKNOWN 42'), 'The picture could not be shared.'],
  ])('a failing share sheet (a failure %s) shows its message; the popup stays', async (_what, failure, message) => {
    const world = makeCanvasWorld();
    await savedWithPopup(world);
    world.share.next = failure;
    fireEvent.press(screen.getByTestId('popup-share'));
    await settle();
    // The message is the only argument, without a title, unlike the alerts of a failed save.
    expect(alerts.showAlert).toHaveBeenCalledWith(message);
    expect(popupShown()).toBe(true);
  });

  it('a tap beside the share button closes the popup and the screen', async () => {
    const world = makeCanvasWorld();
    await savedWithPopup(world);
    // Closing by the background ends as a completed share does: the popup goes first, then the
    // screen, with the canvas cleared.
    fireEvent.press(screen.getByTestId('popup-background'));
    advance(400);
    expect(popupShown()).toBe(false);
    expectLeft(world);
  });
});
