/** @jest-environment node */
// The stand-in's scripted live work and the /__dev/ calls tests arrange it with.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite, signedInClient } from '../testBackend';

/**
 * Plays the demo driver's work against the backend: /__dev/ calls arrange offers, endings and
 * failures, the signed-in client answers as the app would, and the tables are then read directly
 * to see what changed. Most cases start with makeOffer and go on through call, which turns a
 * refusal into a code to compare. The fixed numbers, such as a score of 78 and a log of 6 rows,
 * hold only when each test starts from the seeded data.
 */
const suite = demoDriverSuite();

type Row = Record<string, unknown>;

/**
 * Checks the 201 here, so a test whose offer was not made fails at once and not at a later step.
 */
async function makeOffer(body: Row = {}): Promise<{ order: Row; offer: Row }> {
  const res = await dev(suite.backend, 'POST', 'offer', body);
  expect(res.status).toBe(201);
  return res.json as { order: Row; offer: Row };
}

/**
 * The refusal code arrives as the error's message; null means the call went through. The default
 * client is looked up on each call, so it is the suite's current one.
 */
async function call(fn: string, args: Row, client = suite.driver) {
  const { data, error } = await client.rpc(fn, args);
  return { data, code: error?.message ?? null };
}

/**
 * Reads the backend's table and not the client's view, so it finds an order whoever may read it.
 */
const order = (id: unknown) => suite.backend.db.tables.orders.find((o) => o.id === id)!;

describe('POST /__dev/offer', () => {
  test('offers a searching order for 30 s, readable by that driver only', async () => {
    const { order: o, offer } = await makeOffer({ price_quoted: 41_000 });
    expect(o).toMatchObject({
      status: 'searching',
      offered_to: SEED.demoDriverId,
      price_quoted: 41_000,
    });
    // The 2 s of slack allow for the time between making the offer and reading the clock here.
    const left = Date.parse(String(offer.expires_at)) - Date.now();
    expect(left).toBeGreaterThan(28_000);
    expect(left).toBeLessThanOrEqual(30_000);

    const mine = await suite.driver.from('orders').select('id,status').eq('id', o.id);
    expect(mine.data).toEqual([{ id: o.id, status: 'searching' }]);
    // Someone else's rows are left out of the answer, so the other user gets empty lists and no
    // error.
    const { client: other } = await signedInClient(suite.backend, '+79005550000');
    expect((await other.from('orders').select('id').eq('id', o.id)).data).toEqual([]);
    expect((await other.from('order_offers').select('id')).data).toEqual([]);
  });

  test('refuses a driver id that is not text', async () => {
    expect((await dev(suite.backend, 'POST', 'offer', { driverId: 7 })).status).toBe(400);
  });
});

describe('answering an offer', () => {
  test('accept takes the order; a repeat is no error', async () => {
    const { order: o } = await makeOffer();
    expect(await call('accept_order', { p_order: o.id })).toEqual({ data: null, code: null });
    expect(order(o.id)).toMatchObject({ status: 'accepted', driver_id: SEED.demoDriverId });
    expect((await call('accept_order', { p_order: o.id })).code).toBeNull();
  });

  // The two refusals have different codes: an expiry one second in the past means the offer is
  // gone, while an offer made to someone else counts as a taken order.
  test.each([
    ['expired', { expiresIn: -1 }, 'offer_not_available'],
    ['offered to another driver', { driverId: SEED.applicantId }, 'order_taken'],
  ])('accept of an offer %s is refused', async (_n, body, code) => {
    const { order: o } = await makeOffer(body);
    expect((await call('accept_order', { p_order: o.id })).code).toBe(code);
  });

  test('skip answers the offer and costs priority points', async () => {
    const { order: o } = await makeOffer();
    expect((await call('skip_offer', { p_order: o.id })).code).toBeNull();
    const d = suite.backend.db.tables.drivers.find((r) => r.id === SEED.demoDriverId)!;
    // The seeded score is 80, and a skip takes 2.
    expect(d.priority_score).toBe(78);
    const { data: newest } = await suite.driver
      .from('priority_log')
      .select('delta,reason,score_after')
      .order('created_at', { ascending: false })
      .limit(1);
    expect(newest).toEqual([{ delta: -2, reason: 'skipped', score_after: 78 }]);
    // Unlike a repeated accept, a second skip is refused, because the offer has already been
    // answered.
    expect((await call('skip_offer', { p_order: o.id })).code).toBe('offer_not_available');
  });

  test('the seeded priority history steps as the served rules say and ends at the score', async () => {
    const rules = (await call('get_rules', {})).data as Record<string, number>;
    // The rules serve penalties as positive numbers, so they are negated here to compare with the
    // log's deltas. The keys are the reasons as the log writes them.
    const points: Record<string, number> = {
      done: rules.pts_done,
      skipped: -rules.pts_skip,
      expired: -rules.pts_missed,
      driver_cancelled: -rules.pts_cancel,
    };
    // Oldest first, because each row is checked against the one before it.
    const { data: log } = await suite.driver
      .from('priority_log')
      .select('delta,reason,score_after')
      .order('created_at', { ascending: true });
    expect(log).toHaveLength(6);
    log!.forEach((row, i) => {
      expect(row.delta).toBe(points[row.reason]);
      // The first row has no earlier score to build on, so only its delta is checked.
      if (i > 0) expect(row.score_after).toBe(log![i - 1].score_after + row.delta);
    });
    const me = suite.backend.db.tables.drivers.find((r) => r.id === SEED.demoDriverId)!;
    // Ties the history to the driver's row: changing the seeded score without the log, or the
    // other way round, fails here.
    expect(log!.at(-1)!.score_after).toBe(me.priority_score);
  });
});

describe('ride steps', () => {
  async function acceptedOrder(): Promise<unknown> {
    const { order: o } = await makeOffer();
    await call('accept_order', { p_order: o.id });
    return o.id;
  }

  test('arrived, riding and the finish move the order along', async () => {
    const id = await acceptedOrder();
    // The order of the steps matters: finish-trip takes only an order that is "riding".
    for (const status of ['arrived', 'riding']) {
      expect((await call('set_order_status', { p_order: id, p_status: status })).code).toBeNull();
      expect(order(id).status).toBe(status);
    }
    // The finish goes through the edge function and not set_order_status, since it also sets the
    // final price, books the ride and moves the priority.
    const finished = await suite.driver.functions.invoke('finish-trip', { body: { orderId: id } });
    expect(finished.error).toBeNull();
    expect(order(id)).toMatchObject({ status: 'done', finished_at: expect.any(String) });
    // A replayed finish answers the same result.
    const again = await suite.driver.functions.invoke('finish-trip', { body: { orderId: id } });
    expect(again.data).toEqual(finished.data);
  });

  // Both cases start from "riding": "done" is reached through finish-trip, and an order does not
  // go back to an earlier step.
  test.each([
    ['"done" as a plain step', 'done'],
    ['back to "accepted"', 'accepted'],
  ])('%s is refused', async (_n, status) => {
    const id = await acceptedOrder();
    await call('set_order_status', { p_order: id, p_status: 'riding' });
    expect((await call('set_order_status', { p_order: id, p_status: status })).code).toBe(
      'bad_status',
    );
  });

  test('a step replayed after it was taken is no error', async () => {
    const id = await acceptedOrder();
    await call('set_order_status', { p_order: id, p_status: 'arrived' });
    // The replay claims to be 60 s old, so if it were written again the time would shift; an equal
    // value shows the first one was kept.
    const at = order(id).arrived_at;
    expect(
      (await call('set_order_status_ago', { p_order: id, p_status: 'arrived', p_ago_sec: 60 }))
        .code,
    ).toBeNull();
    expect(order(id).arrived_at).toBe(at);
  });

  test('finish-trip of an order that is not riding is refused with its code', async () => {
    const id = await acceptedOrder();
    const { error } = await suite.driver.functions.invoke('finish-trip', { body: { orderId: id } });
    // The client wraps the answer of a failed function in an error, so the code has to be read
    // from the response in its context.
    expect(await (error.context as Response).json()).toEqual({ error: 'bad_status' });
  });
});

describe('POST /__dev/end-order', () => {
  test.each([
    ['done', { status: 'done', finished_at: expect.any(String), price_final: 25_000 }],
    ['cancelled', { status: 'cancelled', cancel_reason: 'passenger' }],
  ])('ends an order as %s', async (status, want) => {
    // No other price is set on the way, so the quoted 25,000 is also the final price expected for
    // "done".
    const { order: o } = await makeOffer({ price_quoted: 25_000 });
    await call('accept_order', { p_order: o.id });
    const res = await dev(suite.backend, 'POST', 'end-order', { orderId: o.id, status });
    expect(res).toEqual({ status: 200, json: expect.objectContaining(want) });
  });

  // Both bodies name an order that does not exist; the second still gets 400, because the status
  // is checked before the order is looked up.
  test.each([
    ['an unknown order', { orderId: 'nope', status: 'done' }, 404],
    ['another status', { orderId: 'nope', status: 'riding' }, 400],
  ])('answers %s with %s', async (_n, body, status) => {
    expect((await dev(suite.backend, 'POST', 'end-order', body)).status).toBe(status);
  });
});

describe('POST /__dev/fail', () => {
  const boom = { code: '', message: 'boom' };

  test('fails the next calls as often as told, then lets them through', async () => {
    await dev(suite.backend, 'POST', 'fail', {
      path: '/rest/v1/rpc/get_rules',
      status: 503,
      body: boom,
      times: 2,
    });
    const statuses = [];
    // The calls run one after another, so the two failures are used up in order and the third call
    // is answered normally.
    for (let i = 0; i < 3; i++) statuses.push((await suite.driver.rpc('get_rules')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a trailing * matches a prefix, and a method narrows it; null times holds until cleared', async () => {
    await dev(suite.backend, 'POST', 'fail', {
      path: '/rest/v1/*',
      method: 'post',
      status: 500,
      body: boom,
      times: null,
    });
    // Two different functions fail under the one prefix, and null keeps the failure going past the
    // first call.
    expect((await suite.driver.rpc('get_rules')).status).toBe(500);
    expect((await suite.driver.rpc('cities_list')).status).toBe(500);
    // A select is a GET, so it passes although its path has the same prefix.
    expect((await suite.driver.from('tariffs').select('code')).status).toBe(200);
    await dev(suite.backend, 'DELETE', 'fail');
    expect((await suite.driver.rpc('get_rules')).status).toBe(200);
  });

  test('status 0 drops the connection without an answer', async () => {
    await dev(suite.backend, 'POST', 'fail', { path: '/rest/v1/rpc/get_rules', status: 0 });
    const { status, error } = await suite.driver.rpc('get_rules');
    // The client does not throw on a dropped connection; it reports status 0 and puts the fetch
    // failure in the error.
    expect(status).toBe(0);
    expect(error?.message).toMatch(/fetch failed/i);
  });

  test.each([
    ['a path without a leading slash', { path: 'rest', status: 500 }],
    ['a status out of range', { path: '/x', status: 700 }],
    ['a count of zero', { path: '/x', status: 500, times: 0 }],
  ])('refuses %s', async (_n, body) => {
    expect((await dev(suite.backend, 'POST', 'fail', body)).status).toBe(400);
  });
});
