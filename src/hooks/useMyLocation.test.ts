/**
 * The shared position feeds driven through the platform fake: one watch per mode whatever the
 * number of screens, the start value, the seed from the cached fix, the heading rule, the faked
 * flag, permission and failures. The feeds live for the whole run, so every test starts an hour
 * after the previous one: whatever an earlier test left in memory is stale by then.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Accuracy, PermissionStatus, locationFake, type FakeFix } from '@test/fakes/location';

import { POSITION_FRESH_MS } from './positionFeed';
import { useMyLocation, type Position } from './useMyLocation';

/**
 * One hour is 120 times the 30 000 ms a position stays fresh, and far more than the 31 s that the
 * longest test here lets pass.
 */
const HOUR = 3_600_000;
/**
 * Lives outside beforeEach so that it grows from test to test. It must only move forward: the
 * feeds' memory is not reset, and a position dated in the future would have a negative age, which
 * counts as fresh.
 */
let clock = Date.UTC(2030, 0, 1);

interface Props {
  enabled: boolean;
  fast: boolean;
}

function show(props: Partial<Props> = {}) {
  return renderHook((p: Props) => useMyLocation(p.enabled, p.fast), {
    initialProps: { enabled: true, fast: false, ...props },
  });
}

/** Lets every pending step of a feed start run. */
const settle = () =>
  act(async () => {
    // A start awaits the permission, perhaps the seed, and then the watch, each of which takes
    // some promise turns. Twenty turns leave room for all of them; a start with many more awaits
    // would need a higher number. A setTimeout would not do here, because under fake timers it
    // fires only when a test advances the clock.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const push = (f: FakeFix) => act(() => locationFake.push(f));
/**
 * Advancing the fake timers also moves Date.now(), which is what the feeds measure a position's
 * age with. The `void` keeps act from receiving a return value.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * Counts the starts asked for, including watches removed since; `running()` gives those still
 * alive. Tests compare the two to tell "never started" from "started and removed".
 */
const watchesStarted = () => locationFake.callsOf('watchPositionAsync').length;
const seedsAsked = () => locationFake.callsOf('getLastKnownPositionAsync').length;
const at = (lat: number, lng: number): FakeFix => ({ lat, lng });

// The clock is set before the fake is cleared and before anything renders, so each position in a
// test is dated from the new hour. Screens a test leaves mounted are unmounted by the testing
// library's automatic cleanup, which brings the feeds' user counts back to zero.
beforeEach(() => {
  clock += HOUR;
  jest.useFakeTimers({ now: clock });
  locationFake.clear();
});
afterEach(() => jest.useRealTimers());

describe('one watch per mode', () => {
  test('two slow screens share one watch; it goes only when the second one closes', async () => {
    const a = show();
    await settle();
    const b = show();
    await settle();
    expect(watchesStarted()).toBe(1);

    await push(at(55.1, 37.1));
    // The pushed fix names only a latitude and longitude, so the exact comparison also fixes what
    // a screen gets for the rest: a null heading and `mocked` false.
    const first: Position = { lat: 55.1, lng: 37.1, heading: null, mocked: false };
    expect(a.result.current).toEqual(first);
    expect(b.result.current).toEqual(first);

    // The slow feed goes from two users to one, so its watch must survive and still serve the
    // second screen. Only the step from one to zero removes it.
    a.unmount();
    expect(locationFake.running()).toHaveLength(1);
    await push(at(55.2, 37.2));
    expect(b.result.current).toMatchObject({ lat: 55.2, lng: 37.2 });

    b.unmount();
    expect(locationFake.running()).toHaveLength(0);
  });

  // The numbers are written out instead of being read from FEED_WATCH, so a change to that table
  // fails here. Comparing the whole list of calls also proves that the mode started just one
  // watch.
  test.each([
    ['slow', false, { accuracy: Accuracy.High, timeInterval: 4_000, distanceInterval: 10 }],
    [
      'fast',
      true,
      { accuracy: Accuracy.BestForNavigation, timeInterval: 1_500, distanceInterval: 3 },
    ],
  ])('the %s mode asks the platform for its accuracy and intervals', async (_m, fast, options) => {
    show({ fast });
    await settle();
    expect(locationFake.callsOf('watchPositionAsync').map((c) => c.args[0])).toEqual([options]);
  });

  test('the two modes run side by side; closing one leaves the other', async () => {
    show();
    const nav = show({ fast: true });
    await settle();
    expect(locationFake.running()).toHaveLength(2);
    nav.unmount();
    expect(locationFake.running()).toHaveLength(1);
    expect(locationFake.running()[0].options.accuracy).toBe(Accuracy.High);
  });

  test('a second screen shown while the first start is under way starts nothing more', async () => {
    locationFake.knobs.hold = true;
    show();
    await settle();
    show();
    await settle();
    await act(async () => locationFake.release());
    await settle();
    // The second screen finds `watch` still null, so only the `starting` mark stops it. Without
    // the mark it would read the permission again and open a second watch, and the feed would keep
    // a handle to just one of them.
    expect(locationFake.callsOf('getForegroundPermissionsAsync')).toHaveLength(1);
    expect(watchesStarted()).toBe(1);
    expect(locationFake.running()).toHaveLength(1);
  });

  test('the last screen closes while the start waits; the watch that comes is removed', async () => {
    locationFake.knobs.hold = true;
    const screen = show();
    await settle();
    // At this moment the feed holds no watch, so leaving has nothing to remove. The start itself
    // has to see that `users` is 0 when the watch arrives and remove it; otherwise it would run
    // with nobody to stop it.
    screen.unmount();
    await act(async () => locationFake.release());
    await settle();
    expect(watchesStarted()).toBe(1);
    expect(locationFake.running()).toHaveLength(0);
  });
});

describe('start value', () => {
  test('a fast screen starts with the slow feed position 5 s old, then gets fast fixes', async () => {
    show();
    await settle();
    await push(at(55.3, 37.3));
    await wait(5_000);

    const nav = show({ fast: true });
    // Checked before settle(), so the value can only come from the join and not from a fast fix.
    // The fast feed has nothing fresh of its own, and the slow one's position is 5 000 ms old,
    // under the limit of 30 000.
    expect(nav.result.current).toMatchObject({ lat: 55.3, lng: 37.3 });
    await settle();
    expect(locationFake.running()).toHaveLength(2);
    await push(at(55.4, 37.4));
    expect(nav.result.current).toMatchObject({ lat: 55.4, lng: 37.4 });
  });

  // The limit is exclusive: an age of 29 999 ms is handed out, one of exactly 30 000 ms is not.
  test.each([
    ['just fresh', POSITION_FRESH_MS - 1, { lat: 55.5, lng: 37.5 }],
    ['stale', POSITION_FRESH_MS, null],
  ])('a position from the other mode that is %s', async (_name, age, expected) => {
    show();
    await settle();
    await push(at(55.5, 37.5));
    await wait(age);
    const nav = show({ fast: true });
    if (expected) expect(nav.result.current).toMatchObject(expected);
    else expect(nav.result.current).toBeNull();
  });

  // The first start always asks for a seed, as nothing is fresh yet. After 10 s the remembered
  // position is still fresh, so the second start skips the seed and the total stays 1; after 31 s
  // it asks again, giving 2. In both cases the old watch went with the first screen, so a new one
  // must be running.
  test.each([
    ['10 s', 10_000, { lat: 55.6, lng: 37.6 }, 1],
    ['31 s', 31_000, null, 2],
  ])(
    'a screen shown %s after all closed: remembered value and seeds asked',
    async (_name, later, expected, seeds) => {
      const first = show();
      await settle();
      await push(at(55.6, 37.6));
      first.unmount();
      await wait(later);

      const again = show();
      if (expected) expect(again.result.current).toMatchObject(expected);
      else expect(again.result.current).toBeNull();
      await settle();
      expect(seedsAsked()).toBe(seeds);
      expect(locationFake.running()).toHaveLength(1);
    },
  );
});

describe('seed from the cached fix', () => {
  // The cached fix has speed 0 and `mocked` true on purpose. A watched fix like it would lose its
  // heading and carry the flag, whereas the seed keeps 45 and leaves the flag out.
  test('keeps the heading while standing still, has no faked flag and dates from the fix', async () => {
    locationFake.lastKnown = locationFake.fix({
      lat: 55.7,
      lng: 37.7,
      speed: 0,
      heading: 45,
      mocked: true,
      timestamp: Date.now() - 25_000,
    });
    const screen = show();
    await settle();
    expect(locationFake.callsOf('getLastKnownPositionAsync')[0].args).toEqual([
      { maxAge: POSITION_FRESH_MS },
    ]);
    expect(screen.result.current).toEqual({ lat: 55.7, lng: 37.7, heading: 45 });
    // toEqual treats a property set to undefined as absent, so the missing key needs its own
    // check.
    expect(screen.result.current).not.toHaveProperty('mocked');
    expect(locationFake.running()).toHaveLength(1);

    // The seed is 25 s old by its own time, so 6 s later it is no longer handed out.
    await wait(6_000);
    // 25 s plus 6 s makes 31 s, past the limit. Had the seed been dated by its arrival, it would
    // be only 6 s old and this screen would receive it.
    expect(show({ fast: true }).result.current).toBeNull();
  });

  // In each case the seed gives up without publishing and the start carries on to the watch. The
  // 30 s case sits exactly on the limit, which already counts as too old.
  test.each<[string, () => void]>([
    ['there is none', () => undefined],
    ['it has no time', () => (locationFake.lastKnown = locationFake.fix({ timestamp: null }))],
    [
      'it is 30 s old',
      () => (locationFake.lastKnown = locationFake.fix({ timestamp: Date.now() - 30_000 })),
    ],
    [
      'reading it fails',
      () => {
        // A cached fix is in place as well, so the null result cannot be put down to an empty
        // cache.
        locationFake.lastKnown = locationFake.fix();
        locationFake.failOnce('getLastKnownPositionAsync');
      },
    ],
  ])('no seed when %s, and the watch still starts', async (_name, arrange) => {
    arrange();
    const screen = show();
    await settle();
    expect(screen.result.current).toBeNull();
    expect(locationFake.running()).toHaveLength(1);
  });
});

describe('watched fixes', () => {
  // The rows sit on the edges of the heading rule: speed must be above 1, so exactly 1 gives null,
  // and a heading must be 0 or more. Due north is 0, a valid heading that a plain truthiness check
  // would lose.
  test.each([
    { name: 'slower than 1 m/s', fix: { speed: 0.8, heading: 90 }, heading: null },
    { name: 'at exactly 1 m/s', fix: { speed: 1, heading: 90 }, heading: null },
    { name: 'with a negative heading', fix: { speed: 5, heading: -1 }, heading: null },
    { name: 'without a speed', fix: { speed: null, heading: 90 }, heading: null },
    { name: 'without a heading', fix: { speed: 5, heading: null }, heading: null },
    { name: 'at 5 m/s to the east', fix: { speed: 5, heading: 90 }, heading: 90 },
    { name: 'at 5 m/s due north', fix: { speed: 5, heading: 0 }, heading: 0 },
  ])('a fix $name has heading $heading', async ({ fix, heading }) => {
    const screen = show();
    await settle();
    await push(fix);
    expect(screen.result.current?.heading).toBe(heading);
  });

  // The feed passes the flag on as it gets it, so a fix without one must already read false by the
  // time it reaches the feed.
  test.each([
    { name: 'a faked fix', mocked: true, expected: true },
    { name: 'a genuine fix', mocked: false, expected: false },
    { name: 'a fix without the flag', mocked: undefined, expected: false },
  ])('$name gives mocked $expected', async ({ mocked, expected }) => {
    const screen = show();
    await settle();
    await push({ mocked });
    expect(screen.result.current).toHaveProperty('mocked', expected);
  });
});

describe('enabled flag and mode changes', () => {
  test('a disabled screen holds null and touches nothing until enabled', async () => {
    const screen = show({ enabled: false });
    await settle();
    expect(screen.result.current).toBeNull();
    // The empty call list covers the permission too: a disabled screen must not cause a prompt.
    expect(locationFake.calls).toEqual([]);

    screen.rerender({ enabled: true, fast: false });
    await settle();
    expect(locationFake.running()).toHaveLength(1);
  });

  test('enabling a screen later hands it the fresh position at once', async () => {
    show();
    await settle();
    await push(at(55.85, 37.85));
    const late = show({ enabled: false });
    expect(late.result.current).toBeNull();
    late.rerender({ enabled: true, fast: false });
    // There is no settle() after the rerender, so the position must come from joining the feed,
    // not from a later fix.
    expect(late.result.current).toMatchObject({ lat: 55.85, lng: 37.85 });
  });

  // The second screen keeps the slow watch alive, so the new fix really is delivered and the first
  // screen's old value shows that it has left. Turning off the other one then removes the watch,
  // just as an unmount would.
  test('turning the flag off keeps the last value and receives no more fixes', async () => {
    const screen = show();
    const other = show();
    await settle();
    await push(at(55.8, 37.8));
    screen.rerender({ enabled: false, fast: false });
    await push(at(56.0, 38.0));
    expect(screen.result.current).toMatchObject({ lat: 55.8, lng: 37.8 });
    expect(other.result.current).toMatchObject({ lat: 56.0, lng: 38.0 });

    other.rerender({ enabled: false, fast: false });
    expect(locationFake.running()).toHaveLength(0);
  });

  test('switching to fast leaves the slow feed and keeps the fresh slow value', async () => {
    const screen = show();
    await settle();
    await push(at(55.9, 37.9));
    // The screen was the slow feed's only user, so the switch removes that watch and only the fast
    // one is left. No fast fix is pushed, so the value shown is still the slow one.
    screen.rerender({ enabled: true, fast: true });
    await settle();
    expect(locationFake.running().map((w) => w.options.accuracy)).toEqual([
      Accuracy.BestForNavigation,
    ]);
    expect(screen.result.current).toMatchObject({ lat: 55.9, lng: 37.9 });
  });
});

describe('permission', () => {
  const { GRANTED, UNDETERMINED, DENIED } = PermissionStatus;
  // The prompt is requested whenever the permission is not already held, even after an earlier
  // refusal, hence `asked: 1` in the last row. No fix is pushed in any row, so the position stays
  // null even where a watch runs.
  test.each([
    { name: 'already granted', status: GRANTED, answer: GRANTED, asked: 0, watching: 1 },
    { name: 'granted at the prompt', status: UNDETERMINED, answer: GRANTED, asked: 1, watching: 1 },
    { name: 'refused at the prompt', status: UNDETERMINED, answer: DENIED, asked: 1, watching: 0 },
    { name: 'refused before', status: DENIED, answer: DENIED, asked: 1, watching: 0 },
  ])('$name: asks $asked times, watches $watching', async ({ status, answer, asked, watching }) => {
    locationFake.permissions.foreground = { status, answer };
    const screen = show();
    await settle();
    expect(locationFake.callsOf('requestForegroundPermissionsAsync')).toHaveLength(asked);
    expect(locationFake.running()).toHaveLength(watching);
    expect(screen.result.current).toBeNull();
  });

  test('after a refusal the same screen asks again when it enables the feed again', async () => {
    locationFake.permissions.foreground = { status: DENIED, answer: DENIED };
    const screen = show();
    await settle();
    // The feed does not retry by itself after a refusal; turning the flag off and on is what
    // brings the second start. The count of 2 is one request for each enabling.
    screen.rerender({ enabled: false, fast: false });
    locationFake.permissions.foreground.answer = GRANTED;
    screen.rerender({ enabled: true, fast: false });
    await settle();
    expect(locationFake.callsOf('requestForegroundPermissionsAsync')).toHaveLength(2);
    expect(locationFake.running()).toHaveLength(1);
  });
});

describe('failures', () => {
  test.each<[string, () => void]>([
    ['the permission cannot be read', () => locationFake.failOnce('getForegroundPermissionsAsync')],
    [
      'the permission request fails',
      () => {
        // The request is reached only when the permission is not yet held, so the status has to
        // change for this failure to happen at all.
        locationFake.permissions.foreground.status = PermissionStatus.UNDETERMINED;
        locationFake.failOnce('requestForegroundPermissionsAsync');
      },
    ],
    ['the watch cannot start', () => locationFake.failOnce('watchPositionAsync')],
  ])('%s: the start ends quietly and the next enabling tries again', async (_name, arrange) => {
    arrange();
    const screen = show();
    await settle();
    expect(locationFake.running()).toHaveLength(0);
    expect(screen.result.current).toBeNull();

    // Only the first call was set to fail, so this start can succeed. It also proves that the
    // failed one cleared its `starting` mark; if the mark stayed set, every later start of the
    // mode would return at once and no watch would run.
    screen.rerender({ enabled: false, fast: false });
    screen.rerender({ enabled: true, fast: false });
    await settle();
    expect(locationFake.running()).toHaveLength(1);
  });
});
