/**
 * The wire contract of the ride steps, the finish and what happens during a ride, against the
 * stand-in backend through the real backend client. What the backend saw is read from its request
 * log.
 */
import { PICKUP } from '@test/harness/demo';
import { fnCall, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const {
  api,
  sent,
  paths,
  orderRow,
  minutesAgo,
  orderIn,
  accepted,
  asOrder,
  patchDriver,
  fail,
  describeWire,
  describeClientErrors,
} = wireSuite();

/**
 * An entry's arrange resolves to the order id that call, sent and effect then receive. The sent
 * list fixes the request, answer fixes what the method resolves to, and effect reads the order
 * back to show that the step took hold.
 */
const CASES: WireCase[] = [
  {
    method: 'setStatus',
    arrange: accepted,
    call: (id) => api.setStatus(id, 'arrived'),
    sent: (id) => [rpcCall('set_order_status', { p_order: id, p_status: 'arrived' })],
    answer: () => null,
    effect: async (id) => {
      expect((await asOrder(id)).status).toBe('arrived');
    },
  },
  {
    method: 'setStatusAgo',
    arrange: accepted,
    // The time is built inside call, so the age is measured from the moment of the request.
    // agoSeconds rounds to whole seconds: 90.02 s still gives the expected 90, while a delay of
    // half a second or more would give 91.
    call: (id) => api.setStatusAgo(id, 'arrived', new Date(Date.now() - 90_000).toISOString()),
    sent: (id) => [
      rpcCall('set_order_status_ago', { p_order: id, p_status: 'arrived', p_ago_sec: 90 }),
    ],
    answer: () => null,
    effect: async (id) => {
      const arrived = Date.parse((await asOrder(id)).arrived_at!);
      // The arrival must be stored back-dated by the 90 seconds sent, not stamped with the time of
      // the request. The age only grows while the test runs, so 90 s is a firm lower bound and the
      // upper one leaves 5 s for slowness.
      expect(Date.now() - arrived).toBeGreaterThanOrEqual(90_000);
      expect(Date.now() - arrived).toBeLessThan(95_000);
    },
  },
  {
    method: 'setStatusAt',
    arrange: accepted,
    // A fixed time can be compared exactly: the same string goes out as p_at and comes back as
    // left_pickup_at once the status is riding.
    call: (id) => api.setStatusAt(id, 'riding', '2026-01-01T10:00:00.000Z'),
    sent: (id) => [
      rpcCall('set_order_status_at', {
        p_order: id,
        p_status: 'riding',
        p_at: '2026-01-01T10:00:00.000Z',
      }),
    ],
    answer: () => null,
    effect: async (id) => {
      expect(await asOrder(id)).toMatchObject({
        status: 'riding',
        left_pickup_at: '2026-01-01T10:00:00.000Z',
      });
    },
  },
  {
    method: 'finishTrip',
    arrange: () => orderIn('riding', { price_quoted: 30_000, payment: 'cash' }),
    call: (id) => api.finishTrip(id),
    sent: (id) => [fnCall('finish-trip', { orderId: id })],
    // With a cash order quoted at 30 000 and no bonus or debt, the whole price is cash to collect.
    // The distance is checked only for being a number.
    answer: () => ({
      price: 30_000,
      bonus: 0,
      debt: 0,
      payment: 'cash',
      cash: 30_000,
      finalKm: expect.any(Number),
    }),
    effect: async (id) => {
      expect((await asOrder(id)).status).toBe('done');
    },
  },
  {
    method: 'setWaiting',
    arrange: () => orderIn('arrived'),
    call: (id) => api.setWaiting(id, true),
    sent: (id) => [rpcCall('set_waiting', { p_order: id, p_on: true })],
    answer: () => null,
    effect: async (id) => {
      expect((await asOrder(id)).waiting_since).toEqual(expect.any(String));
    },
  },
  {
    method: 'sos',
    arrange: () => orderIn('riding'),
    call: (id) => api.sos(id),
    sent: (id) => [rpcCall('raise_sos', { p_order: id })],
    answer: () => null,
    effect: async (id) => {
      expect((await asOrder(id)).sos).toBe(true);
    },
  },
  {
    method: 'noShow',
    // Driver and pickup share one point, and the arrival lies 11 minutes back, so neither distance
    // nor a fresh arrival stands in the way of the no-show. GeoJSON puts longitude before
    // latitude; swapping them would move the point.
    arrange: async () => {
      await patchDriver({ location: { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] } });
      return orderIn(
        'arrived',
        { pickup: { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] } },
        { arrived_at: minutesAgo(11) },
      );
    },
    call: (id) => api.noShow(id),
    sent: (id) => [rpcCall('driver_no_show', { p_order: id })],
    answer: () => null,
    effect: (id) => {
      expect(orderRow(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'no_show' });
    },
  },
  {
    method: 'ladyPhoto',
    arrange: () => orderIn('arrived', { tariff_code: 'khanum' }),
    call: (id) => api.ladyPhoto(id),
    sent: (id) => [fnCall('lady-photo', { orderId: id })],
    // The method unwraps the url field of the function's answer, so a bare string is expected
    // here, not an object.
    answer: () => expect.stringMatching(/^data:image\/png;base64,/),
  },
  {
    method: 'ladyMismatch',
    arrange: () => orderIn('arrived', { tariff_code: 'khanum' }),
    call: (id) => api.ladyMismatch(id),
    sent: (id) => [rpcCall('lady_mismatch', { p_order: id })],
    answer: () => null,
    effect: (id) => {
      expect(orderRow(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'lady_mismatch' });
    },
  },
  {
    method: 'cargoLive',
    // The start lies 45.5 minutes back and the answer counts 45, so minutes are rounded down. The
    // spare half minute leaves 30 seconds of run time before the count would reach 46.
    arrange: () =>
      orderIn(
        'riding',
        { tariff_code: 'cargo_m', price_quoted: 100_000, options: { loaders: 2 } },
        { started_at: minutesAgo(45.5) },
      ),
    call: (id) => api.cargoLive(id),
    sent: (id) => [rpcCall('cargo_live', { p_order: id })],
    answer: () => ({ hourly: true, started: true, minutes: 45, price: 167_500, loaders: 2 }),
  },
];

describeWire(CASES, () => require('./rideApi').rideApi);

describe('the edge-function failure rule of finishTrip', () => {
  // An error code in the body wins whatever the status, as the 400 and 503 rows show. Without one,
  // a 5xx answer becomes server_unavailable with its status, while the 409 keeps the client's own
  // message. Status 0 stands for a request that got no answer.
  test.each([
    ['HTTP 400 with an error code', 400, { error: 'gps_required' }, 'gps_required'],
    ['HTTP 503 with an error code', 503, { error: 'try_later' }, 'try_later'],
    ['HTTP 502 with a body that is not JSON', 502, 'Bad Gateway', 'server_unavailable:502'],
    ['HTTP 500 without an error code', 500, { message: 'crash' }, 'server_unavailable:500'],
    ['no HTTP answer', 0, undefined, 'network request failed'],
    [
      'HTTP 409 without an error code',
      409,
      { message: 'conflict' },
      'Edge Function returned a non-2xx status code',
    ],
  ])('%s', async (_n, status, body, message) => {
    const id = await orderIn('riding');
    await fail('/functions/v1/finish-trip', status, body);
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that contains it.
    await expect(api.finishTrip(id)).rejects.toThrow(new Error(message));
  });
});

describe('older backends', () => {
  // PGRST202 is PostgREST's code for a function it cannot find, the case in which the older call
  // is tried.
  const missing = (fn: string) => ({
    code: 'PGRST202',
    message: `Could not find the function public.${fn} in the schema cache`,
  });
  // P0001 is what PostgreSQL reports for an exception raised inside a function: the function
  // exists and said no, so no older call may follow.
  const refused = (code: string) => ({ code: 'P0001', message: code });
  const at = () => new Date(Date.now() - 30_000).toISOString();

  // Each row lists the faults to plant and then the calls expected in order. The chain runs from
  // ago to at to the plain step, moving on only when a function is missing. The second row has an
  // empty code and capital letters, and the third another code, so the message text alone must be
  // enough.
  test.each([
    [
      'ago missing',
      [['set_order_status_ago', 404, missing('set_order_status_ago')]],
      ['set_order_status_ago', 'set_order_status_at'],
    ],
    [
      'ago and at missing, the text in any letter case',
      [
        ['set_order_status_ago', 404, { code: '', message: 'COULD NOT FIND THE FUNCTION x' }],
        [
          'set_order_status_at',
          404,
          { code: 'PGRST202', message: 'could not find the function at' },
        ],
      ],
      ['set_order_status_ago', 'set_order_status_at', 'set_order_status'],
    ],
    [
      'ago named in the message only',
      [
        [
          'set_order_status_ago',
          404,
          { code: '42883', message: 'function set_order_status_ago() does not exist' },
        ],
      ],
      ['set_order_status_ago', 'set_order_status_at'],
    ],
  ] as const)('setStatusAgo, %s: the older step still arrives', async (_n, faults, calls) => {
    const id = await accepted();
    for (const [fn, status, body] of faults) await fail(`/rest/v1/rpc/${fn}`, status, body);

    await api.setStatusAgo(id, 'arrived', at());

    // The full list is compared, so a repeated or extra call fails the test just as a missing one
    // does.
    expect(await paths()).toEqual(calls);
    expect(orderRow(id).status).toBe('arrived');
  });

  test('setStatusAt falls back to the plain step without a time', async () => {
    const id = await accepted();
    await fail('/rest/v1/rpc/set_order_status_at', 404, missing('set_order_status_at'));
    await api.setStatusAt(id, 'arrived', at());
    // The first request is matched by path alone because its time differs on every run. The second
    // must carry just the order and the status, since the plain step has no parameter for a time.
    expect(await sent()).toEqual([
      expect.objectContaining({ path: '/rest/v1/rpc/set_order_status_at' }),
      expect.objectContaining(rpcCall('set_order_status', { p_order: id, p_status: 'arrived' })),
    ]);
  });

  // In the second row the missing ago call leads to at, whose refusal ends the chain. Going on to
  // the plain step would retry a change the backend has just rejected.
  test.each([
    [
      'a refusal of the newer call',
      [['set_order_status_ago', 400, refused('bad_status')]],
      ['set_order_status_ago'],
    ],
    [
      'a refusal of the older call',
      [
        ['set_order_status_ago', 404, missing('set_order_status_ago')],
        ['set_order_status_at', 400, refused('bad_status')],
      ],
      ['set_order_status_ago', 'set_order_status_at'],
    ],
  ] as const)('setStatusAgo passes on %s unchanged', async (_n, faults, calls) => {
    const id = await accepted();
    for (const [fn, status, body] of faults) await fail(`/rest/v1/rpc/${fn}`, status, body);
    await expect(api.setStatusAgo(id, 'arrived', at())).rejects.toMatchObject(
      refused('bad_status'),
    );
    expect(await paths()).toEqual(calls);
  });
});

// ladyPhoto rethrows the client's error as it came, whereas finishTrip first passes it through
// edgeFunctionFailure, so the table of messages above does not apply to it.
describeClientErrors([['ladyPhoto', '/functions/v1/lady-photo', () => api.ladyPhoto('x')]]);

describe('finishTrip replayed from the outbox', () => {
  test.each([
    ['with the last position', { lat: 42.98, lng: 47.5 }],
    ['without a known position', { lat: null, lng: null }],
  ])('sends the end record %s', async (_n, position) => {
    const id = await orderIn('riding');
    // Both fields name one moment: 3 minutes back is 180 seconds. Unlike undefined, a null
    // position survives JSON, so the body still carries lat and lng.
    const end = { ...position, at: minutesAgo(3), agoSec: 180 };
    await api.finishTrip(id, end);
    expect((await sent())[0].body).toEqual({ orderId: id, end });
    // The order ends at the recorded time, not at the time of the replay.
    expect(orderRow(id)).toMatchObject({ status: 'done', finished_at: end.at });
  });
});
