/** @jest-environment node */
// The stand-in's ride in progress on a moved clock: paid waiting at the pickup and at a stop
// and its price at the finish, the no-show's wait, the passenger's rating, and the /__dev/
// calls of the ride card's demo (preset orders, the car leaving the pickup).
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';

/**
 * Date.UTC counts months from zero, so this is noon UTC on 1 January 2030. Every expected time and
 * wait in the tests is an offset from it.
 */
const T0 = Date.UTC(2030, 0, 1, 12, 0, 0);
const SEC = 1_000;
const MIN = 60_000;

// Registered first, so the clock is moved before the suite's reset seeds the data.
beforeEach(() => {
  // The three scheduling functions stay real so that asynchronous backend calls can still
  // complete, while Date stands still at T0 until a test moves it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
});
const suite = demoDriverSuite();
afterEach(() => jest.useRealTimers());

type Row = Record<string, unknown>;

/**
 * Reads the stored row straight from the backend's tables, so assertions check what was saved and
 * not what a call answered. It searches anew on each use, so a replaced row is still found.
 */
const order = (id: unknown) => suite.backend.db.tables.orders.find((o) => o.id === id)!;
/**
 * Sets an absolute time; it does not add to the current one. Tests therefore pass T0 plus the
 * whole time elapsed since the start.
 */
const at = (ms: number) => jest.setSystemTime(ms);

/**
 * Folds success and refusal into one shape: code is null when the call went through, otherwise it
 * holds the refusal's name, such as bad_status.
 */
async function call(fn: string, args: Row) {
  const { data, error } = await suite.driver.rpc(fn, args);
  return { data, code: error?.message ?? null };
}

/**
 * Leaves the order in "accepted", the state from which both "arrived" and "riding" can follow. The
 * body sets columns of the offered order, and a failed acceptance fails the test here, before its
 * own assertions.
 */
async function acceptedOrder(body: Row = {}): Promise<string> {
  const res = await dev(suite.backend, 'POST', 'offer', body);
  const id = (res.json as { order: Row }).order.id;
  expect((await call('accept_order', { p_order: id })).code).toBeNull();
  return String(id);
}

/**
 * The step is dated by the fake clock, so a test must call at() before step() for a wait to have
 * any length.
 */
async function step(id: string, status: string): Promise<void> {
  expect((await call('set_order_status', { p_order: id, p_status: status })).code).toBeNull();
}

describe('paid waiting', () => {
  // Free minutes depend on the tariff: 3:01 on econom is one second over and bills a whole minute,
  // while 7:00 on comfort is two minutes past its five.
  test.each([
    { name: 'within the free minutes', tariff: 'econom', waited: 3 * MIN, paid: 0 },
    {
      name: 'a second past them: one started minute',
      tariff: 'econom',
      waited: 3 * MIN + SEC,
      paid: 1,
    },
    { name: 'a tariff with five free minutes', tariff: 'comfort', waited: 7 * MIN, paid: 2 },
  ])('at the pickup, $name', async ({ tariff, waited, paid }) => {
    const id = await acceptedOrder({ tariff_code: tariff, price_quoted: 20_000 });
    await step(id, 'arrived');
    at(T0 + waited);
    await step(id, 'riding');
    expect(order(id).wait_min).toBe(paid);
  });

  test('counts from a booked time later than the arrival', async () => {
    // Arrival is at T0 but the booking is for T0 + 10 min, so leaving at T0 + 14 min is a
    // four-minute wait: three free, one paid. Counting from the arrival would give eleven.
    const id = await acceptedOrder({ scheduled_at: new Date(T0 + 10 * MIN).toISOString() });
    await step(id, 'arrived');
    at(T0 + 14 * MIN);
    await step(id, 'riding');
    expect(order(id).wait_min).toBe(1);
  });

  test('a stop is free for 3 minutes; the finish adds the paid minutes to the price', async () => {
    const id = await acceptedOrder({ price_quoted: 20_000 });
    await step(id, 'riding');
    expect((await call('set_waiting', { p_order: id, p_on: true })).code).toBeNull();
    expect(order(id).waiting_since).toBe(new Date(T0).toISOString());
    // Of 5:30 waited, 3:00 is free and the remaining 2:30 rounds up to 3 paid minutes. The finish
    // then adds 3 × 1,000 kopecks to the quoted 20,000, which makes 23,000.
    at(T0 + 5 * MIN + 30 * SEC);
    expect((await call('set_waiting', { p_order: id, p_on: false })).code).toBeNull();
    expect(order(id)).toMatchObject({ wait_min: 3, waiting_since: null });

    const { data } = await suite.driver.functions.invoke('finish-trip', { body: { orderId: id } });
    expect(data).toMatchObject({ price: 23_000, cash: 23_000 });
    expect(order(id)).toMatchObject({ status: 'done', price_final: 23_000 });
  });

  test('a step the order has moved past is refused with bad_status', async () => {
    const id = await acceptedOrder();
    await step(id, 'riding');
    // "riding" may skip "arrived", but "arrived" can be entered from "accepted" alone, so there is
    // no way back.
    expect((await call('set_order_status', { p_order: id, p_status: 'arrived' })).code).toBe(
      'bad_status',
    );
  });
});

describe('the price breakdown', () => {
  test.each([
    [2.2, '2,2 км'],
    [3.44, '3,4 км'],
    [12, '12 км'],
    [null, ''],
  ])('a ride of %p km reads its distance as %p', async (km, hint) => {
    const id = await acceptedOrder({ distance_km: km, price_quoted: 20_000 });
    const { data, code } = await call('order_breakdown', { p_order: id });
    expect(code).toBeNull();
    // toEqual on the whole list also proves that no waiting line appears when nothing was waited.
    expect((data as { lines: Row[] }).lines).toEqual([{ t: 'Поездка', h: hint, a: 20_000 }]);
  });
});

describe('no-show', () => {
  test("allowed once the rule's wait has passed, at the pickup", async () => {
    const id = await acceptedOrder();
    await step(id, 'arrived');
    const driverRow = suite.backend.db.tables.drivers.find((d) => d.id === SEED.demoDriverId)!;
    // The driver is put exactly on the pickup, so the distance check passes and the clock alone
    // decides the outcome.
    driverRow.location = order(id).pickup;
    // One second short is refused and exactly ten minutes is accepted, which pins the limit as
    // inclusive.
    at(T0 + 10 * MIN - SEC);
    expect((await call('driver_no_show', { p_order: id })).code).toBe('noshow_too_early');
    at(T0 + 10 * MIN);
    expect((await call('driver_no_show', { p_order: id })).code).toBeNull();
    expect(order(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'no_show' });
  });
});

describe('the passenger rating of an order', () => {
  test("the mean of the drivers' marks, or null without any", async () => {
    const passenger = SEED.passengerIds[0];
    const id = await acceptedOrder({ passenger_id: passenger });
    expect((await call('order_passenger_rating', { p_order: id })).data).toBeNull();
    await dev(suite.backend, 'POST', 'rows/passenger_ratings', [
      { passenger_id: passenger, stars: 5 },
      { passenger_id: passenger, stars: 4 },
      { passenger_id: passenger, stars: 5 },
    ]);
    // The three marks sum to 14, and 14 / 3 = 4.666… is rounded to two decimals.
    expect((await call('order_passenger_rating', { p_order: id })).data).toBe(4.67);
  });
});

describe('demo calls', () => {
  test.each([
    ['stops', { stops: [expect.any(Object), expect.any(Object)], tariff_code: 'econom' }],
    ['lady', { tariff_code: 'khanum', options: { women_driver: true, entrance: '2' } }],
  ])('POST offer {preset: %s} offers the demo order', async (preset, columns) => {
    // The price is sent along with the preset to show that the two combine: the preset fills its
    // own columns and the given price is kept.
    const res = await dev(suite.backend, 'POST', 'offer', { preset, price_quoted: 50_000 });
    expect(res.status).toBe(201);
    expect((res.json as { order: Row }).order).toMatchObject({ ...columns, price_quoted: 50_000 });
  });

  test('an unknown preset is refused', async () => {
    expect((await dev(suite.backend, 'POST', 'offer', { preset: 'vip' })).status).toBe(400);
  });

  test('POST left-pickup marks an arrived order as left, and asks the driver', async () => {
    const id = await acceptedOrder();
    // The order is still "accepted" here, and a car that has not arrived cannot leave the pickup,
    // hence the conflict status.
    expect((await dev(suite.backend, 'POST', 'left-pickup', { orderId: id })).status).toBe(409);
    await step(id, 'arrived');
    const res = await dev(suite.backend, 'POST', 'left-pickup', { orderId: id });
    expect(res.status).toBe(200);
    expect(order(id)).toMatchObject({
      left_pickup_at: new Date(T0).toISOString(),
      start_ask_at: new Date(T0).toISOString(),
    });
    expect((await dev(suite.backend, 'POST', 'left-pickup', { orderId: 'nope' })).status).toBe(404);
  });
});
