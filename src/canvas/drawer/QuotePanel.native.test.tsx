// The quote panel in the open drawer: tags, the search for a term, the
// quotation cards and the loading state.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dismissKeyboard, focusField } from '@/platform/keyboard';
import { BASE_URL, quote, restoreServices, showDrawer, type DrawerWorld } from '../testing/drawerHarness';

// The texts the screen shows, as they read in English.
const QUOTES_FAILED_TITLE = 'The quotations could not be loaded';
const TRY_AGAIN = 'Try again';
const NO_QUOTES_TEXT = "Sorry, we couldn't find any quotes that match that term.";

// Animations move only when a test advances the clock, which lets the tests look at them half-way.
jest.useFakeTimers();
// With the driver in JavaScript, the animated values reach the rendered styles, where flat reads
// them.
jest.mock('@/platform/animation', () => ({ nativeDriver: false }));
// The icon font loads late and would redraw the icons outside the test's steps.
jest.mock(
  '@/controls/icons/Feather',
  () => jest.requireActual('../testing/canvasMocks').iconModule,
);
jest.mock('@/platform/keyboard', () => ({ dismissKeyboard: jest.fn(), focusField: jest.fn() }));
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  // A fixed width makes the open search group's width a known number: 400 - 64 = 336.
  useWindowMetrics: () => ({ width: 400, height: 900 }),
}));

// Clearing the mocks resets their call counts, so an expectation of one call counts the calls of
// its own test only.
afterEach(() => {
  restoreServices();
  jest.clearAllMocks();
});

/**
 * The tests compare these two by identity: the store and the panel must pass the very records
 * along, not equal copies.
 */
const FIRST = quote('To be or not to be', 'Shakespeare');
const SECOND = quote('The sea is calm tonight', 'Arnold');

/** The drawer opened by the end of labelling, on the quote panel. */
function panel(setUp: Parameters<typeof showDrawer>[0] = {}): DrawerWorld {
  // The caller's settings come last and so replace the defaults. Hiding the overlay is what opens
  // the drawer; its animation must then run to the end before the panel is used.
  const world = showDrawer({ labels: ['Sea shore', 'sky'], quotes: [FIRST, SECOND], ...setUp });
  world.hideOverlay();
  world.finishAnimations();
  return world;
}

/**
 * The search group and the tag row take turns at being hidden from accessibility, and queries skip
 * hidden elements unless told otherwise. The helpers below include them for the same reason.
 */
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style) ?? {};
const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const field = () => screen.getByTestId('search-field', { includeHiddenElements: true });
const searchButton = () => screen.getByTestId('search-button', { includeHiddenElements: true });
/**
 * What remains of each URL after the endpoint is the encoded tag, in the order the requests were
 * sent.
 */
const requestedPath = (world: DrawerWorld) =>
  world.server.requests.map((url) => url.slice(`${BASE_URL}/api/v1/getQuote/`.length));
/**
 * One entry per card, holding its text and, if there is one, its author line. With no cards the
 * result is an empty array rather than an error.
 */
const cardTexts = () =>
  screen.queryAllByTestId('quote-card').map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );

/**
 * 400 ms is longer than the 350 ms opening, so the group is fully open and the field has been
 * given the focus.
 */
function openSearch() {
  press('search-toggle');
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

describe('search', () => {
  // The length is counted on the term as typed: "ab" has 2 characters and is refused, while " b "
  // has 3 and goes through, its spaces turned into hyphens instead of trimmed. A tab is treated
  // like a space.
  it.each([
    ['ab', null],
    ['abc', 'abc'],
    ['new york', 'new-york'],
    [' b ', '-b-'],
    ['Tab\there', 'Tab-here'],
  ])('the term %j asks for the tag %j', (term, tag) => {
    const world = panel();
    openSearch();
    fireEvent.changeText(field(), term);
    // The button is disabled exactly for the terms that ask for nothing.
    expect(searchButton().props.accessibilityState.disabled).toBe(tag === null);
    // Disabled or not, the button keeps its look: bold white "Search" at full strength.
    const label = within(searchButton()).getByText('Search', { includeHiddenElements: true });
    expect(StyleSheet.flatten(label.props.style)).toEqual(
      expect.objectContaining({ color: '#FFFFFF', fontWeight: 'bold' }),
    );
    expect(StyleSheet.flatten(label.props.style).opacity).toBeUndefined();
    // The keyboard's submit key does not pass through the button, so this reaches the search even
    // while the button is disabled; the search has to refuse a short term itself. The keyboard is
    // dismissed in either case.
    fireEvent(field(), 'submitEditing');
    expect(dismissKeyboard).toHaveBeenCalled();
    if (tag === null) {
      expect(world.server.requests).toEqual([]);
      expect(world.store.getState().quoteReducer.activeTag).toBeUndefined();
    } else {
      expect(world.store.getState().quoteReducer.activeTag).toBe(tag);
      // The store holds the plain tag, while the path carries it encoded.
      expect(requestedPath(world)).toEqual([encodeURIComponent(tag)]);
    }
  });

  it('the Search button runs the search, with a spinner until the answer', async () => {
    const world = panel();
    openSearch();
    fireEvent.changeText(field(), 'Ocean');
    press('search-button');
    // The term's capital letter is kept.
    expect(requestedPath(world)).toEqual(['Ocean']);
    expect(screen.getByTestId('search-spinner', { includeHiddenElements: true })).toBeTruthy();
    // Both spinners come from the same loading state, one in the button and one in place of the
    // list.
    expect(screen.getByTestId('quotes-spinner')).toBeTruthy();
    // The answer brings a new list, and that ends the loading.
    await world.server.answer([SECOND]);
    expect(screen.queryByTestId('quotes-spinner')).toBeNull();
    expect(cardTexts()).toEqual([['"The sea is calm tonight"', '- Arnold']]);
  });

  it('after searching new york only a tag spelt exactly new-york is highlighted', () => {
    const world = panel({ labels: ['new york', 'new-york', 'New-york'] });
    openSearch();
    fireEvent.changeText(field(), 'new york');
    press('search-button');
    expect(world.store.getState().quoteReducer.activeTag).toBe('new-york');
    // The tag "new york" would ask for the same path as the search, but highlighting compares the
    // texts themselves, including their case.
    const looks = ['new york', 'new-york', 'New-york'].map(
      (text) => flat(`tag-${text}`).backgroundColor,
    );
    expect(looks).toEqual([
      'rgba(255, 255, 255, 0.08)',
      'rgba(255, 255, 255, 0.25)',
      'rgba(255, 255, 255, 0.08)',
    ]);
  });

  it('opens over 350 ms, then takes the focus; closing drops the focus first and keeps the term', () => {
    panel();
    const searchIcon = () => flat('search-icon').opacity;
    const closeIcon = () => flat('close-icon').opacity;
    // The closed state: only the search icon and the tag row are visible, and the group takes up
    // no width.
    expect([
      searchIcon(),
      closeIcon(),
      flat('tag-row').opacity,
      flat('search-group').width,
    ]).toEqual([1, 0, 1, 0]);

    press('search-toggle');
    // 250 of the 350 ms puts the progress beyond 0.5, the point where the search icon reaches 0
    // and the x starts to appear.
    act(() => {
      jest.advanceTimersByTime(250);
    });
    // Past half-way: the search icon is gone, the x is coming in.
    expect(searchIcon()).toBe(0);
    expect(closeIcon()).toBeGreaterThan(0);
    // Focus waits for the end of the animation, not its start.
    expect(focusField).not.toHaveBeenCalled();
    // 400 ms in total, past the end at 350.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(focusField).toHaveBeenCalledTimes(1);
    expect([closeIcon(), flat('tag-row').opacity, flat('search-group').width]).toEqual([
      1,
      0,
      400 - 64,
    ]);

    fireEvent.changeText(field(), 'lake');
    press('search-toggle');
    // Checked before the clock moves on: the keyboard goes at the press itself, not after the
    // closing animation.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    // Closed again, the group has no width, yet the field is still mounted and holds its term.
    expect([searchIcon(), flat('search-group').width]).toEqual([1, 0]);
    expect(field().props.value).toBe('lake');
  });

  it('keeps its term and search across a close and reopen on the quotations', () => {
    const world = panel();
    openSearch();
    fireEvent.changeText(field(), 'lake');
    press('drawer-handle');
    world.finishAnimations();
    // The keyboard does not stay open over the closed drawer.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    // Reopening on the quotations finds the same panel state: no second press on the search toggle
    // is needed, and the group is still at its open width.
    press('tool-quote');
    expect(field().props.value).toBe('lake');
    expect(flat('search-group').width).toBe(336);
  });
});

describe('tags', () => {
  // This differs from a search, which stores the hyphenated form: a tag is stored as written, or
  // it would not match its own button and light up. Only the request's path gets the hyphen.
  it('a tag with a space becomes the active tag as it is and asks for its hyphenated path', async () => {
    const world = panel();
    press('tag-Sea shore');
    expect(world.store.getState().quoteReducer.activeTag).toBe('Sea shore');
    expect(requestedPath(world)).toEqual(['Sea-shore']);
    expect(flat('tag-Sea shore').backgroundColor).toBe('rgba(255, 255, 255, 0.25)');
    expect(flat('tag-sky').backgroundColor).toBe('rgba(255, 255, 255, 0.08)');
    expect(screen.getByTestId('quotes-spinner')).toBeTruthy();

    // The cards follow the order of the answer, here the reverse of the initial list.
    await world.server.answer([SECOND, FIRST]);
    expect(cardTexts().map(([text]) => text)).toEqual([
      '"The sea is calm tonight"',
      '"To be or not to be"',
    ]);
    // A new answer does not change the quotation on the card.
    expect(world.store.getState().quoteReducer.activeQuote).toBe(FIRST);
  });

  const failureShown = () => screen.queryByTestId('quotes-failure') !== null;
  const spinning = () => screen.queryByTestId('quotes-spinner') !== null;

  it('a failed tag request says so in place of the list; "Try again" sends it again', async () => {
    const world = panel();
    press('tag-Sea shore');
    // The failure brings no new list, so the old quotations are still in the store; the notice
    // takes their place on screen.
    await world.server.fail();
    expect(spinning()).toBe(false);
    expect(screen.getByText(QUOTES_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryAllByTestId('quote-card')).toHaveLength(0);
    // A failure is not an empty result, so the apology for a term without matches must stay away.
    expect(screen.queryByText(NO_QUOTES_TEXT)).toBeNull();
    // The card keeps its quotation.
    expect(world.store.getState().quoteReducer.activeQuote).toBe(FIRST);

    // Still said after the drawer showed another content.
    press('drawer-handle');
    press('tool-layout');
    press('drawer-handle');
    press('tool-quote');
    expect(failureShown()).toBe(true);

    press('quotes-try-again');
    expect(spinning()).toBe(true);
    expect(failureShown()).toBe(false);
    // The second request repeats the first one's tag.
    expect(requestedPath(world)).toEqual(['Sea-shore', 'Sea-shore']);
    await world.server.answer([SECOND]);
    expect(cardTexts().map(([text]) => text)).toEqual(['"The sea is calm tonight"']);
    expect(failureShown()).toBe(false);
  });

  it('a failed search gives the Search button back and "Try again" repeats the same search', async () => {
    const world = panel();
    openSearch();
    fireEvent.changeText(field(), 'new york');
    press('search-button');
    // The spinner replaces the button's text while the request runs; if a failure did not end the
    // loading, the button would never show "Search" again.
    expect(screen.queryByTestId('search-spinner', { includeHiddenElements: true })).not.toBeNull();
    await world.server.fail();
    expect(screen.queryByTestId('search-spinner', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(TRY_AGAIN)).toBeTruthy();
    press('quotes-try-again');
    // The retry sends the tag that was asked for, already hyphenated, whatever the field holds.
    expect(requestedPath(world)).toEqual(['new-york', 'new-york']);
    expect(world.store.getState().quoteReducer.activeTag).toBe('new-york');
  });

  it('the newest request decides: an older one failing is forgotten, an older answer still shows', async () => {
    const world = panel();
    press('tag-sky');
    press('tag-Sea shore');
    // The older request (sky) fails while the newer one runs: the panel goes on waiting.
    await world.server.settleAt(0, new Error('offline'));
    // Neither the failure nor an end of the waiting may come from a request that has been
    // overtaken.
    expect([spinning(), failureShown()]).toEqual([true, false]);
    await world.server.answer([SECOND]);
    expect([spinning(), failureShown()]).toEqual([false, false]);

    press('tag-sky');
    press('tag-Sea shore');
    // Now the newest fails first: the panel says so, until the older one's answer
    // replaces the list.
    await world.server.settleAt(1, new Error('offline'));
    expect([spinning(), failureShown()]).toEqual([false, true]);
    // The older answer still replaces the store's list, and a failure belongs to the list that was
    // there when it happened, so the notice goes away.
    await world.server.answer([FIRST]);
    expect([spinning(), failureShown()]).toEqual([false, false]);
    expect(cardTexts().map(([text]) => text)).toEqual(['"To be or not to be"']);
  });

  it('the photo\'s failed first request shows when the drawer opens, and "Try again" sends it', async () => {
    const world = showDrawer({ labels: ['Sea shore'] });
    // A retry of the test's own shows that the button runs the one handed over with the failure.
    const retry = jest.fn(async () => ({ outcome: 'answered' as const }));
    // Reported before the overlay goes, so the failure is already there when the drawer first
    // opens.
    act(() => world.requests.failed({ reason: 'timeout', retry }));
    world.hideOverlay();
    world.finishAnimations();
    expect(screen.getByTestId('quotes-failure')).toBeTruthy();
    expect(screen.getByText('The quote server took too long to answer.')).toBeTruthy();
    press('quotes-try-again');
    expect(retry).toHaveBeenCalledTimes(1);
    // The spinner shows only without a current failure, so pressing the button must also have
    // cleared the old one.
    expect(spinning()).toBe(true);
  });

  it('an answer that arrives after the drawer closed for good is dropped', async () => {
    const world = panel();
    press('tag-sky');
    // Unmounted while the request is still open; its answer must not reach the store, which keeps
    // the list from before.
    screen.unmount();
    await world.server.answer([SECOND]);
    expect(world.store.getState().quoteReducer.quoteList).toEqual([FIRST, SECOND]);
  });
});

describe('quotation cards', () => {
  it('tapping a card makes it the active quotation and highlights only that record', () => {
    const world = panel();
    const looks = () =>
      screen
        .getAllByTestId('quote-card')
        .map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    // The first quotation is the active one from the start.
    expect(looks()).toEqual(['rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.08)']);
    fireEvent.press(screen.getAllByTestId('quote-card')[1]);
    // The identical record goes to the store, which is what lets the panel find the active card by
    // identity.
    expect(world.store.getState().quoteReducer.activeQuote).toBe(SECOND);
    expect(looks()).toEqual(['rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.25)']);
  });

  it('an empty answer shows the apology and leaves the quotation on the card', async () => {
    const world = panel();
    // The apology is absent at first, so its later appearance is due to the empty answer.
    expect(screen.queryByText(NO_QUOTES_TEXT)).toBeNull();
    press('tag-sky');
    await world.server.answer([]);
    expect(screen.getByText(NO_QUOTES_TEXT)).toBeTruthy();
    expect(world.store.getState().quoteReducer.activeQuote).toBe(FIRST);
  });

  it('draws only the entries that are quotations', async () => {
    const world = panel();
    press('tag-sky');
    // Four entries without a quotation text, among them an object that has only an author, are
    // left out without spoiling the rest of the answer.
    await world.server.answer([null, 5, 'text', { author: 'Nobody' }, SECOND]);
    expect(cardTexts()).toEqual([['"The sea is calm tonight"', '- Arnold']]);
  });

  it('a quotation without an author has no author line', async () => {
    const world = panel();
    press('tag-sky');
    // A null author is not an error: the card is drawn with its text alone.
    await world.server.answer([{ quote: 'Alone', author: null }]);
    expect(cardTexts()).toEqual([['"Alone"']]);
  });
});
