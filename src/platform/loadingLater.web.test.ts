/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module anew */
// How the web build loads code it does not need for the first screen: the shared chunk
// before the first lazily loaded piece, later screens' code into the cache once things
// are quiet, and what "quiet" means.

type LoadBundle = (path: string) => Promise<void>;

describe('the shared chunk runs before the first piece that needs it', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  let calls: string[];
  let pending: Map<string, { resolve: () => void; reject: (e: Error) => void }>;

  function installLoader() {
    calls = [];
    pending = new Map();
    // Records the request and leaves its promise open, so each test decides when a path arrives or
    // fails. Asking for the same path again replaces its entry in pending, so a retry is settled
    // through the newest one.
    g.__loadBundleAsync = ((path: string) => {
      calls.push(path);
      return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
    }) as LoadBundle;
  }
  // Looks the loader up on each call rather than keeping a reference, so it reaches whatever the
  // required module put in the global's place.
  const load = (path: string) => (g.__loadBundleAsync as LoadBundle)(path);
  // A zero timeout fires only after the queued promise callbacks have run, so a chained load has
  // shown up in calls by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    document.head.innerHTML =
      '<link rel="preload" as="script" href="/js/__common-1.js" data-shared-chunk>';
    // The preload link and the stub loader have to be in place before the require, because the
    // module does its work as it is loaded. isolateModules gives it a fresh registry, so that work
    // happens again for every test.
    installLoader();
    jest.isolateModules(() => {
      require('./sharedChunk.web');
    });
  });
  afterEach(() => {
    delete g.__loadBundleAsync;
    document.head.innerHTML = '';
  });

  it('loads the shared chunk once, first, then each piece', async () => {
    const app = load('/js/App-1.js');
    const other = load('/js/ResetPassword-1.js');
    await flush();
    // Two pieces are already asked for, yet only the shared chunk has been requested: both wait on
    // the same load.
    expect(calls).toEqual(['/js/__common-1.js']);
    pending.get('/js/__common-1.js')!.resolve();
    await flush();
    expect(calls).toEqual(['/js/__common-1.js', '/js/App-1.js', '/js/ResetPassword-1.js']);
    pending.get('/js/App-1.js')!.resolve();
    pending.get('/js/ResetPassword-1.js')!.resolve();
    await expect(Promise.all([app, other])).resolves.toEqual([undefined, undefined]);
  });

  it('a shared chunk that failed to arrive fails the piece, and the next piece tries it again', async () => {
    const app = load('/js/App-1.js');
    await flush();
    pending.get('/js/__common-1.js')!.reject(new Error('offline'));
    await expect(app).rejects.toThrow('offline');
    const again = load('/js/App-1.js');
    await flush();
    // The piece itself is missing from both attempts: the first ended with the chunk's failure,
    // and the second is still waiting for the new chunk request. A remembered rejection would
    // leave just one entry here.
    expect(calls).toEqual(['/js/__common-1.js', '/js/__common-1.js']);
    pending.get('/js/__common-1.js')!.resolve();
    await flush();
    pending.get('/js/App-1.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves the loader alone on a page without a shared chunk', () => {
    document.head.innerHTML = '';
    // beforeEach has already loaded the module against a page with the link, so a new stub is
    // needed to compare against an untouched loader.
    installLoader();
    const before = g.__loadBundleAsync;
    jest.isolateModules(() => {
      require('./sharedChunk.web');
    });
    expect(g.__loadBundleAsync).toBe(before);
  });
});

describe('later screens’ code is fetched, not run', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('adds one prefetch per address the page names, once', () => {
    document.head.innerHTML =
      '<meta name="verselight-later-code" content="/js/signedInScreens-1.js /js/other-2.js">';
    jest.isolateModules(() => {
      const { prefetchLaterCode } = require('./prefetch.web') as typeof import('./prefetch.web');
      // The second call must add nothing: two addresses and two calls still give two links, not
      // four.
      prefetchLaterCode();
      prefetchLaterCode();
    });
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['prefetch', 'script', '/js/signedInScreens-1.js'],
      ['prefetch', 'script', '/js/other-2.js'],
    ]);
    // A script element would run the code on arrival; a prefetch link only fetches it.
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('does nothing on a page that names none', () => {
    jest.isolateModules(() => {
      (require('./prefetch.web') as typeof import('./prefetch.web')).prefetchLaterCode();
    });
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});

describe('whenIdle waits for the network to go quiet', () => {
  let lastResponseEnd: number;
  let whenIdle: typeof import('./whenIdle.web').whenIdle;
  let QUIET_MS: number;
  let LATEST_MS: number;

  beforeEach(() => {
    // The fake clock drives performance.now() as well as the timers, so advancing it also ages the
    // last response.
    jest.useFakeTimers();
    lastResponseEnd = 0;
    // The entry is built on each call from the current lastResponseEnd, so a test can move the
    // last response while whenIdle is already waiting.
    (performance as unknown as { getEntriesByType: () => unknown[] }).getEntriesByType = () => [
      { responseEnd: lastResponseEnd },
    ];
    ({ whenIdle, QUIET_MS, LATEST_MS } =
      require('./whenIdle.web') as typeof import('./whenIdle.web'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs at once (next idle moment) when nothing has loaded for a while', () => {
    // The last response ended at 0, so by now the page has been quiet for 10 ms longer than
    // needed.
    jest.advanceTimersByTime(QUIET_MS + 10);
    const work = jest.fn();
    whenIdle(work);
    // Even on a quiet page the work is not run inside the whenIdle call itself; it takes one more
    // tick of the clock.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits until the last request is QUIET_MS old', () => {
    jest.advanceTimersByTime(1000);
    lastResponseEnd = performance.now() - 100;
    const work = jest.fn();
    whenIdle(work);
    // The response was already 100 ms old, so this brings its age to QUIET_MS - 10, just short of
    // quiet. The next 20 ms take it to QUIET_MS + 10.
    jest.advanceTimersByTime(QUIET_MS - 110);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs by LATEST_MS on a page that never goes quiet', () => {
    const work = jest.fn();
    whenIdle(work);
    // A response ends every 50 ms, so the page never gets quiet and only the deadline can start
    // the work.
    const busy = setInterval(() => (lastResponseEnd = performance.now()), 50);
    jest.advanceTimersByTime(LATEST_MS - 100);
    expect(work).not.toHaveBeenCalled();
    // Goes to 300 ms past LATEST_MS, which leaves room for a check that does not land exactly on
    // the deadline.
    jest.advanceTimersByTime(400);
    expect(work).toHaveBeenCalledTimes(1);
    clearInterval(busy);
  });

  it('does not run once cancelled', () => {
    lastResponseEnd = performance.now();
    const work = jest.fn();
    const cancel = whenIdle(work);
    cancel();
    // Twice the deadline covers both ways the work could start: the quiet period and LATEST_MS.
    jest.advanceTimersByTime(LATEST_MS * 2);
    expect(work).not.toHaveBeenCalled();
  });
});
