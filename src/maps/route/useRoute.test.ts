/**
 * Road routes asked from the stand-in backend through the real client, on a fake clock: the
 * 3-decimal key, the 20 s spacing per screen and late answers dropped.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';

import type { RoutePoint } from './routeKey';

/**
 * A type-only import leaves nothing at run time, so the module is first loaded by the `require` in
 * `beforeAll`.
 */
type Hook = typeof import('./useRoute');

const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
let hook: Hook;

const ROUTE = '/functions/v1/route';
const CAR = { lat: 42.9849, lng: 47.5047 };
const PICKUP = { lat: 42.9632, lng: 47.5106 };

beforeAll(() => {
  hook = require('./useRoute');
});

beforeEach(() => {
  // The listed functions stay real so that promises and the client's requests can finish while
  // timers and `Date` stand still. The spacing is computed from `Date.now()`, so it follows the
  // fake clock too.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

interface Asked {
  path: string;
  body: { points: RoutePoint[] };
}

async function asked(): Promise<RoutePoint[][]> {
  const log = await dev<Asked[]>('requests');
  return log.filter((r) => r.path === ROUTE).map((r) => r.body.points);
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

function show(points: (RoutePoint | null)[]) {
  return renderHook((p: { points: (RoutePoint | null)[] }) => hook.useRoute(p.points), {
    initialProps: { points },
  });
}

test('two valid points ask at once; the answer becomes the route', async () => {
  // Nothing has been asked yet, so `lastStart` is 0 and the computed wait comes out as 0.
  const { result } = show([CAR, PICKUP]);
  await waitFor(() => expect(result.current).not.toBeNull());
  expect(await asked()).toEqual([[CAR, PICKUP]]);
  expect(typeof result.current?.km).toBe('number');
  expect(Array.isArray(result.current?.geometry)).toBe(true);
});

test('[car, null] gives null at once and asks nothing', async () => {
  const { result } = show([CAR, null]);
  // One valid point is left after the null is dropped, so no timer is set; running the whole
  // spacing shows that no request was merely postponed.
  await wait(hook.ROUTE_SPACING_MS);
  expect(result.current).toBeNull();
  expect(await asked()).toEqual([]);
});

test('points that move beyond the third decimal only ask nothing more', async () => {
  const { result, rerender } = show([CAR, PICKUP]);
  await waitFor(() => expect(result.current).not.toBeNull());
  // 42.9849 and 42.9850 both become 42.985 in the key, so the effect does not run again.
  rerender({ points: [{ lat: CAR.lat + 0.0001, lng: CAR.lng }, PICKUP] });
  await wait(hook.ROUTE_SPACING_MS * 2);
  expect(await asked()).toHaveLength(1);
});

test('a key change 5 s after a request waits 15 s; two changes in the wait send the later', async () => {
  // waitFor moves the fake clock on as it polls: times are counted from the first request.
  const t0 = Date.now();
  const { result, rerender } = show([CAR, PICKUP]);
  await waitFor(() => expect(result.current).not.toBeNull());
  const first = result.current;
  await wait(t0 + 5_000 - Date.now());
  const moved = { lat: 42.99, lng: 47.5 };
  const movedAgain = { lat: 42.995, lng: 47.5 };
  // At 5 s the new key sets a timer for the remaining 15 s. The change at 10 s cancels it and sets
  // one for 10 s, so both would end at the same 20 s mark.
  rerender({ points: [moved, PICKUP] });
  await wait(5_000);
  rerender({ points: [movedAgain, PICKUP] });
  await wait(t0 + hook.ROUTE_SPACING_MS - 1 - Date.now());
  expect(await asked()).toHaveLength(1);
  // The route shown so far stays while the next one is awaited.
  expect(result.current).toBe(first);
  // The last millisecond of the spacing: the request goes out now, and with the later points only.
  await wait(1);
  await waitFor(async () => expect(await asked()).toHaveLength(2));
  expect((await asked())[1]).toEqual([movedAgain, PICKUP]);
});

test('a failed request leaves the route shown', async () => {
  const { result, rerender } = show([CAR, PICKUP]);
  await waitFor(() => expect(result.current).not.toBeNull());
  // Kept to compare by identity: the failed request must leave the very same object in place, not
  // an equal copy.
  const shown = result.current;
  await dev('fail', { path: ROUTE, status: 500 });
  rerender({ points: [{ lat: 43.0, lng: 47.5 }, PICKUP] });
  await wait(hook.ROUTE_SPACING_MS);
  await waitFor(async () => expect(await asked()).toHaveLength(2));
  // The log can list the request before the client has handled its failure. One real turn of the
  // event loop gives a wrong state change the chance to show.
  await act(() => new Promise((r) => setImmediate(r)));
  expect(result.current).toBe(shown);
});

test('an answer for a key that changed since is dropped', async () => {
  await dev('fail', { path: ROUTE, status: 0 });
  const { result, rerender } = show([CAR, PICKUP]);
  await waitFor(async () => expect(await asked()).toHaveLength(1));
  // Changing the key runs the effect's cleanup, which marks the earlier request as no longer live;
  // with one valid point left, the hook returns null in the same render.
  rerender({ points: [CAR, null] });
  expect(result.current).toBeNull();
  await wait(hook.ROUTE_SPACING_MS);
  expect(result.current).toBeNull();
});
