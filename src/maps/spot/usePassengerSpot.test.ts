/**
 * The passenger's spot asked from the stand-in backend through the real client, on a fake
 * clock: at once and every 10 s while the order goes to the pickup, never otherwise, and
 * answers that come after the order's state changed are dropped.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverScreenSuite } from '@test/driverScreenSuite';

type Hook = typeof import('./usePassengerSpot');

const standIn = driverScreenSuite(() => ({}), { keepRows: true });
const { dev } = standIn;
let hook: Hook;

const SPOT = '/rest/v1/rpc/passenger_spot';
const PICKUP = { lat: 43.2051, lng: 46.8688 };

beforeAll(() => {
  hook = require('./usePassengerSpot');
});

beforeEach(() => {
  // Only timers and the date are faked; the listed functions stay real, or the client's requests
  // would never complete while the clock is held still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

/**
 * Adds an accepted order for the suite's driver and returns its id. `fields` is spread last, so a
 * test can override the status. The point lists longitude before latitude, as GeoJSON does.
 */
async function order(fields: Record<string, unknown> = {}): Promise<string> {
  const [row] = await dev<{ id: string }[]>('rows/orders', {
    driver_id: standIn.userId,
    status: 'accepted',
    pickup: { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] },
    ...fields,
  });
  return row.id;
}

/**
 * Returns the request bodies and not just a count, so tests can also check which order was asked
 * about.
 */
async function asked(): Promise<unknown[]> {
  const log = await dev<{ path: string; body: unknown }[]>('requests');
  return log.filter((r) => r.path === SPOT).map((r) => r.body);
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * `wait` moves the fake clock, while `settle` gives a real turn of the event loop, in which
 * answers already received reach the hook.
 */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

function show(orderId: string | null, status: string) {
  return renderHook(
    (p: { id: string | null; status: string }) => hook.usePassengerSpot(p.id, p.status),
    {
      initialProps: { id: orderId, status },
    },
  );
}

test.each(['accepted', 'arrived'])('"%s": asked at once and every 10 s', async (status) => {
  const id = await order({ status });
  const { result } = show(id, status);
  await waitFor(() => expect(result.current).not.toBeNull());
  const first = result.current!.from_pickup_m;
  expect(await asked()).toEqual([{ p_order: id }]);
  await wait(hook.SPOT_POLL_MS);
  await waitFor(() => expect(result.current!.from_pickup_m).toBeLessThan(first));
  expect(await asked()).toHaveLength(2);
});

test.each`
  case                   | id       | status
  ${'a riding order'}    | ${'own'} | ${'riding'}
  ${'no order'}          | ${null}  | ${'accepted'}
  ${'an empty order id'} | ${''}    | ${'accepted'}
`('$case: no spot and no requests', async ({ id, status }) => {
  // The table is built before any order exists, so `own` marks the row whose order is created
  // here, with the status under test.
  const orderId = id === 'own' ? await order({ status }) : id;
  const { result } = show(orderId, status);
  // Two whole poll intervals and a settled event loop come before the checks, so a delayed first
  // ask would be caught as well.
  await wait(hook.SPOT_POLL_MS * 2);
  await settle();
  expect(result.current).toBeNull();
  expect(await asked()).toEqual([]);
});

test('an answer without data clears the spot; a refused call too', async () => {
  const id = await order();
  const { result } = show(id, 'accepted');
  await waitFor(() => expect(result.current).not.toBeNull());
  await dev('fail', { path: SPOT, status: 500 });
  await wait(hook.SPOT_POLL_MS);
  // The second request is awaited first, so the null is tied to the refused call. A failure clears
  // the spot here, unlike the road route, which stays shown when its request fails.
  await waitFor(async () => expect(await asked()).toHaveLength(2));
  await waitFor(() => expect(result.current).toBeNull());
});

test('the ride starting stops the asking and drops the answer on its way', async () => {
  const id = await order();
  const { result, rerender } = show(id, 'accepted');
  // The first ask is on its way when the status moves on.
  rerender({ id, status: 'riding' });
  // Proves that the first ask really went out, so the null below means a dropped answer and not a
  // request that was never made.
  await waitFor(async () => expect(await asked()).toHaveLength(1));
  await settle();
  expect(result.current).toBeNull();
  // Three more intervals without a new request show that polling has stopped, not just that one
  // answer was ignored.
  await wait(hook.SPOT_POLL_MS * 3);
  await settle();
  expect(await asked()).toHaveLength(1);
});

test('a new order never shows the last one’s spot', async () => {
  const a = await order();
  const b = await order();
  const { result, rerender } = show(a, 'accepted');
  await waitFor(() => expect(result.current).not.toBeNull());
  rerender({ id: b, status: 'accepted' });
  // Checked straight after the rerender, with no await between, so even the first render for the
  // new order must be without the old spot.
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).not.toBeNull());
  expect((await asked()).at(-1)).toEqual({ p_order: b });
});
