/*
 * Runs the path from a photo to its quotations against fakes, checking which calls are made, in
 * what order, and what ends up in a real store. fakeHost logs the calls to the screen and its
 * overlay in one events list, and fakeServices records what the labeller and the HTTP client are
 * asked. Time is faked, so the overlay's appearance and the time-outs happen only when a test
 * advances the clock. Tests play a closing screen by setting state.shown to false between two such
 * steps.
 */
import { createAppStore, type AppAction } from '../state';
import type { HttpClient } from '../platform/http';
import type { ImageLabeller, Label } from '../platform/labeller';
import {
  getNewQuotes,
  processImageForTags,
  processNewImage,
  TimeoutError,
  type FailedQuoteRequest,
  type FailureReason,
  type PipelineHost,
  type PipelineOverlay,
  type PipelineServices,
} from './pipeline';

// Holds for the whole file: on a real clock the time-out tests would have to sit through limits of
// 15 and 20 seconds.
jest.useFakeTimers();

/**
 * The fake labeller hands labels over unfiltered, so the confidence has no influence on which ones
 * a test gets back.
 */
const label = (text: string, confidence = 0.9): Label => ({
  text,
  entityId: `/m/${text}`,
  confidence,
});
/**
 * `extra` is spread last, so it can replace a default as well as add a field, such as the id that
 * tells two quotations with the same text apart.
 */
const quote = (text: string, extra: Record<string, unknown> = {}) => ({
  quote: text,
  author: 'Seneca',
  language: 'en',
  tags: ['sea'],
  ...extra,
});

/** A promise with its settle operations, for answers that come later. */
function later<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before later()
  // returns. The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in for the canvas screen: its flag, lists and overlay, with every call logged. */
function fakeHost() {
  // A real store rather than a mock, so the tests cover what the reducers make of the actions and
  // not just that they were sent.
  const store = createAppStore();
  const events: string[] = [];
  const dispatched: AppAction[] = [];
  const state = {
    shown: true,
    showOverlay: false,
    mlLabels: [] as string[],
    labelList: [] as Label[],
    hideThen: undefined as (() => void) | undefined,
    /** The overlay's "Try again", once it says that the photo could not be read. */
    retry: undefined as (() => void) | undefined,
    /** The first quotation request's failure, as the screen heard of it. */
    requestFailures: [] as FailedQuoteRequest[],
  };
  // show and goToStep2 call `then` at once, as if their animations took no time. hide only keeps
  // it, so the test decides when the hiding ends, through endHide, and can look at the state in
  // between.
  const overlay: PipelineOverlay = {
    show: (then) => {
      events.push('show');
      then();
    },
    goToStep2: (tags, then) => {
      events.push(`goToStep2 ${tags.join(' ')}`);
      then();
    },
    hide: (then) => {
      events.push('hide');
      state.hideThen = then;
    },
    failed: (reason: FailureReason, retry) => {
      events.push(`failed ${reason}`);
      state.retry = retry;
    },
  };
  const host: PipelineHost = {
    isShown: () => state.shown,
    dispatch: (action) => {
      events.push(`dispatch ${action.type}`);
      dispatched.push(action);
      store.dispatch(action);
    },
    setShowOverlay: (show, onShown) => {
      events.push(`showOverlay ${show}`);
      state.showOverlay = show;
      // The overlay reaches the screen on a later frame.
      if (show && onShown) setTimeout(onShown, 16);
    },
    // Null while the flag is down, so the pipeline can reach the overlay only after it has raised
    // the flag.
    overlay: () => (state.showOverlay ? overlay : null),
    setLabelLists: (tags, labels) => {
      state.mlLabels = tags;
      state.labelList = labels;
    },
    quoteRequestFailed: (failure) => {
      events.push(`quote request failed ${failure.reason}`);
      state.requestFailures.push(failure);
    },
  };
  /** The overlay's hiding animations end. */
  const endHide = () => {
    events.push('hide ended');
    state.hideThen?.();
  };
  return { host, store, events, dispatched, state, endHide };
}

/**
 * Both functions are called afresh for each request, which lets a test fail the first attempt and
 * answer the second. A call is recorded before it is answered, so requests that fail or never end
 * are counted too.
 */
function fakeServices(labels: () => Promise<Label[]>, answer: (url: string) => Promise<unknown>) {
  const labelCalls: { uri: string; minConfidence: number }[] = [];
  const urls: string[] = [];
  const labeller: ImageLabeller = {
    label: (uri, { minConfidence }) => {
      labelCalls.push({ uri, minConfidence });
      return labels();
    },
  };
  const http: HttpClient = {
    getJson: (url) => {
      urls.push(url);
      return answer(url);
    },
  };
  const services: PipelineServices = {
    labeller,
    http,
    quoteServerBaseUrl: 'https://quotes.example',
    labellerTimeoutMs: 20000,
    quoteTimeoutMs: 15000,
  };
  return { services, labelCalls, urls };
}

/**
 * 20 ms is just past the 16 ms after which fakeHost reports the overlay as shown, and far short of
 * both time-outs. The async variant also lets waiting promises go on between timers, which the
 * plain one would not.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

describe('processNewImage', () => {
  it('labels, cycles all tags, asks for the first five and hands the answer to the store', async () => {
    // Seven labels, because the request takes only the first five while the overlay gets all of
    // them. The names also show how tags are written: the full stop and the space in "St.
    // Bernard's" become a hyphen each and so does the apostrophe, giving St--Bernard-s.
    const seven = ['Sea shore', 'Rock', 'Sky', "St. Bernard's", 'Cloud', 'Beach', 'Water'].map(
      (t) => label(t),
    );
    const { host, store, events, state, endHide } = fakeHost();
    // The third quotation repeats the first one's text under another id. The store is expected to
    // keep two, so duplicates are told by their text and the earlier one stays.
    const answer = [
      quote('The sea is calm.'),
      quote('Waves.'),
      quote('The sea is calm.', { id: 2 }),
    ];
    const { services, labelCalls, urls } = fakeServices(
      () => Promise.resolve(seven),
      () => Promise.resolve(answer),
    );

    const done = processNewImage(
      { uri: 'file:///photo.jpg', width: 10, height: 10 },
      host,
      services,
    );
    // The clock has not moved yet: only the flag is up, and labelling waits until the overlay is
    // reported as shown.
    expect(events).toEqual(['showOverlay true']);
    await settle();
    await done;

    expect(labelCalls).toEqual([{ uri: 'file:///photo.jpg', minConfidence: 0.4 }]);
    expect(state.mlLabels).toEqual([
      'Sea-shore',
      'Rock',
      'Sky',
      'St--Bernard-s',
      'Cloud',
      'Beach',
      'Water',
    ]);
    // The labels are kept in two forms: mlLabels has the hyphenated tags, while labelList here and
    // mlTags in the store have the labels just as the labeller gave them.
    expect(state.labelList).toEqual(seven);
    expect(urls).toEqual([
      'https://quotes.example/api/v1/getQuote/Sea-shore,Rock,Sky,St--Bernard-s,Cloud',
    ]);
    // set_quote_list comes right after hide is called, although the hiding has not ended: the
    // quotations do not wait for the animation, only the clearing of the flag does.
    expect(events).toEqual([
      'showOverlay true',
      'show',
      'dispatch set_ml_tags',
      'goToStep2 Sea-shore Rock Sky St--Bernard-s Cloud Beach Water',
      'hide',
      'dispatch set_quote_list',
    ]);
    const { quoteReducer } = store.getState();
    expect(quoteReducer.mlTags).toEqual(seven);
    expect(quoteReducer.quoteList).toEqual([answer[0], answer[1]]);
    // No quotation was active before, so the first of the answer becomes the active one.
    expect(quoteReducer.activeQuote).toBe(answer[0]);

    // The flag is cleared only once the hiding has ended.
    expect(state.showOverlay).toBe(true);
    endHide();
    expect(state.showOverlay).toBe(false);
  });

  it('asks with an empty tag path for a photo without labels and takes an empty answer', async () => {
    const { host, store, state, endHide } = fakeHost();
    const { services, urls } = fakeServices(
      () => Promise.resolve([]),
      () => Promise.resolve([]),
    );
    await Promise.all([processNewImage({ uri: 'blob:x' }, host, services), settle()]);
    // Without labels nothing follows getQuote/, yet the request is still sent. An empty list
    // counts as a proper answer, not as a failure, and leaves no quotation active.
    expect(urls).toEqual(['https://quotes.example/api/v1/getQuote/']);
    expect(store.getState().quoteReducer.quoteList).toEqual([]);
    expect(store.getState().quoteReducer.activeQuote).toBeUndefined();
    endHide();
    expect(state.showOverlay).toBe(false);
  });

  it.each([
    ['an object', () => Promise.resolve({ error: 'rate limited' })],
    ['a number', () => Promise.resolve(42)],
    ['null', () => Promise.resolve(null)],
    ['an error page that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'takes the overlay away, dispatches no quotations and tells the screen when the server answers %s',
    async (_case, answer) => {
      const { host, events, state, store, endHide } = fakeHost();
      const { services } = fakeServices(() => Promise.resolve([label('Sky')]), answer);
      await Promise.all([processNewImage({ uri: 'blob:x' }, host, services), settle()]);
      // The overlay is told to hide before the screen hears of the failure. Answers that are not a
      // list and rejected requests end alike, with the reason 'failed'; 'timeout' is kept for a
      // server that stays silent.
      expect(events.slice(-3)).toEqual(['goToStep2 Sky', 'hide', 'quote request failed failed']);
      expect(events).not.toContain('dispatch set_quote_list');
      expect(store.getState().quoteReducer.quoteList).toEqual([]);
      endHide();
      expect(state.showOverlay).toBe(false);
    },
  );

  it('gives up on a quote server that does not answer within the time-out', async () => {
    const { host, events } = fakeHost();
    const { services } = fakeServices(
      () => Promise.resolve([label('Sky')]),
      () => new Promise(() => {}),
    );
    processNewImage({ uri: 'blob:x' }, host, services);
    // The request goes out once the overlay is shown, at 16 ms, so its 15,000 ms limit ends at
    // about 15,016. The first step stops short of that at 14,000, and the second passes it at
    // 15,100.
    await jest.advanceTimersByTimeAsync(14000);
    expect(events).not.toContain('hide');
    await jest.advanceTimersByTimeAsync(1100);
    expect(events.slice(-2)).toEqual(['hide', 'quote request failed timeout']);
  });

  it('a failed first request is offered again: "Try again" sends the same request and dispatches', async () => {
    const { host, events, store, state } = fakeHost();
    // answers++ yields the value before the increment: the first request sees 0 and is rejected,
    // and later ones get the quotation.
    let answers = 0;
    const { services, urls } = fakeServices(
      () => Promise.resolve([label('Sea shore'), label('Rock')]),
      () =>
        answers++ === 0
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve([quote('Tide')]),
    );
    await Promise.all([processNewImage({ uri: 'blob:x' }, host, services), settle()]);
    expect(events.slice(-2)).toEqual(['hide', 'quote request failed failed']);
    expect(store.getState().quoteReducer.quoteList).toEqual([]);

    // When retry resolves, the answer has already been dispatched, so the store can be read
    // straight afterwards.
    await expect(state.requestFailures[0].retry()).resolves.toEqual({ outcome: 'answered' });
    expect(urls).toEqual([
      'https://quotes.example/api/v1/getQuote/Sea-shore,Rock',
      'https://quotes.example/api/v1/getQuote/Sea-shore,Rock',
    ]);
    expect(store.getState().quoteReducer.quoteList).toEqual([quote('Tide')]);
    expect(store.getState().quoteReducer.activeQuote).toEqual(quote('Tide'));
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'failed'],
    ['never answers', () => new Promise<Label[]>(() => {}), 'timeout'],
  ])(
    'when the labeller %s the overlay stays and says so; nothing is asked of the server',
    async (_case, labels, reason) => {
      const { host, events, state, store } = fakeHost();
      const { services, urls } = fakeServices(labels, () => Promise.resolve([quote('x')]));
      processNewImage({ uri: 'blob:x' }, host, services);
      // Far beyond the labeller's 20,000 ms limit, so that an attempt started without being asked
      // for, or a late hiding of the overlay, would show up in the events.
      await jest.advanceTimersByTimeAsync(60000);
      expect(events).toEqual(['showOverlay true', 'show', `failed ${reason}`]);
      expect(urls).toEqual([]);
      expect(state.showOverlay).toBe(true);
      expect(state.mlLabels).toEqual([]);
      expect(store.getState().quoteReducer.mlTags).toEqual([]);
    },
  );

  it('"Try again" shows the overlay afresh and labels the same photo again, then goes on to quotations', async () => {
    const { host, events, store, state } = fakeHost();
    let attempts = 0;
    // The labeller itself rejects with a TimeoutError here, so the reason 'timeout' comes from the
    // type of the error and no time has to pass.
    const { services, labelCalls, urls } = fakeServices(
      () =>
        attempts++ === 0
          ? Promise.reject(new TimeoutError('x', 1))
          : Promise.resolve([label('Sky')]),
      () => Promise.resolve([quote('Blue')]),
    );
    processNewImage({ uri: 'file:///photo.jpg' }, host, services);
    await settle();
    expect(events.at(-1)).toBe('failed timeout');
    state.retry!();
    await settle();
    // The first three events belong to the failed attempt: showOverlay, show and failed. The flag
    // is still up after it, so the second attempt begins with show and does not raise the flag
    // again.
    expect(events.slice(3)).toEqual([
      'show',
      'dispatch set_ml_tags',
      'goToStep2 Sky',
      'hide',
      'dispatch set_quote_list',
    ]);
    expect(labelCalls.map((c) => c.uri)).toEqual(['file:///photo.jpg', 'file:///photo.jpg']);
    expect(urls).toEqual(['https://quotes.example/api/v1/getQuote/Sky']);
    expect(store.getState().quoteReducer.quoteList).toEqual([quote('Blue')]);
  });

  it('"Try again" after the screen closed does nothing', async () => {
    const { host, events, state } = fakeHost();
    const { services, labelCalls } = fakeServices(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve([]),
    );
    processNewImage({ uri: 'blob:x' }, host, services);
    await settle();
    state.shown = false;
    // The retry can still be called, but the screen now reports itself as closed, so it ends
    // before show and the labeller is not asked a second time.
    state.retry?.();
    await settle();
    expect(events).toEqual(['showOverlay true', 'show', 'failed failed']);
    expect(labelCalls).toHaveLength(1);
  });

  it('does nothing without a photo', async () => {
    const { host, events } = fakeHost();
    const { services, labelCalls } = fakeServices(
      () => Promise.resolve([]),
      () => Promise.resolve([]),
    );
    // Both calls can be awaited without moving the clock, since they end before the overlay is
    // asked for.
    await processNewImage(null, host, services);
    await processNewImage(undefined, host, services);
    expect(events).toEqual([]);
    expect(labelCalls).toEqual([]);
  });

  it('drops a labelling that ends after the screen closed', async () => {
    const { host, events, state } = fakeHost();
    const labels = later<Label[]>();
    const { services, urls } = fakeServices(
      () => labels.promise,
      () => Promise.resolve([]),
    );
    processNewImage({ uri: 'blob:x' }, host, services);
    await settle();
    // settle has brought the run to where it waits for the labels. Closing the screen before they
    // resolve makes them arrive too late, and they reach neither the lists nor the server.
    state.shown = false;
    labels.resolve([label('Sky')]);
    await settle();
    expect(events).toEqual(['showOverlay true', 'show']);
    expect(state.mlLabels).toEqual([]);
    expect(urls).toEqual([]);
  });

  it('drops a quotation answer that arrives after the screen closed', async () => {
    const { host, events, state } = fakeHost();
    const answer = later<unknown>();
    const { services } = fakeServices(
      () => Promise.resolve([label('Sky')]),
      () => answer.promise,
    );
    processNewImage({ uri: 'blob:x' }, host, services);
    await settle();
    state.shown = false;
    answer.resolve([quote('late')]);
    await settle();
    // Neither hide nor a failure follows: once the screen is closed, its overlay is left alone and
    // nothing is reported to it.
    expect(events).toEqual(['showOverlay true', 'show', 'dispatch set_ml_tags', 'goToStep2 Sky']);
  });

  it('does not start when the screen closed before the overlay came up', async () => {
    const { host, events, state } = fakeHost();
    const { services, labelCalls } = fakeServices(
      () => Promise.resolve([]),
      () => Promise.resolve([]),
    );
    processNewImage({ uri: 'blob:x' }, host, services);
    // Nothing is awaited since the call, so the screen closes within the 16 ms before the overlay
    // is shown. The timer still fires afterwards, and the run has to notice the closed screen at
    // that point.
    state.shown = false;
    await settle();
    expect(events).toEqual(['showOverlay true']);
    expect(labelCalls).toEqual([]);
  });
});

describe('processImageForTags', () => {
  it('keeps the lists as they were when the labeller fails', async () => {
    const { host, state, dispatched } = fakeHost();
    // Labels left from an earlier photo: a failed labelling must not empty or replace them.
    state.mlLabels = ['Old'];
    const { services } = fakeServices(
      () => Promise.reject(new Error('unreadable')),
      () => Promise.resolve([]),
    );
    // The error reaches the caller here, whereas processNewImage turns the same failure into the
    // overlay's message. Code that calls processImageForTags directly has to handle the rejection.
    await expect(processImageForTags('blob:x', host, services)).rejects.toThrow('unreadable');
    expect(state.mlLabels).toEqual(['Old']);
    expect(dispatched).toEqual([]);
  });
});

describe('getNewQuotes', () => {
  it('asks for one tag and dispatches the answer, keeping the active quotation', async () => {
    const { host, store } = fakeHost();
    const { services, urls } = fakeServices(
      () => Promise.resolve([]),
      (url) => Promise.resolve(url.endsWith('new--york') ? [quote('City')] : [quote('First')]),
    );
    await getNewQuotes('first', host, services);
    // Two spaces become two hyphens: each character is replaced by itself, and runs are not
    // collapsed.
    await getNewQuotes('new  york', host, services);
    expect(urls).toEqual([
      'https://quotes.example/api/v1/getQuote/first',
      'https://quotes.example/api/v1/getQuote/new--york',
    ]);
    expect(store.getState().quoteReducer.quoteList).toEqual([quote('City')]);
    // An answer sets the active quotation only if there is none yet. "First" therefore stays
    // active although the second answer has replaced the list and no longer contains it.
    expect(store.getState().quoteReducer.activeQuote).toEqual(quote('First'));
  });

  it('dispatches each answer as it arrives: the last one decides the list', async () => {
    const { host, store } = fakeHost();
    const slow = later<unknown>();
    const fast = later<unknown>();
    const { services } = fakeServices(
      () => Promise.resolve([]),
      (url) => (url.endsWith('slow') ? slow.promise : fast.promise),
    );
    const a = getNewQuotes('slow', host, services);
    const b = getNewQuotes('fast', host, services);
    // The request sent second is answered first. Sending it did not cancel the earlier one, so
    // "Slow" still replaces "Fast" when it comes in.
    fast.resolve([quote('Fast')]);
    await b;
    slow.resolve([quote('Slow')]);
    await a;
    expect(store.getState().quoteReducer.quoteList).toEqual([quote('Slow')]);
  });

  it.each([
    ['an object', () => Promise.resolve({ quote: 'not in a list' }), 'failed'],
    ['not JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), 'failed'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    ['no answer in time', () => new Promise(() => {}), 'timeout'],
  ])(
    'dispatches nothing on %s, and offers the same request again',
    async (_case, answer, reason) => {
      const { host, dispatched, store } = fakeHost();
      let calls = 0;
      const { services, urls } = fakeServices(
        () => Promise.resolve([]),
        () => (calls++ === 0 ? answer() : Promise.resolve([quote('Again')])),
      );
      const pending = getNewQuotes('new york', host, services);
      // Past the 15,000 ms limit for quotations, which only the silent server needs; the other
      // cases have settled by then. Awaiting `pending` before this step would hang in that case,
      // as nothing else moves the clock.
      await jest.advanceTimersByTimeAsync(16000);
      const result = await pending;
      // The failure is a resolved result, not a rejection, and carries the retry with it.
      expect(result).toMatchObject({ outcome: 'failed', failure: { reason } });
      expect(dispatched).toEqual([]);
      // For the compiler only: it narrows the result so that `failure` can be read. Any other
      // outcome has already failed the test in the line above.
      if (result.outcome !== 'failed') return;
      await expect(result.failure.retry()).resolves.toEqual({ outcome: 'answered' });
      expect(urls).toEqual([
        'https://quotes.example/api/v1/getQuote/new-york',
        'https://quotes.example/api/v1/getQuote/new-york',
      ]);
      expect(store.getState().quoteReducer.quoteList).toEqual([quote('Again')]);
    },
  );

  it('drops an answer that arrives after the screen closed', async () => {
    const { host, state, dispatched } = fakeHost();
    const answer = later<unknown>();
    const { services } = fakeServices(
      () => Promise.resolve([]),
      () => answer.promise,
    );
    const pending = getNewQuotes('sea', host, services);
    state.shown = false;
    answer.resolve([quote('late')]);
    // 'dropped' is an outcome of its own, neither answered nor failed, and it comes without a
    // retry.
    await expect(pending).resolves.toEqual({ outcome: 'dropped' });
    expect(dispatched).toEqual([]);
  });
});
