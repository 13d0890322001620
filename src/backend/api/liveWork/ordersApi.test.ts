/**
 * The wire contract of orders and offers: reading them, the card, accepting and skipping, and the
 * passenger, against the stand-in backend through the real backend client. What the backend saw is
 * read from its request log.
 */
import { PICKUP } from '@test/harness/demo';
import { read, rpcCall } from '@test/harness/wire';
import type { Sent } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

import { ORDER_COLUMNS } from '@/backend/api/records';
import type { Order } from '@/backend/api/records';

const MIN = 60_000;

const {
  dev,
  api,
  me,
  table,
  forgetRequests,
  orderRow,
  seededOrder,
  minutesAgo,
  offer,
  orderIn,
  accepted,
  asOrder,
  fail,
  describeWire,
  describeFailedReads,
} = wireSuite();

/**
 * The id that `arrange` resolves to is handed to `call`, `sent`, `answer` and `effect`, so one
 * case can follow a single order through the request, the result and the state left behind.
 */
const CASES: WireCase[] = [
  {
    method: 'order',
    arrange: async () => String(seededOrder(2).id),
    call: (id) => api.order(id),
    sent: (id) => [read('orders', { select: ORDER_COLUMNS, id: `eq.${id}` })],
    answer: (id) => expect.objectContaining({ id, status: 'done', price_final: 34_000 }),
    effect: async (id) => {
      // The keys are compared as an ordered list, so a column that is missing, added or moved
      // relative to `ORDER_COLUMNS` fails the case.
      expect(Object.keys((await api.order(id))!)).toEqual(ORDER_COLUMNS.split(','));
    },
  },
  {
    method: 'activeOrders',
    arrange: accepted,
    call: () => api.activeOrders(me),
    sent: () => [
      read('orders', {
        select: ORDER_COLUMNS,
        driver_id: `eq.${me}`,
        status: 'in.(accepted,arrived,riding)',
        order: 'created_at.desc',
        limit: '3',
      }),
    ],
    // With a single open order the second slot stays null. How two or more are ranked is tested
    // under 'active orders' below.
    answer: (id) => ({ active: expect.objectContaining({ id, status: 'accepted' }), next: null }),
  },
  {
    method: 'activeOrder',
    arrange: accepted,
    call: () => api.activeOrder(me),
    // Only the path is checked here, as the case above already fixes the full query on this table.
    sent: () => [{ path: '/rest/v1/orders' }],
    answer: (id) => expect.objectContaining({ id }),
  },
  {
    method: 'pendingOffer',
    // `far` is set so that the answer can show the flag coming through from the offer's row. The
    // expiry bound is matched by form only; its value is tested with the server clock below.
    arrange: () => offer({ far: true }),
    call: () => api.pendingOffer(me),
    sent: () => [
      read('order_offers', {
        select: '*',
        driver_id: `eq.${me}`,
        response: 'eq.pending',
        expires_at: expect.stringMatching(/^gt\.\d{4}-\d\d-\d\dT.*Z$/),
        order: 'offered_at.desc',
        limit: '1',
      }),
    ],
    answer: (id) =>
      expect.objectContaining({ order_id: id, response: 'pending', far: true, driver_id: me }),
  },
  {
    method: 'orderCard',
    arrange: () => offer(),
    call: (id) => api.orderCard(id),
    sent: (id) => [rpcCall('order_card_for_driver', { p_order: id })],
    answer: () =>
      expect.objectContaining({
        passenger_name: expect.any(String),
        tariff_name: 'Эконом',
        pickup_lat: expect.any(Number),
      }),
  },
  {
    method: 'orderCardSafe',
    arrange: () => offer(),
    // Takes the whole order, not its id, because the fallback card is built from the order's own
    // fields. Here the backend has a card, which shows in the tariff name: 'Эконом' from the
    // backend, 'econom' in a fallback.
    call: (id) => api.orderCardSafe(orderRow(id) as unknown as Order),
    sent: (id) => [rpcCall('order_card_for_driver', { p_order: id })],
    answer: () => expect.objectContaining({ tariff_name: 'Эконом' }),
  },
  {
    method: 'accept',
    arrange: () => offer(),
    call: (id) => api.accept(id),
    sent: (id) => [rpcCall('accept_order', { p_order: id })],
    answer: () => null,
    effect: async (id) => {
      expect((await api.activeOrder(me))?.id).toBe(id);
    },
  },
  {
    method: 'skip',
    arrange: () => offer(),
    call: (id) => api.skip(id),
    sent: (id) => [rpcCall('skip_offer', { p_order: id })],
    answer: () => null,
    // A skipped offer is no longer pending, so the next read must not bring it back to the driver.
    effect: async () => {
      expect(await api.pendingOffer(me)).toBeNull();
    },
  },
  {
    method: 'passengerInfo',
    // The offer borrows the passenger of a finished seeded order, so there are past rides to
    // count. The offer itself is not finished and doesn't add to them.
    arrange: () => offer({ passenger_id: seededOrder(2).passenger_id }),
    call: (id) => api.passengerInfo(id),
    sent: (id) => [rpcCall('passenger_info_for_order', { p_order: id })],
    // The seeded history has two finished rides of this passenger.
    answer: () => ({ rides: 2, rating: null }),
  },
  {
    method: 'orderDetails',
    arrange: async () => String(seededOrder(2).id),
    call: (id) => api.orderDetails(id),
    sent: (id) => [rpcCall('driver_order_details', { p_order: id })],
    answer: () =>
      expect.objectContaining({ order_no: 2, status: 'done', price: 34_000, tariff: 'Эконом' }),
  },
  {
    method: 'breakdown',
    arrange: async () => String(seededOrder(2).id),
    call: (id) => api.breakdown(id),
    sent: (id) => [rpcCall('order_breakdown', { p_order: id })],
    // The lines add up to the total: 31,000 for the ride and 3,000 for three minutes of waiting
    // make 34,000, the same price that `order` and `orderDetails` give for this order.
    answer: () =>
      expect.objectContaining({
        total: 34_000,
        wait_total_min: 3,
        lines: [
          { t: 'Поездка', h: expect.any(String), a: 31_000 },
          { t: 'Ожидание', h: '3 мин', a: 3_000 },
        ],
      }),
  },
  {
    method: 'ratePassenger (an empty comment goes as null)',
    arrange: async () => String(seededOrder(2).id),
    call: (id) => api.ratePassenger(id, 5, '', false),
    sent: (id) => [
      rpcCall('rate_passenger', { p_order: id, p_stars: 5, p_comment: null, p_block: false }),
    ],
    answer: () => null,
    // The stored row is checked as well as the request, so an empty comment is known to end up as
    // null and not as ''.
    effect: (id) => {
      expect(table('passenger_ratings')).toEqual([
        expect.objectContaining({ order_id: id, stars: 5, comment: null, block: false }),
      ]);
    },
  },
];

describeWire(CASES, () => require('./ordersApi').ordersApi);

// `activeOrders` is set apart from the reads that answer null on failure, so a failed read is not
// taken for having no open order. For `pendingOffer` an offer is made first; otherwise null would
// also be the right answer without any failure.
describeFailedReads({
  fails: [['activeOrders', '/rest/v1/orders', () => api.activeOrders(me)]],
  empties: [
    ['order', '/rest/v1/orders', async () => api.order(String(seededOrder(2).id)), null],
    [
      'pendingOffer',
      '/rest/v1/order_offers',
      async () => (await offer(), api.pendingOffer(me)),
      null,
    ],
  ],
});

describe('active orders', () => {
  // `want` names an order by its status where the statuses differ, and by its index in the list
  // where both are 'accepted' and only their age tells them apart.
  test.each([
    [
      'riding before arrived before accepted',
      ['accepted', 'riding', 'arrived'],
      { active: 'riding', next: 'arrived' },
    ],
    ['two accepted: the newer one first', ['accepted', 'accepted'], { active: 0, next: 1 }],
  ])('%s', async (_n, newestFirst, want) => {
    const ids: string[] = [];
    for (const [i, status] of newestFirst.entries()) {
      // Index 0 becomes the newest, one minute old. In the first row the accepted order is the
      // newest, yet riding (2 minutes) and arrived (3 minutes) take the two slots, so status ranks
      // above age.
      ids.push(await orderIn(status, {}, { created_at: minutesAgo(i + 1) }));
    }
    const { active, next } = await api.activeOrders(me);
    const pick = (w: string | number) =>
      typeof w === 'number' ? ids[w] : ids[newestFirst.indexOf(w)];
    expect([active?.id, next?.id]).toEqual([pick(want.active), pick(want.next)]);
  });

  test('no open order gives neither', async () => {
    expect(await api.activeOrders(me)).toEqual({ active: null, next: null });
  });
});

describe('orderCardSafe', () => {
  /** Little-endian EWKB with an SRID, as PostGIS hands out a point. */
  function ewkb(lat: number, lng: number): string {
    // 25 bytes: one for the byte order, four for the type, four for the SRID and eight for each of
    // the two coordinates.
    const b = Buffer.alloc(25);
    b.writeUInt8(1, 0);
    // The type word joins two things: 1 for a point and the high flag 0x20000000, which says that
    // an SRID follows. Without the flag a reader would take the SRID's bytes for the start of the
    // coordinates.
    b.writeUInt32LE(0x20000001, 1);
    b.writeUInt32LE(4326, 5);
    // X comes before Y, so longitude is written first. GeoJSON coordinates keep the same order,
    // unlike the `lat, lng` of this helper's arguments.
    b.writeDoubleLE(lng, 9);
    b.writeDoubleLE(lat, 17);
    return b.toString('hex');
  }

  // The full card expected when it is built from the order alone. Only the pickup varies, and both
  // pickup formats must give the same numbers.
  const fallback = (pickup: { lat: number; lng: number }) => ({
    passenger_name: 'Клиент',
    tariff_name: 'econom',
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    drop_lat: null,
    drop_lng: null,
    stops: [],
    wait_min: 0,
    waiting_since: null,
    scheduled_at: null,
    is_intercity: false,
    from_city: null,
    to_city: null,
  });

  test.each([
    [
      'the backend has no card, a GeoJSON pickup',
      { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] },
      false,
    ],
    ['the backend has no card, an EWKB pickup', ewkb(PICKUP.lat, PICKUP.lng), false],
    ['the card call fails', { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] }, true],
  ])('%s: a card from the order without a drop point', async (_n, pickup, cardFails) => {
    // The missing drop point must come out as null coordinates in the card and must not keep the
    // card from being built.
    const id = await offer({ passenger_id: null, pickup, dropoff: null });
    if (cardFails) await fail('/rest/v1/rpc/order_card_for_driver', 503, { message: 'down' });
    expect(await api.orderCardSafe(await asOrder(id))).toEqual(fallback(PICKUP));
  });

  // The pickup is the one thing the fallback can't do without: with no card from the backend and
  // no point in the order the result is null, not a card without a position.
  test('a failing card call and an order without a pickup point give no card', async () => {
    const id = await offer({ pickup: null });
    await fail('/rest/v1/rpc/order_card_for_driver', 500, { message: 'down' });
    expect(await api.orderCardSafe(await asOrder(id))).toBeNull();
  });
});

describe('pendingOffer on the server clock', () => {
  test('the clock is measured first, and an offer counts as expired by server time', async () => {
    // Bound before the spy is installed, so the mock can call the real clock without calling
    // itself.
    const realNow = Date.now.bind(Date);
    // The mock reads this variable on every call, so raising it later moves the clock on without a
    // new spy. The second step brings it to 22 minutes, which makes another measurement due.
    let shift = 11 * MIN; // past the clock's spacing since its last measurement
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    // Puts the server two minutes ahead of the clock the app sees. An offer that lives for 30
    // seconds is then already over by server time, though by the app's own clock it would still be
    // pending.
    await fail('/rest/v1/rpc/server_now_ms', 200, Date.now() + 2 * MIN);
    await offer(); // expires 30 s from now on the backend
    await forgetRequests();

    expect(await api.pendingOffer(me)).toBeNull();
    const log = await dev<Sent[]>('requests');
    // The order matters: the `expires_at` bound of the second request is worked out from the
    // answer to the first.
    expect(log.map((r) => r.path)).toEqual(['/rest/v1/rpc/server_now_ms', '/rest/v1/order_offers']);
    const since = Date.parse(String(log[1].query.expires_at).slice('gt.'.length));
    // The bound must be the app's time plus the two minutes of offset. Two seconds of tolerance
    // cover the time the calls take, far less than the offset being tested.
    expect(Math.abs(since - (Date.now() + 2 * MIN))).toBeLessThan(2_000);

    // Measured again against the real server time, the same kind of offer is pending.
    shift += 11 * MIN;
    const id = await offer();
    expect(await api.pendingOffer(me)).toMatchObject({ order_id: id });
  });

  // Two different filters are at work: the skipped offer fails on its response, the unanswered one
  // on its expiry time.
  test('answered and expired offers are not pending', async () => {
    // The seed holds a skipped and an expired unanswered offer of the demo driver.
    expect(await api.pendingOffer(me)).toBeNull();
  });
});
