/**
 * The browser twin against a small stand-in for navigator.geolocation: how a browser's answers
 * and error codes become the app's permission, cached fix and watch, and how background updates
 * become one position request per interval handed to the task's handler.
 */
import { location } from './index.web';
import type { BackgroundUpdateOptions, FixBatch } from './types';

type Answer = { pos: GeolocationPosition } | { err: { code: number; message: string } };

/**
 * Overrides are spread last, so position({ heading: NaN }) replaces only the heading. The cast
 * covers the coordinate fields that the code under test does not read.
 */
const position = (coords: Partial<GeolocationCoordinates> = {}): GeolocationPosition =>
  ({
    coords: { latitude: 55.75, longitude: 37.62, heading: null, speed: null, ...coords },
    timestamp: 1_700_000_000_000,
  }) as GeolocationPosition;

/**
 * The codes follow GeolocationPositionError: 1 is a refusal, 2 no position available, 3 a timeout.
 * The code is repeated in the message so a test can recognise which error came through.
 */
const failure = (code: number) => ({ err: { code, message: `geolocation error ${code}` } });

/** A browser's geolocation: answers one-off requests with `answer`, records every call. */
function makeBrowser() {
  // The methods reach their state through this variable and not through this, because the code
  // under test holds only the inner geolocation object.
  const browser = {
    answer: { pos: position() } as Answer,
    /** While set, one-off requests stay open until `answerHeld()`. */
    later: false,
    held: [] as (() => void)[],
    // The list is swapped out before the answers run, so a request opened by one of them would be
    // held for the next call and not answered in this one.
    answerHeld() {
      const h = browser.held;
      browser.held = [];
      h.forEach((answer) => answer());
    },
    permission: 'prompt' as PermissionState | 'missing',
    requests: [] as (PositionOptions | undefined)[],
    watches: new Map<number, { onFix: PositionCallback; options?: PositionOptions }>(),
    cleared: [] as number[],
    geolocation: {
      getCurrentPosition(
        ok: PositionCallback,
        fail?: PositionErrorCallback | null,
        o?: PositionOptions,
      ) {
        browser.requests.push(o);
        // The answer is fixed when the request is made. Changing browser.answer afterwards does
        // not alter a request that is already held.
        const a = browser.answer;
        const answer = () => ('pos' in a ? ok(a.pos) : fail?.(a.err as GeolocationPositionError));
        // Unless held, the answer arrives inside the call itself. That is why the interval tests
        // can look at batches right after moving the clock, with no await between.
        if (browser.later) browser.held.push(answer);
        else answer();
      },
      watchPosition(
        onFix: PositionCallback,
        _fail?: PositionErrorCallback | null,
        o?: PositionOptions,
      ) {
        // Ids start at 1 and do not repeat, since clearing a watch leaves its entry in the map.
        const id = browser.watches.size + 1;
        browser.watches.set(id, { onFix, options: o });
        return id;
      },
      clearWatch(id: number) {
        browser.cleared.push(id);
      },
    },
  };
  return browser;
}

let browser: ReturnType<typeof makeBrowser>;
/**
 * Typed with an optional navigator so that the tests can replace it and delete it again.
 */
const g = globalThis as { navigator?: unknown };

beforeEach(() => {
  browser = makeBrowser();
  g.navigator = {
    geolocation: browser.geolocation,
    // A getter, so a permission set by a test after this hook still counts. For "missing" it gives
    // undefined, reading query from that throws, and hasForegroundPermission catches it and
    // answers false.
    get permissions() {
      if (browser.permission === 'missing') return undefined;
      return { query: async () => ({ state: browser.permission }) };
    },
  };
});
afterEach(() => delete g.navigator);

describe('browser location', () => {
  test.each([
    { state: 'granted', granted: true },
    { state: 'prompt', granted: false },
    { state: 'denied', granted: false },
    { state: 'missing', granted: false },
  ] as const)('permission state $state reads as $granted', async ({ state, granted }) => {
    browser.permission = state;
    await expect(location.hasForegroundPermission()).resolves.toBe(granted);
  });

  // Only code 1 is a refusal. Codes 2 and 3 mean the browser tried and found nothing in time,
  // which still counts as access allowed.
  test.each([
    { name: 'a fix', answer: { pos: position() }, granted: true },
    { name: 'a refusal', answer: failure(1), granted: false },
    { name: 'no fix to be had', answer: failure(2), granted: true },
    { name: 'a slow fix', answer: failure(3), granted: true },
  ])('the permission prompt answered with $name grants $granted', async ({ answer, granted }) => {
    browser.answer = answer;
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
    // The prompt needs a time limit, and one above zero: a zero timeout is how the cached fix is
    // asked for.
    expect(browser.requests[0]?.timeout).toBeGreaterThan(0);
  });

  test('the cached fix comes from the cache alone, and a miss is no fix', async () => {
    await expect(location.lastKnownPosition(30_000)).resolves.toMatchObject({ lat: 55.75 });
    expect(browser.requests[0]).toEqual({ maximumAge: 30_000, timeout: 0 });

    // A timeout is how the browser reports an empty cache, so code 3 becomes null. Code 2 below is
    // a real failure and must reject with an Error that keeps the browser's message.
    browser.answer = failure(3);
    await expect(location.lastKnownPosition(30_000)).resolves.toBeNull();

    browser.answer = failure(2);
    await expect(location.lastKnownPosition(30_000)).rejects.toThrow('geolocation error 2');
  });

  test.each([
    { accuracy: 'balanced', high: false },
    { accuracy: 'high', high: true },
    { accuracy: 'bestForNavigation', high: true },
  ] as const)('a $accuracy watch asks for high accuracy: $high', async ({ accuracy, high }) => {
    await location.watchPosition(
      { accuracy, timeIntervalMs: 4_000, distanceIntervalM: 10 },
      () => {},
    );
    // Comparing the whole object shows that the time and distance intervals are not passed to the
    // browser, which has no such options.
    expect(browser.watches.get(1)?.options).toEqual({ enableHighAccuracy: high });
  });

  test('a watch turns browser fixes into plain ones and clears its own id', async () => {
    const fixes: unknown[] = [];
    const watch = await location.watchPosition(
      { accuracy: 'high', timeIntervalMs: 4_000, distanceIntervalM: 10 },
      (fix) => fixes.push(fix),
    );
    // The NaN heading must become null, while a speed of 0 is a real reading and must stay 0.
    browser.watches.get(1)?.onFix(position({ heading: NaN, speed: 0 }));
    expect(fixes).toEqual([
      {
        lat: 55.75,
        lng: 37.62,
        heading: null,
        speed: 0,
        mocked: false,
        timestamp: 1_700_000_000_000,
      },
    ]);
    watch.remove();
    expect(browser.cleared).toEqual([1]);
  });

  test('a browser without geolocation has location services off and cannot watch', async () => {
    // Replaces the navigator of the hook with one that has no geolocation. The lookup throws
    // inside an async method, so the caller gets a rejected promise and not a synchronous
    // exception.
    g.navigator = {};
    await expect(location.servicesEnabled()).resolves.toBe(false);
    await expect(
      location.watchPosition(
        { accuracy: 'high', timeIntervalMs: 1, distanceIntervalM: 1 },
        () => {},
      ),
    ).rejects.toThrow('not available');
  });
});

describe('background updates in the browser', () => {
  const EVERY = 10_000;
  // The browser twin takes its period from deferredIntervalMs. It is equal to timeIntervalMs here,
  // and only the test of a second start changes it.
  const options: BackgroundUpdateOptions = {
    accuracy: 'high',
    timeIntervalMs: EVERY,
    deferredIntervalMs: EVERY,
    distanceIntervalM: 0,
    pausesAutomatically: false,
    showsBackgroundIndicator: true,
    activity: 'automotiveNavigation',
    notice: { title: 't', body: 'b', color: '#141414', endWithScreen: false },
  };
  let batches: FixBatch[];

  beforeEach(() => {
    // Must come before any start, so that the interval is created on the fake clock. Defining the
    // task again overwrites the handler kept by the module under the same name.
    jest.useFakeTimers();
    batches = [];
    location.defineBatchTask('web-task', async (b) => {
      batches.push(b);
    });
  });
  // Running timers live in the module and outlast a test, so a leftover one is stopped here. The
  // check comes first because stopping updates that do not run rejects, and the real timers come
  // back last so that the fake interval is cleared by the fake clock.
  afterEach(async () => {
    if (await location.hasBackgroundUpdates('web-task'))
      await location.stopBackgroundUpdates('web-task');
    jest.useRealTimers();
  });

  test('hand one fresh fix per interval to the task, as a batch of one', async () => {
    await location.startBackgroundUpdates('web-task', options);
    await expect(location.hasBackgroundUpdates('web-task')).resolves.toBe(true);
    // Nothing is asked at the start. At 9,999 ms there is still no batch; the first request goes
    // out at 10,000 ms.
    jest.advanceTimersByTime(EVERY - 1);
    expect(batches).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(browser.requests).toEqual([
      { enableHighAccuracy: true, maximumAge: EVERY, timeout: EVERY },
    ]);
    expect(batches).toEqual([{ error: null, fixes: [expect.objectContaining({ lat: 55.75 })] }]);
    // The second round also proves that the first answer released the one-request-at-a-time lock.
    jest.advanceTimersByTime(EVERY);
    expect(batches).toHaveLength(2);
  });

  test('a round without a fix hands over nothing, and an open request is not doubled', async () => {
    // The failed first round must release the lock as well, or no later round would ask again.
    browser.answer = failure(3);
    await location.startBackgroundUpdates('web-task', options);
    jest.advanceTimersByTime(EVERY);
    expect(batches).toEqual([]);

    browser.answer = { pos: position() };
    browser.later = true;
    // Three more rounds pass, at 20,000, 30,000 and 40,000 ms. The first opens a request that
    // stays held and the other two skip because it is still open, so with the failed one there are
    // 2 requests in all.
    jest.advanceTimersByTime(EVERY * 3);
    expect(browser.requests).toHaveLength(2);
    browser.answerHeld();
    expect(batches).toHaveLength(1);
  });

  test('stop, and stopping updates that do not run fails as on a phone', async () => {
    await location.startBackgroundUpdates('web-task', options);
    await location.stopBackgroundUpdates('web-task');
    // Two full periods pass after the stop, so an interval that had not been cleared would have
    // delivered by now.
    jest.advanceTimersByTime(EVERY * 2);
    expect(batches).toEqual([]);
    await expect(location.hasBackgroundUpdates('web-task')).resolves.toBe(false);
    await expect(location.stopBackgroundUpdates('web-task')).rejects.toThrow('not running');
  });

  test('a second start replaces the first', async () => {
    await location.startBackgroundUpdates('web-task', options);
    await location.startBackgroundUpdates('web-task', {
      ...options,
      deferredIntervalMs: EVERY / 2,
    });
    // The new period is 5,000 ms, so batches come at 5,000 and 10,000 ms. Had the first interval
    // survived, its own round at 10,000 ms would have made a third.
    jest.advanceTimersByTime(EVERY);
    expect(batches).toHaveLength(2);
  });

  test('refuse a task that was never defined', async () => {
    // The handler is looked up before anything else, so no timer is created for an unknown name.
    await expect(location.startBackgroundUpdates('nobody', options)).rejects.toThrow('not defined');
  });

  test.each([
    { state: 'granted', granted: true },
    { state: 'denied', granted: false },
  ] as const)(
    'the background permission is the page permission: $state',
    async ({ state, granted }) => {
      browser.permission = state;
      // The twin answers this through hasForegroundPermission, so the page's single permission
      // state decides both.
      await expect(location.hasBackgroundPermission()).resolves.toBe(granted);
    },
  );
});
