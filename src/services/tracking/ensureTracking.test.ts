/**
 * Starting, stopping and keeping alive the background updates, through the location fake (which
 * refuses as Android does) and the app state fake, with a scripted position report and fake
 * timers. Each test gets a fresh keep-alive, as a fresh load of the app's code would.
 */
import { appStateFake } from '@test/fakes/appState';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { Accuracy, ActivityType, PermissionStatus, locationFake } from '@test/fakes/location';

import type { LocationReport } from '@/backend/api/records';

import {
  createKeepAlive,
  KEEP_ALIVE_ATTEMPT_MS,
  KEEP_ALIVE_FIX_WAIT_MS,
  REPORT_FRESH_MS,
} from './ensureTracking';
import { KEYS } from './trackingKeys';
import {
  IDLE_FIX_MS,
  LOCATION_TASK,
  ORDER_FIX_MS,
  startTracking,
  stopTracking,
} from './trackingUpdates';

/**
 * 1 January 2030, 09:00 UTC (months count from 0). The fake clock starts here, so ages and stored
 * times can be compared exactly.
 */
const T0 = Date.UTC(2030, 0, 1, 9);

/** The position report as the backend sees it; `fail` makes it refuse. */
const backend = {
  reports: [] as { lat: number; lng: number; speedKmh: number | null }[],
  fail: false,
  // Notes the report before it may refuse, so a refused report still counts as sent. It uses the
  // name backend and not this, so it also works when passed on as a bare function.
  async updateLocation(lat: number, lng: number, _mocked: boolean, speedKmh: number | null) {
    backend.reports.push({ lat, lng, speedKmh });
    if (backend.fail) throw new Error('server_unavailable:0');
    return {} as LocationReport;
  },
};

/**
 * Made anew before each test: a keep-alive remembers its last attempt, which would otherwise hold
 * back the next test for 30 s.
 */
let ensureTracking: ReturnType<typeof createKeepAlive>;

const calls = (fn: string) => locationFake.callsOf(fn).length;
const running = () => locationFake.updates.has(LOCATION_TASK);
/**
 * The raw stored text, or undefined when no report time was stored.
 */
const lastSent = () => asyncStorageFake.data.get(KEYS.lastSent);

/** Updates that run, started in the foreground, with the app then in `state`. */
async function runningIn(state: 'active' | 'background') {
  // Started before the state changes, because the fake refuses a start in the background.
  await startTracking(false);
  appStateFake.set(state);
  // Emptied so that a test counts its own calls and not the start made here.
  locationFake.calls.length = 0;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  locationFake.clear();
  asyncStorageFake.clear();
  appStateFake.set('active');
  backend.reports = [];
  backend.fail = false;
  // Set after clear(), which would drop it. The speed is in metres per second: 10 × 3.6 gives the
  // 36 km/h that the reports are checked for.
  locationFake.current = locationFake.fix({ lat: 42.98, lng: 47.5, speed: 10 });
  ensureTracking = createKeepAlive(backend);
});
afterEach(() => {
  appStateFake.reset();
  jest.useRealTimers();
});

describe('startTracking', () => {
  test.each([
    { hasOrder: true, every: ORDER_FIX_MS },
    { hasOrder: false, every: IDLE_FIX_MS },
  ])('with an order $hasOrder asks for a fix every $every ms', async ({ hasOrder, every }) => {
    await startTracking(hasOrder);
    // Compares the whole options object, so a setting added, lost or changed fails here. A
    // distanceInterval of 0 asks for fixes from a standing car too, and killServiceOnDestroy false
    // keeps the service when the app is closed.
    expect(locationFake.updates.get(LOCATION_TASK)).toEqual({
      accuracy: Accuracy.High,
      timeInterval: every,
      deferredUpdatesInterval: every,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      activityType: ActivityType.AutomotiveNavigation,
      foregroundService: {
        notificationTitle: 'Мирвекс: вы на линии',
        notificationBody: 'Приложение принимает заказы и передаёт ваше местоположение',
        notificationColor: '#141414',
        killServiceOnDestroy: false,
      },
    });
  });

  test('restarts running updates with the new settings', async () => {
    await startTracking(false);
    await startTracking(true);
    // The first start asks whether updates run and finds none, so it stops nothing. The second
    // finds them, and stops them before it starts again.
    expect(locationFake.calls.map((c) => c.fn)).toEqual([
      'hasStartedLocationUpdatesAsync',
      'startLocationUpdatesAsync',
      'hasStartedLocationUpdatesAsync',
      'stopLocationUpdatesAsync',
      'startLocationUpdatesAsync',
    ]);
    expect(locationFake.updates.get(LOCATION_TASK)?.timeInterval).toBe(ORDER_FIX_MS);
  });

  test.each([
    { name: 'the platform refuses the start', arrange: () => appStateFake.set('background') },
    {
      name: 'the old updates cannot be stopped',
      arrange: () => locationFake.failOnce('stopLocationUpdatesAsync'),
    },
  ])('rejects when $name', async ({ arrange }) => {
    // The first start must succeed before the failure is arranged: a background state would
    // already refuse it, and without running updates there would be nothing to stop.
    await startTracking(false);
    arrange();
    await expect(startTracking(true)).rejects.toThrow();
  });
});

describe('stopTracking', () => {
  test('stops running updates', async () => {
    await startTracking(false);
    await stopTracking();
    expect(running()).toBe(false);
  });

  test.each([
    { name: 'do not run', arrange: () => undefined },
    {
      name: 'cannot be asked about',
      // A query that fails counts as "not running", so no stop is tried and the caller sees no
      // error.
      arrange: () => locationFake.failOnce('hasStartedLocationUpdatesAsync'),
    },
  ])('does nothing when the updates $name', async ({ arrange }) => {
    arrange();
    await expect(stopTracking()).resolves.toBeUndefined();
    expect(calls('stopLocationUpdatesAsync')).toBe(0);
  });

  test('rejects when the stop fails', async () => {
    await startTracking(false);
    locationFake.failOnce('stopLocationUpdatesAsync');
    // Unlike a failed query, a failed stop reaches the caller, as the updates may still be
    // running. The fake names the failing function in its error.
    await expect(stopTracking()).rejects.toThrow('stopLocationUpdatesAsync');
  });
});

describe('ensureTracking', () => {
  test.each([
    { name: 'location services are off', arrange: () => (locationFake.servicesEnabled = false) },
    {
      name: 'the foreground permission is not granted',
      arrange: () => (locationFake.permissions.foreground.status = PermissionStatus.DENIED),
    },
  ])('answers "off" when $name, and makes no attempt', async ({ arrange }) => {
    arrange();
    await expect(ensureTracking(false)).resolves.toBe('off');
    expect(calls('startLocationUpdatesAsync')).toBe(0);
    expect(backend.reports).toEqual([]);

    // No attempt was stamped: once things are right the next call acts at once.
    locationFake.clear();
    locationFake.current = locationFake.fix();
    // The clock has not moved. Had the first call been stamped as an attempt, this one would also
    // answer "ok" but start nothing, so the check of running() below is the telling one.
    await expect(ensureTracking(false)).resolves.toBe('ok');
    expect(running()).toBe(true);
  });

  test('failed queries of the services and the permission count as on and granted', async () => {
    // A broken query must not keep a driver from being tracked, so only a clear "no" from either
    // one counts as off.
    locationFake.failOnce('hasServicesEnabledAsync');
    locationFake.failOnce('getForegroundPermissionsAsync');
    await expect(ensureTracking(false)).resolves.toBe('ok');
    expect(running()).toBe(true);
  });

  test('with updates running and a report accepted in the last minute does nothing more', async () => {
    await runningIn('active');
    // One millisecond inside the limit: with 60,000 ms the age is 59,999 and still fresh. The
    // first row of the next table sits exactly on the limit and is stale.
    asyncStorageFake.data.set(KEYS.lastSent, String(T0 - REPORT_FRESH_MS + 1));
    await expect(ensureTracking(false)).resolves.toBe('ok');
    // The exact list shows that neither a restart nor a request for a position followed the three
    // queries.
    expect(locationFake.calls.map((c) => c.fn)).toEqual([
      'hasServicesEnabledAsync',
      'getForegroundPermissionsAsync',
      'hasStartedLocationUpdatesAsync',
    ]);
    expect(backend.reports).toEqual([]);
  });

  // A time in the future gives a negative age, here -3,600,000 ms, which a plain "less than a
  // minute" test would take for fresh. "12:00" is no number and so has no age.
  test.each([
    { name: 'a minute old', stored: String(T0 - REPORT_FRESH_MS) },
    { name: 'missing', stored: undefined },
    { name: 'not a number', stored: '12:00' },
    { name: 'in the future (a clock set back)', stored: String(T0 + 3_600_000) },
  ])('in the background with a report time $name: no restart, one fix sent', async ({ stored }) => {
    await runningIn('background');
    if (stored !== undefined) asyncStorageFake.data.set(KEYS.lastSent, stored);
    await expect(ensureTracking(true)).resolves.toBe('ok');
    // A restart in the background would stop the updates and then have its start refused, leaving
    // none, so running ones are left alone.
    expect(calls('stopLocationUpdatesAsync') + calls('startLocationUpdatesAsync')).toBe(0);
    // The single fix asks for Balanced accuracy, while the lasting updates use High.
    expect(locationFake.callsOf('getCurrentPositionAsync')[0].args).toEqual([
      { accuracy: Accuracy.Balanced },
    ]);
    expect(backend.reports).toEqual([{ lat: 42.98, lng: 47.5, speedKmh: 36 }]);
    // The stored time is the moment of the accepted report on the fake clock, and it makes the
    // next call find a fresh one.
    expect(lastSent()).toBe(String(T0));
  });

  test('in the foreground a stale report restarts the updates first, then sends a fix', async () => {
    await runningIn('active');
    await expect(ensureTracking(true)).resolves.toBe('ok');
    const order = locationFake.calls.map((c) => c.fn);
    expect(order.indexOf('stopLocationUpdatesAsync')).toBeLessThan(
      order.indexOf('startLocationUpdatesAsync'),
    );
    expect(order.indexOf('startLocationUpdatesAsync')).toBeLessThan(
      order.indexOf('getCurrentPositionAsync'),
    );
    // runningIn started the updates with the idle interval, so the order interval proves that they
    // were restarted with the new argument.
    expect(locationFake.updates.get(LOCATION_TASK)?.timeInterval).toBe(ORDER_FIX_MS);
    expect(backend.reports).toHaveLength(1);
  });

  test('in the foreground starts updates that do not run', async () => {
    await expect(ensureTracking(false)).resolves.toBe('ok');
    expect(running()).toBe(true);
    expect(backend.reports).toHaveLength(1);
  });

  test('in the background, where the platform refuses the start, answers "off" after its fix', async () => {
    appStateFake.set('background');
    // The answer tells whether updates run, not whether a position got through: the start is
    // refused, yet the one fix is still reported.
    await expect(ensureTracking(false)).resolves.toBe('off');
    expect(calls('startLocationUpdatesAsync')).toBe(1);
    expect(backend.reports).toHaveLength(1);
  });

  test('a failed start answers "ok" when the updates run after all', async () => {
    await runningIn('active');
    locationFake.failOnce('startLocationUpdatesAsync');
    // The stop before the start succeeded, so they no longer run: "off".
    await expect(ensureTracking(false)).resolves.toBe('off');

    // Moves past the 30 s pause between attempts; otherwise the second half would make none.
    jest.setSystemTime(T0 + KEEP_ALIVE_ATTEMPT_MS);
    await runningIn('active');
    // The first half had its fix accepted at T0. That report would be 30 s old now and still
    // fresh, and the call would end before trying a restart.
    asyncStorageFake.data.delete(KEYS.lastSent);
    locationFake.failOnce('stopLocationUpdatesAsync');
    // The old updates could not be stopped and still run: "ok".
    await expect(ensureTracking(false)).resolves.toBe('ok');
    expect(running()).toBe(true);
  });

  test('makes at most one attempt per 30 s', async () => {
    appStateFake.set('background');
    await ensureTracking(false);
    jest.setSystemTime(T0 + 10_000);
    locationFake.calls.length = 0;
    // Within the pause the answer is "ok" although no updates run here, the background start
    // having been refused. It means that no attempt was due.
    await expect(ensureTracking(false)).resolves.toBe('ok');
    expect(calls('startLocationUpdatesAsync')).toBe(0);
    expect(backend.reports).toHaveLength(1);

    // Exactly 30 s later an attempt is allowed again. The report from T0 is still fresh then; it
    // is the absent updates that call for a new start.
    jest.setSystemTime(T0 + KEEP_ALIVE_ATTEMPT_MS);
    await ensureTracking(false);
    expect(calls('startLocationUpdatesAsync')).toBe(1);
    expect(backend.reports).toHaveLength(2);
  });

  test('of two calls at once only one makes the attempt', async () => {
    appStateFake.set('background');
    // The two calls interleave at their awaits. Looking for a recent attempt and noting the new
    // one must therefore happen with no await between them, or both would go ahead.
    await Promise.all([ensureTracking(false), ensureTracking(false)]);
    expect(calls('startLocationUpdatesAsync')).toBe(1);
    expect(backend.reports).toHaveLength(1);
  });

  test('waits at most 10 s for its fix, and sends nothing after that', async () => {
    await runningIn('background');
    locationFake.holdOnce('getCurrentPositionAsync');
    const answer = ensureTracking(false);
    await jest.advanceTimersByTimeAsync(KEEP_ALIVE_FIX_WAIT_MS - 1);
    // The race shows whether the answer is still open without waiting for it: a settled answer,
    // listed first, would win over "waiting".
    expect(await Promise.race([answer, Promise.resolve('waiting')])).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe('ok');
    // The position arrives after the limit. Advancing by 0 ms runs the callbacks waiting on it, so
    // a late report would show up in the list.
    locationFake.releaseHeld();
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.reports).toEqual([]);
  });

  test.each([
    { name: 'there is no fix', arrange: () => (locationFake.current = null) },
    { name: 'the report is refused', arrange: () => (backend.fail = true) },
  ])('when $name the answer stands and no report time is stored', async ({ arrange }) => {
    // The updates run in both cases and decide the answer; the failed report does not change it.
    await runningIn('background');
    arrange();
    await expect(ensureTracking(false)).resolves.toBe('ok');
    // With no time stored, the next attempt finds the report stale and tries to send a fix again.
    expect(lastSent()).toBeUndefined();
  });
});
