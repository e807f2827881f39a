// The drawer on the canvas: how it opens and closes, its tool bar, and the
// layout, font and colour lists.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setTemplate } from '@/state';
import { FONT_LIST, TEMPLATES, type Template } from '@/templates/catalogue';
import { RING_COLOR, SWATCH_EDGE } from './ColorList';
import { DRAWER_COLOR } from './drawerLook';
import { restoreServices, showDrawer, type DrawerWorld } from '../testing/drawerHarness';

jest.useFakeTimers();
// Animations run frame by frame, so their values follow the fake clock.
jest.mock('@/platform/animation', () => ({ nativeDriver: false }));
// The icon font loads late and would redraw the icons outside the test's steps.
jest.mock(
  '@/controls/icons/Feather',
  () => jest.requireActual('../testing/canvasMocks').iconModule,
);
// The rest of the device module stays real. The fixed width of 400 is what the button sizes
// expected in the layout list tests are worked out from.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));

afterEach(restoreServices);

// Faded layers are hidden from screen readers: look them up all the same.
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style) ?? {};
/**
 * Relies on translateY being the first entry of the drawer's transform. A larger value means the
 * drawer sits lower: 310 is closed, 0 is fully raised.
 */
const drawerShift = () =>
  (flat('template-chooser').transform as { translateY: number }[])[0].translateY;
const contentOpacity = () => flat('drawer-content').opacity;
/** The handle's lowering and scale, in that order. */
const handleLook = () =>
  (flat('drawer-handle-slot').transform as Record<string, number>[]).map(
    (step) => Object.values(step)[0],
  );
/**
 * Looks up without hidden elements, so it throws for a button in a faded layer. The handle can be
 * pressed only while the drawer is open, a tool button only while it is closed.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** A drawer whose overlay has gone away, then closed again by its handle. */
function closedDrawer(setUp?: Parameters<typeof showDrawer>[0]): DrawerWorld {
  const world = showDrawer(setUp);
  world.hideOverlay();
  world.finishAnimations();
  // The handle is reachable only because the overlay's going away has just opened the drawer.
  // QUOTE therefore remains the drawer's content after the close.
  press('drawer-handle');
  world.finishAnimations();
  // Clears the calls made by the opening and closing above, so that a test counts only what it
  // causes itself.
  world.onExpanded.mockClear();
  world.onCollapsed.mockClear();
  return world;
}

describe('opening and closing', () => {
  it('starts closed, showing only the tool bar', () => {
    showDrawer();
    expect(drawerShift()).toBe(310);
    expect(contentOpacity()).toBe(0);
    expect(flat('tool-bar-layer').opacity).toBe(1);
    // Small and lowered behind the bar.
    expect(handleLook()).toEqual([30, 0.4]);
  });

  it('opens on the quotations when the labelling overlay goes away', () => {
    const world = showDrawer();
    world.hideOverlay();
    // Checked before the animations run: the canvas must hear the height as the drawer starts to
    // open, not once it has arrived.
    expect(world.onExpanded.mock.calls).toEqual([[545]]);
    world.finishAnimations();
    expect(drawerShift()).toBe(0);
    expect(contentOpacity()).toBe(1);
    expect(flat('tool-bar-layer').opacity).toBe(0);
    expect(handleLook()).toEqual([0, 1]);
    expect(screen.getByTestId('quote-panel')).toBeTruthy();
  });

  it.each([
    ['tool-quote', 'QUOTE', 545, 0],
    ['tool-layout', 'LAYOUT', 465, 50],
    ['tool-style', 'STYLE', 75, 290],
    ['tool-color', 'COLOR', 75, 290],
  ])('%s opens on %s, asking for %i and shifted by %i', (button, content, height, shift) => {
    const world = closedDrawer();
    press(button);
    // Comparing the whole call list also catches a second call. Height and shift run against each
    // other: LAYOUT asks for 465 and rests 50 below the full height, while STYLE asks for 75 and
    // rests at 290.
    expect(world.onExpanded.mock.calls).toEqual([[height]]);
    world.finishAnimations();
    expect(drawerShift()).toBe(shift);
    expect(screen.getByTestId(`drawer-content-${content}`)).toBeTruthy();
  });

  it('closes from its handle, telling the canvas once', () => {
    const world = closedDrawer();
    press('tool-layout');
    world.finishAnimations();
    press('drawer-handle');
    world.finishAnimations();
    // The handle's close can come back through the cleared expanded prop. The drawer's isExpanded
    // ref is false by then, so the second pass returns before it reaches onCollapsed.
    expect(world.onCollapsed).toHaveBeenCalledTimes(1);
    expect(drawerShift()).toBe(310);
    expect(contentOpacity()).toBe(0);
    // The content stays in place, faded out.
    expect(screen.queryByTestId('drawer-content-LAYOUT')).toBeNull();
    expect(
      screen.getByTestId('drawer-content-LAYOUT', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('closes when the canvas zooms in, and a second close changes nothing', () => {
    const world = closedDrawer();
    press('tool-style');
    world.finishAnimations();
    // Clears expanded from the canvas side, so the close runs from the drawer's effect instead of
    // its handle. It still reports onCollapsed once.
    world.zoomIn();
    world.finishAnimations();
    expect(world.onCollapsed).toHaveBeenCalledTimes(1);
    expect(drawerShift()).toBe(310);
    // The handle is still mounted, but its layer is hidden from screen readers once the drawer is
    // closed, so the default lookup finds nothing.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  it('turns a close that is under way round from where it stands', () => {
    const world = closedDrawer();
    press('tool-quote');
    world.finishAnimations();
    press('drawer-handle');
    act(() => {
      jest.advanceTimersByTime(100);
    });
    // The bounds prove that the close is really under way; at 0 or 310 the check for a jump below
    // would say nothing about turning round.
    const midway = drawerShift();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(310);
    press('tool-layout');
    act(() => {
      jest.advanceTimersByTime(16);
    });
    // After one 16 ms step the drawer may have moved only a little from midway. A new animation
    // that first reset the value to an end position could show up here as a jump.
    expect(Math.abs(drawerShift() - midway)).toBeLessThan(60);
    world.finishAnimations();
    expect(drawerShift()).toBe(50);
  });

  it('lets touches on the faded tool bar of the open drawer reach the content', () => {
    const world = closedDrawer();
    press('tool-layout');
    world.finishAnimations();
    const toolBar = screen.getByTestId('tool-bar-layer', { includeHiddenElements: true });
    expect(toolBar.props.pointerEvents).toBe('none');
    // The tool bar's Quote button lies over the layout switch: it no longer answers...
    fireEvent.press(within(toolBar).getByTestId('tool-quote', { includeHiddenElements: true }));
    // The one call is from opening the layouts; a Quote button that still answered would make it
    // two.
    expect(world.onExpanded).toHaveBeenCalledTimes(1);
    // ...while the content below does.
    press('layout-type-Square');
    expect(screen.getByTestId('layout-SQUARE_TINTED')).toBeTruthy();
  });

  // The content view is keyed by the content's name. Reopening LAYOUT keeps the same key and so
  // the chosen Square type; showing STYLE in between unmounts the list, which then starts again on
  // Vertical.
  it('keeps its content across a close and reopen, and starts it afresh after another', () => {
    const world = closedDrawer();
    press('tool-layout');
    press('layout-type-Square');
    press('drawer-handle');
    world.finishAnimations();
    press('tool-layout');
    expect(screen.getByTestId('layout-SQUARE_TINTED')).toBeTruthy();

    // No animation has to finish between these presses: which layer can be pressed follows the
    // drawer's state, which changes at once, and not its opacity.
    press('drawer-handle');
    press('tool-style');
    press('drawer-handle');
    press('tool-layout');
    expect(screen.queryByTestId('layout-SQUARE_TINTED')).toBeNull();
    expect(screen.getByTestId('layout-BOTTOM_BLOCK')).toBeTruthy();
    // The two type buttons are buttons; screen readers hear which one is active.
    expect(screen.getByRole('button', { name: 'Vertical, selected' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Square' })).toBeTruthy();
  });
});

describe('tool bar', () => {
  it.each([
    [['sea', 'Sea shore', 'sky'], '3'],
    [[], null],
  ])('with the labels %j the Quote badge shows %s', (labels, badge) => {
    showDrawer({ labels });
    const found = screen.queryByTestId('tool-quote-badge');
    // With no labels the badge must be absent altogether, not show a zero.
    if (badge === null) expect(found).toBeNull();
    else expect(within(found!).getByText(badge)).toBeTruthy();
  });

  it('shows Style and Theme by the template, Theme also for an empty colour list', () => {
    const world = closedDrawer();
    act(() => {
      world.store.dispatch(setTemplate(TEMPLATES.OVERLAY));
    });
    press('tool-color');
    expect(screen.getByTestId('color-list')).toBeTruthy();
    // The list is on screen yet has no discs, so an empty available_colors still counts as having
    // colours. Only a missing one hides the Theme button, as the second half shows.
    expect(screen.queryAllByTestId(/^color-disc-/)).toHaveLength(0);

    // The spread makes a new top-level object, so the deletes below leave the shared catalogue
    // entry whole for the other tests.
    const plain = { ...TEMPLATES.BOTTOM_BLOCK } as Partial<Template>;
    delete plain.available_fonts;
    delete plain.available_colors;
    act(() => {
      world.store.dispatch(setTemplate(plain as Template));
    });
    // The tool bar must be showing again before the lookups. While the drawer is open its buttons
    // are hidden and the two null checks would pass for any template; finding tool-photo confirms
    // the bar is visible.
    press('drawer-handle');
    expect(screen.queryByTestId('tool-style')).toBeNull();
    expect(screen.queryByTestId('tool-color')).toBeNull();
    expect(screen.getByTestId('tool-photo')).toBeTruthy();
  });

  it('every tool button has a name for screen readers', () => {
    showDrawer({ labels: ['sea'] });
    for (const name of ['Quotes, 1', 'Layouts', 'Fonts', 'Colours', 'Change photo']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
  });

  it('puts a newly picked photo on the card without labelling it again', async () => {
    const world = closedDrawer();
    const photo = { cancelled: false, uri: 'file:///new.jpg', width: 30, height: 40 };
    world.picker.next = photo;
    press('tool-photo');
    // Fake timers do not move promises along, so the picker's chain of awaits is drained by
    // yielding five times inside act, which also covers the resulting state updates.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(world.store.getState().uiReducer.selected_photo).toBe(photo);
    expect(world.server.requests).toEqual([]);
  });

  it('drops a photo picked after the canvas closed', async () => {
    const world = closedDrawer();
    const before = world.store.getState().uiReducer.selected_photo;
    world.picker.next = { cancelled: false, uri: 'file:///late.jpg', width: 1, height: 1 };
    press('tool-photo');
    screen.unmount();
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    // Shows that the picker did run, so the unchanged photo below comes from dropping the result
    // and not from a press that did nothing.
    expect(world.picker.picks).toBe(1);
    expect(world.store.getState().uiReducer.selected_photo).toBe(before);
  });

  // In the first case a photo is ready, so only the refused access can stop it; in the second
  // access is granted and the picker returns nothing.
  it.each([
    ['access is refused', false, { cancelled: false, uri: 'file:///x.jpg', width: 1, height: 1 }],
    ['the pick is cancelled', true, undefined],
  ])('changes nothing when %s', async (_case, granted, next) => {
    const world = closedDrawer();
    const before = world.store.getState().uiReducer;
    world.picker.granted = granted;
    world.picker.next = next;
    press('tool-photo');
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    // Identity of the whole slice is stricter than comparing the photo: even an update that wrote
    // equal values into a new object would fail.
    expect(world.store.getState().uiReducer).toBe(before);
  });
});

describe('layout list', () => {
  // A button is a fifth of the window: 400 / 5 = 80. Vertical ones are 16:9, 80 * 16 / 9 = 142.22,
  // and square ones are as high as wide.
  it.each([
    ['Vertical', 'layout-BOTTOM_BLOCK', 80, 142.22],
    ['Square', 'layout-SQUARE_TINTED', 80, 80],
  ])('in a window 400 wide, a %s button is %p by %p', (type, id, width, height) => {
    closedDrawer();
    press('tool-layout');
    press(`layout-type-${type}`);
    expect(flat(id).width).toBe(width);
    expect(flat(id).height).toBeCloseTo(height, 2);
  });

  it('lists each layout type in catalogue order; Square does not scroll', () => {
    closedDrawer();
    press('tool-layout');
    // Reads the screen anew at each call. The pattern takes capitals and underscores only, which
    // leaves out ids such as layout-scroll, layout-type-Square and layout-selected-image.
    const shown = () =>
      screen.getAllByTestId(/^layout-[A-Z_]+$/).map((b) => b.props.testID.replace('layout-', ''));
    expect(shown()).toEqual([
      'BOTTOM_BLOCK',
      'BOTTOM_SLANT',
      'SILHOUETTE',
      'KEYWORD',
      'MOVEABLE_BLOCK',
      'OVERLAY',
      'PHOTO_PRINT',
    ]);
    expect(screen.getByTestId('layout-scroll').props.scrollEnabled).toBe(true);
    press('layout-type-Square');
    // The count comes first because every() is true for an empty list, so the prefix check alone
    // would pass with nothing shown.
    expect(shown()).toHaveLength(8);
    expect(shown().every((key) => key.startsWith('SQUARE_'))).toBe(true);
    expect(screen.getByTestId('layout-scroll').props.scrollEnabled).toBe(false);
  });

  it('marks only the very record that is active', () => {
    const world = closedDrawer();
    press('tool-layout');
    const selectedIn = (id: string) =>
      within(screen.getByTestId(id)).queryByTestId('layout-selected-image');
    expect(selectedIn('layout-BOTTOM_BLOCK')).toBeTruthy();
    // An equal copy of the template is another record.
    act(() => {
      world.store.dispatch(setTemplate({ ...TEMPLATES.BOTTOM_BLOCK }));
    });
    expect(screen.queryAllByTestId('layout-selected-image')).toHaveLength(0);
  });

  it('choosing a template resets font and colours, and the lists show its entries', () => {
    const world = closedDrawer();
    press('tool-style');
    // A font and a colour are chosen beforehand so that the reset has something to undo; without
    // them the first entries could simply be left over from the start.
    fireEvent.press(screen.getByTestId(`font-${FONT_LIST[3].label}`));
    press('drawer-handle');
    press('tool-color');
    pressLabel('gray');
    expect(world.store.getState().uiReducer.activeFont).toBe(FONT_LIST[3]);
    press('drawer-handle');

    press('tool-layout');
    press('layout-type-Square');
    pressLabel('Square Tinted');
    const ui = world.store.getState().uiReducer;
    expect(ui.activeTemplate).toBe(TEMPLATES.SQUARE_TINTED);
    expect(ui.activeFont).toBe(TEMPLATES.SQUARE_TINTED.available_fonts[0]);
    expect(ui.activeColor).toBe(TEMPLATES.SQUARE_TINTED.available_colors[0]);

    press('drawer-handle');
    press('tool-style');
    expect(screen.getByLabelText(`${FONT_LIST[0].label}, selected`)).toBeTruthy();
    press('drawer-handle');
    press('tool-color');
    // The prefix matches the swatches but not their rings, whose ids begin with color-disc-.
    const swatches = screen.getAllByTestId(/^color-Texture/);
    expect(swatches.map((s) => s.props.accessibilityLabel)).toEqual([
      'Texture 1, selected',
      'Texture 2',
      'Texture 3',
      'Texture 4',
      'Texture 5',
    ]);
  });
});

describe('font and colour lists', () => {
  it('draws "Aa" in each font and springs the chosen one to its selected look', () => {
    const world = closedDrawer();
    press('tool-style');
    world.finishAnimations();
    // Each font's button draws the same "Aa", so the search is kept within one button. The element
    // found is read again after the spring has ended.
    const sample = within(screen.getByTestId(`font-${FONT_LIST[2].label}`)).getByText('Aa');
    expect(StyleSheet.flatten(sample.props.style)).toMatchObject({
      fontFamily: FONT_LIST[2].name,
      fontSize: FONT_LIST[2].size,
      marginTop: FONT_LIST[2].style.marginTop,
    });
    fireEvent.press(screen.getByTestId(`font-${FONT_LIST[2].label}`));
    expect(world.store.getState().uiReducer.activeFont).toBe(FONT_LIST[2]);
    world.finishAnimations();
    expect(StyleSheet.flatten(sample.props.style).color).toBe('rgba(34, 34, 34, 1)');
  });

  it('fades the selection ring in around the active swatch only, over 200 ms', () => {
    const world = closedDrawer();
    press('tool-color');
    world.finishAnimations();
    const disc = (name: string) => flat(`color-disc-${name}`).opacity;
    expect([disc('black'), disc('white')]).toEqual([1, 0]);
    pressLabel('white');
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(disc('white')).toBeGreaterThan(0);
    expect(disc('white')).toBeLessThan(1);
    act(() => {
      // Brings the total to 250 ms, past the 200 ms fade, so both rings have reached their end
      // values.
      jest.advanceTimersByTime(150);
    });
    expect([disc('black'), disc('white')]).toEqual([0, 1]);
    expect(world.store.getState().uiReducer.activeColor).toBe(
      TEMPLATES.BOTTOM_BLOCK.available_colors[1],
    );
  });

  // Relative luminance and contrast ratio, as WCAG defines them; a colour with an
  // alpha is laid over what lies beneath it.
  const rgb = (colour: string, under = [0, 0, 0]): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(colour)![1].split(',').map(Number);
    return [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  };
  const luminance = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: number[], b: number[]) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
    // on black gives 1.05 / 0.05 = 21, two equal colours give 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it('the ring and every filled swatch stand out from the drawer, the black swatch included', () => {
    const drawer = rgb(DRAWER_COLOR);
    // The ring lies on the drawer, a gap of the drawer's colour between it and the swatch.
    expect(contrast(rgb(RING_COLOR), drawer)).toBeGreaterThanOrEqual(3);
    // Collects each distinct fill across the whole catalogue; entries without a colour of their
    // own are skipped, as there is no fill to measure.
    const fills = new Set(
      Object.values(TEMPLATES).flatMap((t) =>
        t.available_colors.flatMap((c) => (c.color ? [c.color] : [])),
      ),
    );
    // The "black" swatch is the drawer's own colour: only its edge sets it apart.
    expect(fills).toContain(DRAWER_COLOR);
    // A swatch passes if either its fill or its edge reaches 3 against the drawer. The edge is
    // blended over the fill first, since it is drawn on the swatch. For a fill equal to the drawer
    // the first ratio is 1, so the edge must do it alone.
    const hidden = [...fills].filter((fill) => {
      const edge = rgb(SWATCH_EDGE, rgb(fill));
      return Math.max(contrast(rgb(fill), drawer), contrast(edge, drawer)) < 3;
    });
    // Comparing with an empty list, rather than a count, makes a failure name the colours that do
    // not stand out.
    expect(hidden).toEqual([]);
  });
});
