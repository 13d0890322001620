/**
 * The demand switch shared by every screen, with its points asked from the stand-in backend
 * through the real client on a fake clock: at once and every minute while on, an answer that
 * comes after the switch went off dropped, a failed one keeping the points shown.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';

type Hook = typeof import('.');

const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
let hook: Hook;

const DEMAND = '/rest/v1/rpc/demand_points';

beforeAll(() => {
  hook = require('.');
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

async function askedCount(): Promise<number> {
  const log = await dev<{ path: string }[]>('requests');
  return log.filter((r) => r.path === DEMAND).length;
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

/** Two screens shown at once, as the home screen and the navigator are. */
function twoScreens() {
  return [renderHook(() => hook.useDemand()), renderHook(() => hook.useDemand())];
}

test('off at start; a toggle on one screen turns it on for both, each asking on its own', async () => {
  const [home, nav] = twoScreens();
  expect([home.result.current.show, home.result.current.points]).toEqual([false, []]);
  await wait(hook.DEMAND_POLL_MS);
  await settle();
  expect(await askedCount()).toBe(0);

  act(() => nav.result.current.toggle());
  expect([home.result.current.show, nav.result.current.show]).toEqual([true, true]);
  await waitFor(() => expect(home.result.current.points.length).toBeGreaterThan(0));
  await waitFor(() => expect(nav.result.current.points.length).toBeGreaterThan(0));
  expect(await askedCount()).toBe(2);
  await wait(hook.DEMAND_POLL_MS);
  await waitFor(async () => expect(await askedCount()).toBe(4));

  act(() => home.result.current.toggle());
  expect([home.result.current, nav.result.current].map((r) => [r.show, r.points])).toEqual([
    [false, []],
    [false, []],
  ]);
  home.unmount();
  nav.unmount();
});

test('a failed ask keeps the points; one that answers after the switch went off is dropped', async () => {
  const { result, unmount } = renderHook(() => hook.useDemand());
  act(() => result.current.toggle());
  await waitFor(() => expect(result.current.points.length).toBeGreaterThan(0));
  const shown = result.current.points;

  await dev('fail', { path: DEMAND, status: 500 });
  await wait(hook.DEMAND_POLL_MS);
  await waitFor(async () => expect(await askedCount()).toBe(2));
  await settle();
  expect(result.current.points).toBe(shown);

  // The next ask goes out, and the switch goes off while it is on its way.
  await wait(hook.DEMAND_POLL_MS);
  act(() => result.current.toggle());
  await waitFor(async () => expect(await askedCount()).toBe(3));
  await settle();
  expect(result.current.points).toEqual([]);
  await wait(hook.DEMAND_POLL_MS * 2);
  await settle();
  expect(await askedCount()).toBe(3);
  unmount();
});
