/**
 * The wire contract of the live-work facade: each method against the stand-in backend,
 * through the real backend client. What the backend saw is read from its request log.
 */
import { APPLICANT_PHONE, DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';

import type { Order } from '@/backend/api/records';

const { CHAT_SEED } =
  require('../../../../devbackend/liveWork/chatSeed') as typeof import('../../../../devbackend/liveWork/chatSeed');
// A few bytes of a JPEG, as the camera leaves them on the phone.
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';

const standIn = standInSuite();
const { dev } = standIn;
/**
 * From the app's own modules the imports above take types alone; the values are required in
 * beforeAll, which runs after standInSuite() has been called. The tables of cases below therefore
 * wrap their calls in functions: `api` and `me` are still undefined when they are built.
 */
let api: typeof import('@/backend/api').api;
let supabase: typeof import('@/backend/client').supabase;
/**
 * The same object the facade returns after a failed check, needed for the `toBe` comparison
 * further down.
 */
let CLIENT_CHECK_DEFAULT: typeof import('@/backend/api').CLIENT_CHECK_DEFAULT;
let ORDER_COLUMNS: string;
let DRIVER_COLUMNS: string;
/** The signed-in demo driver's id. */
let me: string;

beforeAll(async () => {
  ({ api, CLIENT_CHECK_DEFAULT } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ ORDER_COLUMNS, DRIVER_COLUMNS } = require('@/backend/api/records'));
});

async function signIn(phone: string): Promise<string> {
  // Ends the session of the user signed in before; the scope `local` drops it on this client
  // without ending the user's other sessions.
  await supabase.auth.signOut({ scope: 'local' });
  return signInAs(supabase, phone);
}

beforeEach(async () => {
  // The order counts: the reset comes first so that the sign-in and `me` belong to the fresh data,
  // and the log is cleared last so that a test's first request is its own.
  await dev('reset', {});
  me = await signIn(DEMO_DRIVER_PHONE);
  await forgetRequests();
});

afterEach(async () => {
  // Puts the real Date.now back, so a clock shifted by one test does not reach the next. A failing
  // sign-out is swallowed so that it cannot fail a test that passed.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
});

// ---- what the backend saw

interface Sent {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
}

/**
 * The server clock is measured now and then, depending on when it was last measured, so these
 * requests could turn up in some runs of pendingOffer and not in others. sent() leaves them out;
 * the test on the server clock reads the raw log instead.
 */
const CLOCK = ['/rest/v1/rpc/server_now_ms', '/rest/v1/rpc/server_now'];

function forgetRequests(): Promise<unknown> {
  return dev('requests', undefined, 'DELETE');
}

/** The facade's calls since the last reset of the log; sign-in and the clock left out. */
async function sent(): Promise<Sent[]> {
  // Picks four fields from each entry and keeps the order of the log; the comparisons below are
  // about these alone.
  const all = await dev<Sent[]>('requests');
  return all
    .filter((r) => !r.path.startsWith('/auth/') && !CLOCK.includes(r.path))
    .map(({ method, path, query, body }) => ({ method, path, query, body }));
}

/**
 * The empty default matters: a function without parameters is still posted with the body `{}`, and
 * the comparison includes it.
 */
const rpcCall = (name: string, body: Record<string, unknown> = {}) => ({
  method: 'POST',
  path: `/rest/v1/rpc/${name}`,
  body,
});
const fnCall = (name: string, body: unknown) => ({
  method: 'POST',
  path: `/functions/v1/${name}`,
  body,
});
/**
 * Names no body, and the comparison uses objectContaining, so the body of a read is left
 * unchecked, while its query must match in full: an extra filter or column fails the case.
 */
const read = (table: string, query: Record<string, unknown>) => ({
  method: 'GET',
  path: `/rest/v1/${table}`,
  query,
});

// ---- arranging data

type Row = Record<string, unknown>;

const table = (name: string): Row[] => standIn.backend.db.tables[name];
/**
 * The `!` on these finders is a promise to the type checker: an unknown id gives undefined at run
 * time, and the test fails where the row is used.
 */
const orderRow = (id: string): Row => table('orders').find((o) => o.id === id)!;
const driverRow = (): Row => table('drivers').find((d) => d.id === me)!;
const seededOrder = (no: number): Row => table('orders').find((o) => o.order_no === no)!;
/**
 * A negative argument gives a time ahead: minutesAgo(-60) is an hour from now, used for a pause or
 * an errand that is still running.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** A new order offered to the demo driver; gives its id. */
async function offer(columns: Row = {}): Promise<string> {
  // Control calls like this one do not appear in sent(): tests below arrange an order and then
  // read sent()[0] as the facade's first request.
  const { order } = await dev<{ order: { id: string } }>('offer', columns);
  return order.id;
}

/** A new order of the demo driver, already in `status`. */
async function orderIn(status: string, columns: Row = {}, patch: Row = {}): Promise<string> {
  // Writes the row straight to the wanted status, without the steps between, so times such as
  // `arrived_at` or `started_at` must come in `patch` when a case needs them. `columns` shape the
  // offer; `patch` is spread last and can override the three fields set here.
  const id = await offer(columns);
  await dev(
    `rows/orders?id=eq.${id}`,
    { status, driver_id: me, offered_to: null, ...patch },
    'PATCH',
  );
  return id;
}

async function patchDriver(patch: Row): Promise<void> {
  await dev(`rows/drivers?id=eq.${me}`, patch, 'PATCH');
}

/** The next matching API calls answer this instead of the backend. */
async function fail(path: string, status: number, body?: unknown, times: number | null = 1) {
  // One answer by default: a retry, or the next call to the same path, reaches the backend again.
  // Several tests below depend on that to show what happens after a failure.
  await dev('fail', { path, status, body, times });
}

/**
 * Goes through the facade, so it adds a read of `orders` to the log: use it after sent() has been
 * checked, or where the log does not matter.
 */
async function asOrder(id: string): Promise<Order> {
  return (await api.order(id))!;
}

/**
 * Kept as lat and lng for the facade; where a row needs a GeoJSON point, the pair is written the
 * other way round, `[lng, lat]`.
 */
const PICKUP = { lat: 42.9856, lng: 47.4978 };
const DROP = { lat: 42.9712, lng: 47.5183 };

// ---- every method once

interface WireCase {
  /** Runs before the call; what it gives is handed to the other fields. */
  arrange?: () => Promise<string>;
  /**
   * Receives what `arrange` gave, such as an order id, or an empty text when the case has no
   * `arrange`.
   */
  call: (id: string) => Promise<unknown>;
  /** The requests the backend saw, in order. */
  sent: (id: string) => Record<string, unknown>[];
  /**
   * Worked out after the call, so it may read the tables as they stand by then.
   */
  answer: (id: string) => unknown;
  /** What the backend holds afterwards. */
  effect?: (id: string) => void | Promise<void>;
}

const accepted = () => orderIn('accepted');
const lostItemId = () => table('lost_items')[0].id as number;

/**
 * Pairs of name and case, the shape test.each spreads into its arguments. The first word of a name
 * must be the facade method, with a dot for the nested services, because the completeness test
 * below compares it with the real keys.
 */
const WIRE: [string, WireCase][] = [
  [
    'driver',
    {
      call: () => api.driver(me),
      sent: () => [read('drivers', { select: DRIVER_COLUMNS, id: `eq.${me}` })],
      answer: () => expect.objectContaining({ id: me, status: 'approved', rating: 4.92 }),
    },
  ],
  [
    'order',
    {
      arrange: async () => String(seededOrder(2).id),
      call: (id) => api.order(id),
      sent: (id) => [read('orders', { select: ORDER_COLUMNS, id: `eq.${id}` })],
      answer: (id) => expect.objectContaining({ id, status: 'done', price_final: 34_000 }),
      // Compares the keys in order, so a column that the answer lacks, adds or renames shows up
      // against the select list.
      effect: async (id) => {
        expect(Object.keys((await api.order(id))!)).toEqual(ORDER_COLUMNS.split(','));
      },
    },
  ],
  [
    'activeOrders',
    {
      arrange: accepted,
      call: () => api.activeOrders(me),
      // Up to 3 rows are asked for although the answer holds two places, `active` and `next`;
      // which rows fill them is tested under active orders.
      sent: () => [
        read('orders', {
          select: ORDER_COLUMNS,
          driver_id: `eq.${me}`,
          status: 'in.(accepted,arrived,riding)',
          order: 'created_at.desc',
          limit: '3',
        }),
      ],
      // One open order fills `active`; `next` is null and not absent.
      answer: (id) => ({ active: expect.objectContaining({ id, status: 'accepted' }), next: null }),
    },
  ],
  [
    'activeOrder',
    {
      arrange: accepted,
      call: () => api.activeOrder(me),
      // Pins the path alone; a full query on this table is covered by the activeOrders case.
      sent: () => [{ path: '/rest/v1/orders' }],
      answer: (id) => expect.objectContaining({ id }),
    },
  ],
  [
    'pendingOffer',
    {
      arrange: () => offer({ far: true }),
      call: () => api.pendingOffer(me),
      // The time bound changes with each run, so just its shape is checked here: `gt.` and a UTC
      // time. The test on the server clock checks the value.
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
      // `far` was given when the offer was made, and it comes back on the offer row, next to the
      // order's id.
      answer: (id) =>
        expect.objectContaining({ order_id: id, response: 'pending', far: true, driver_id: me }),
    },
  ],
  [
    'orderCard',
    {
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
  ],
  [
    'orderCardSafe',
    {
      arrange: () => offer(),
      // Takes the raw table row as the order. The tariff name `Эконом` shows that the backend's
      // card came back: a card built from the order would say `econom`, as in the fallback tests.
      call: (id) => api.orderCardSafe(orderRow(id) as unknown as Order),
      sent: (id) => [rpcCall('order_card_for_driver', { p_order: id })],
      answer: () => expect.objectContaining({ tariff_name: 'Эконом' }),
    },
  ],
  [
    'dashboard',
    {
      call: () => api.dashboard(),
      sent: () => [rpcCall('driver_dashboard')],
      // 4 is the number of finished orders the seed gives the demo driver, so a change of the seed
      // has to be followed here.
      answer: () =>
        expect.objectContaining({
          rating: 4.92,
          priority_score: 80,
          priority: 'Высокий',
          total_count: 4,
          today_count: expect.any(Number),
          balance: expect.any(Number),
        }),
    },
  ],
  [
    'lostItems',
    {
      call: () => api.lostItems(me),
      // The three statuses leave out closed cases, and the time bound leaves out old ones; both
      // are traced with rows in the test on the last 14 days.
      sent: () => [
        read('lost_items', {
          select: 'id,order_id,description,status,reported_by,contact_phone,created_at',
          driver_id: `eq.${me}`,
          status: 'in.(open,found,not_found)',
          created_at: expect.stringMatching(/^gt\.\d{4}-/),
          order: 'created_at.desc',
        }),
      ],
      answer: () => [expect.objectContaining({ description: 'Чёрный зонт на заднем сиденье' })],
    },
  ],
  [
    'clientCheck',
    {
      call: () => api.clientCheck(),
      sent: () => [
        fnCall('client-check', {
          app: 'driver',
          device: expect.any(String),
          version: expect.any(String),
          emulator: expect.any(Boolean),
          rooted: expect.any(Boolean),
        }),
      ],
      answer: () => expect.objectContaining({ blocked: false, consent: true }),
    },
  ],
  [
    'acceptTerms',
    {
      call: () => api.acceptTerms('2026-12'),
      sent: () => [rpcCall('accept_terms', { p_version: '2026-12' })],
      answer: () => null,
    },
  ],
  [
    'apply',
    {
      // Replaces the demo driver's session by the applicant's. The comma expression waits for the
      // log to be cleared and still gives the applicant's id, which the effect uses in place of
      // `me`.
      arrange: () => signIn(APPLICANT_PHONE).then(async (id) => (await forgetRequests(), id)),
      call: () =>
        api.apply({
          fullName: 'Магомед Алиев',
          make: 'Lada',
          model: 'Vesta',
          color: 'серый',
          plate: 'В456ОР 05',
          kind: 'sedan',
          seats: 4,
          childSeat: true,
        }),
      sent: () => [
        rpcCall('apply_as_driver', {
          p_full_name: 'Магомед Алиев',
          p_make: 'Lada',
          p_model: 'Vesta',
          p_color: 'серый',
          p_plate: 'В456ОР 05',
          p_kind: 'sedan',
          p_seats: 4,
          p_child_seat: true,
        }),
      ],
      answer: () => null,
      effect: async (id) => {
        expect(await api.driver(id)).toMatchObject({ id, status: 'pending' });
      },
    },
  ],
  [
    'updateLocation',
    {
      call: () => api.updateLocation(42.98, 47.5, false, 35),
      sent: () => [
        rpcCall('update_location_v3', {
          p_lat: 42.98,
          p_lng: 47.5,
          p_mocked: false,
          p_speed_kmh: 35,
        }),
      ],
      answer: () => ({}),
      effect: () => {
        // Longitude first in GeoJSON: the stored pair is the reverse of the call's argument order.
        expect(driverRow().location).toEqual({ type: 'Point', coordinates: [47.5, 42.98] });
      },
    },
  ],
  [
    'accept',
    {
      arrange: () => offer(),
      call: (id) => api.accept(id),
      sent: (id) => [rpcCall('accept_order', { p_order: id })],
      answer: () => null,
      // Read through activeOrder, so the case shows both that the offer became the driver's order
      // and that the facade now finds it.
      effect: async (id) => {
        expect((await api.activeOrder(me))?.id).toBe(id);
      },
    },
  ],
  [
    'skip',
    {
      arrange: () => offer(),
      call: (id) => api.skip(id),
      sent: (id) => [rpcCall('skip_offer', { p_order: id })],
      answer: () => null,
      // A skipped offer stops being pending at once, although its time has not run out.
      effect: async () => {
        expect(await api.pendingOffer(me)).toBeNull();
      },
    },
  ],
  [
    'setStatus',
    {
      arrange: accepted,
      call: (id) => api.setStatus(id, 'arrived'),
      sent: (id) => [rpcCall('set_order_status', { p_order: id, p_status: 'arrived' })],
      answer: () => null,
      effect: async (id) => {
        expect((await asOrder(id)).status).toBe('arrived');
      },
    },
  ],
  [
    'setStatusAgo',
    {
      arrange: accepted,
      // A time goes in and an age goes out: 90,000 ms before now becomes `p_ago_sec: 90`. The few
      // milliseconds until the call must not change the whole second.
      call: (id) => api.setStatusAgo(id, 'arrived', new Date(Date.now() - 90_000).toISOString()),
      sent: (id) => [
        rpcCall('set_order_status_ago', { p_order: id, p_status: 'arrived', p_ago_sec: 90 }),
      ],
      answer: () => null,
      // The stored arrival has to lie 90 s back. Time has passed since the call, so the age is at
      // least 90,000 ms; the upper bound leaves 5 s for a slow run.
      effect: async (id) => {
        const arrived = Date.parse((await asOrder(id)).arrived_at!);
        expect(Date.now() - arrived).toBeGreaterThanOrEqual(90_000);
        expect(Date.now() - arrived).toBeLessThan(95_000);
      },
    },
  ],
  [
    'setStatusAt',
    {
      arrange: accepted,
      // Here the time itself is sent unchanged, however old it is, and for `riding` it lands in
      // `left_pickup_at`.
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
  ],
  [
    'finishTrip',
    {
      // The quoted price and the payment are set here because the answer repeats them: with no
      // bonus and no debt, the whole 30,000 is cash.
      arrange: () => orderIn('riding', { price_quoted: 30_000, payment: 'cash' }),
      call: (id) => api.finishTrip(id),
      sent: (id) => [fnCall('finish-trip', { orderId: id })],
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
  ],
  [
    'route',
    {
      call: () => api.route([PICKUP, DROP]),
      sent: () => [fnCall('route', { points: [PICKUP, DROP] })],
      // Points go in as objects and the line comes back as pairs with the latitude first, unlike
      // the GeoJSON points in the tables.
      answer: () => ({
        geometry: [
          [PICKUP.lat, PICKUP.lng],
          [DROP.lat, DROP.lng],
        ],
        km: expect.any(Number),
        min: expect.any(Number),
      }),
    },
  ],
  [
    'demandPoints',
    {
      // The point is stored as [47.5, 42.98] and must come back as lat 42.98 and lng 47.5, with n
      // at 1 for the single order.
      arrange: () => offer({ pickup: { type: 'Point', coordinates: [47.5, 42.98] } }),
      call: () => api.demandPoints(),
      sent: () => [rpcCall('demand_points')],
      // The demo town's own hot spots come besides the counted orders.
      answer: () => expect.arrayContaining([{ lat: 42.98, lng: 47.5, n: 1 }]),
    },
  ],
  [
    'passengerInfo',
    {
      // Borrows the passenger of a finished seeded order, so that there is a history to count.
      arrange: () => offer({ passenger_id: seededOrder(2).passenger_id }),
      call: (id) => api.passengerInfo(id),
      sent: (id) => [rpcCall('passenger_info_for_order', { p_order: id })],
      // The seeded history has two finished rides of this passenger.
      answer: () => ({ rides: 2, rating: null }),
    },
  ],
  [
    'lastReport',
    {
      call: () => api.lastReport(),
      sent: () => [rpcCall('my_last_report')],
      answer: () => expect.objectContaining({ status: 'approved', created_at: expect.any(String) }),
    },
  ],
  [
    'selfieStatus',
    {
      call: () => api.selfieStatus(),
      sent: () => [rpcCall('my_selfie_status')],
      answer: () => ({ valid: true, pending: false }),
    },
  ],
  [
    'myLegal',
    {
      call: () => api.myLegal(),
      sent: () => [rpcCall('my_legal')],
      answer: () => expect.objectContaining({ status: 'approved', ok: true }),
    },
  ],
  [
    'submitLegal',
    {
      call: () => api.submitLegal('ip', '0546123456', '05-777', '2030-01-31', 'РТ-1'),
      sent: () => [
        rpcCall('submit_legal_docs', {
          p_kind: 'ip',
          p_inn: '0546123456',
          p_permit_no: '05-777',
          p_permit_until: '2030-01-31',
          p_registry_no: 'РТ-1',
        }),
      ],
      answer: () => null,
      // Newly sent papers are pending, so `ok` drops from true, as seen in the myLegal case, to
      // false.
      effect: async () => {
        expect(await api.myLegal()).toMatchObject({ status: 'pending', kind: 'ip', ok: false });
      },
    },
  ],
  [
    'rules',
    {
      call: () => api.rules(),
      sent: () => [rpcCall('get_rules')],
      answer: () => expect.objectContaining({ selfie_hours: 12, no_show_wait_min: 10 }),
    },
  ],
  [
    'citiesList',
    {
      call: () => api.citiesList(),
      sent: () => [rpcCall('cities_list')],
      // The list is exact, so the order of the cities counts too; the first one is checked with
      // its position and radius as well.
      answer: () => [
        { name: 'Махачкала', lat: 42.9849, lng: 47.5047, radius_km: 20 },
        expect.objectContaining({ name: 'Каспийск' }),
        expect.objectContaining({ name: 'Дербент' }),
      ],
    },
  ],
  [
    'setOnline',
    {
      call: () => api.setOnline(true),
      sent: () => [rpcCall('set_online', { p_online: true })],
      answer: () => null,
      effect: async () => {
        expect((await api.driver(me))?.online).toBe(true);
      },
    },
  ],
  [
    'setReturnCity',
    {
      call: () => api.setReturnCity('Каспийск'),
      sent: () => [rpcCall('set_return_city', { p_city: 'Каспийск' })],
      answer: () => null,
      effect: async () => {
        expect(await api.dashboard()).toMatchObject({ return_to_city: 'Каспийск' });
      },
    },
  ],
  [
    'errandInfo',
    {
      call: () => api.errandInfo(),
      sent: () => [rpcCall('errand_info')],
      answer: () => ({ fee_pct: 2, hours: 2, per_day: 2, used_today: 0 }),
    },
  ],
  [
    'searchPlaces',
    {
      call: () => api.searchPlaces('аэропорт', PICKUP),
      // The second argument is passed on as `center`; calls without one are tested further down.
      sent: () => [fnCall('geocode', { q: 'аэропорт', center: PICKUP })],
      answer: () => [expect.objectContaining({ title: 'Аэропорт Уйташ', lat: expect.any(Number) })],
    },
  ],
  [
    'setErrand',
    {
      call: () => api.setErrand({ lat: 42.8167, lng: 47.6523, title: 'Аэропорт Уйташ' }),
      // The title of the place becomes `p_address`. No end time is sent, so the effect can check
      // `errand_until` by type alone.
      sent: () => [
        rpcCall('set_errand', { p_lat: 42.8167, p_lng: 47.6523, p_address: 'Аэропорт Уйташ' }),
      ],
      answer: () => null,
      effect: async () => {
        expect(await api.driver(me)).toMatchObject({
          errand_address: 'Аэропорт Уйташ',
          errand_until: expect.any(String),
        });
      },
    },
  ],
  [
    'clearErrand',
    {
      // The errand is written to the row with an hour left, so there is something to clear.
      // `arrange` has to give a text, hence the empty one.
      arrange: () =>
        patchDriver({ errand_address: 'Каспийск', errand_until: minutesAgo(-60) }).then(() => ''),
      call: () => api.clearErrand(),
      sent: () => [rpcCall('clear_errand')],
      answer: () => null,
      effect: async () => {
        expect(await api.driver(me)).toMatchObject({ errand_address: null, errand_until: null });
      },
    },
  ],
  [
    'startPause',
    {
      call: () => api.startPause(),
      sent: () => [rpcCall('start_prayer_pause')],
      answer: () => null,
      // The call carries no length: the end of the pause is the backend's choice and is read back
      // from the driver's row.
      effect: async () => {
        expect((await api.driver(me))?.pause_until).toEqual(expect.any(String));
      },
    },
  ],
  [
    'endPause',
    {
      // A pause with 15 minutes left, so the null afterwards comes from the call and not from the
      // reset state.
      arrange: () => patchDriver({ pause_until: minutesAgo(-15) }).then(() => ''),
      call: () => api.endPause(),
      sent: () => [rpcCall('end_prayer_pause')],
      answer: () => null,
      effect: async () => {
        expect((await api.driver(me))?.pause_until).toBeNull();
      },
    },
  ],
  [
    'perks',
    {
      call: () => api.perks(),
      sent: () => [rpcCall('driver_perks')],
      answer: () => expect.objectContaining({ goal_rides: 10, today: expect.any(Number) }),
    },
  ],
  [
    'priorityLog',
    {
      call: () => api.priorityLog(),
      // Filtered by the signed-in driver as well as by the backend's row rules.
      sent: () => [
        read('priority_log', {
          select: 'id,delta,reason,score_after,created_at',
          driver_id: `eq.${me}`,
          order: 'created_at.desc',
          limit: '30',
        }),
      ],
      // Newest first, with the highest id at the top. Six rows come back, below the limit of 30,
      // so nothing is cut.
      answer: () => [
        { id: 'pl-5', delta: 1, reason: 'done', score_after: 80, created_at: expect.any(String) },
        ...['pl-4', 'pl-3', 'pl-2', 'pl-1', 'pl-0'].map((id) => expect.objectContaining({ id })),
      ],
    },
  ],
  [
    'setWaiting',
    {
      arrange: () => orderIn('arrived'),
      call: (id) => api.setWaiting(id, true),
      sent: (id) => [rpcCall('set_waiting', { p_order: id, p_on: true })],
      answer: () => null,
      effect: async (id) => {
        expect((await asOrder(id)).waiting_since).toEqual(expect.any(String));
      },
    },
  ],
  [
    'sos',
    {
      arrange: () => orderIn('riding'),
      call: (id) => api.sos(id),
      sent: (id) => [rpcCall('raise_sos', { p_order: id })],
      answer: () => null,
      effect: async (id) => {
        expect((await asOrder(id)).sos).toBe(true);
      },
    },
  ],
  [
    'noShow',
    {
      // Sets up both sides of a no-show: the driver stands at the pickup point, and the arrival
      // lies 11 minutes back, one more than the `no_show_wait_min` of 10 seen in the rules case.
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
  ],
  [
    'ladyPhoto',
    {
      arrange: () => orderIn('arrived', { tariff_code: 'khanum' }),
      call: (id) => api.ladyPhoto(id),
      sent: (id) => [fnCall('lady-photo', { orderId: id })],
      // The facade gives a data URL and not raw bytes, so the text can serve as an image source as
      // it is.
      answer: () => expect.stringMatching(/^data:image\/png;base64,/),
    },
  ],
  [
    'ladyMismatch',
    {
      arrange: () => orderIn('arrived', { tariff_code: 'khanum' }),
      call: (id) => api.ladyMismatch(id),
      sent: (id) => [rpcCall('lady_mismatch', { p_order: id })],
      answer: () => null,
      effect: (id) => {
        expect(orderRow(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'lady_mismatch' });
      },
    },
  ],
  [
    'cargoLive',
    {
      // The answer counts whole minutes. A start 45.5 minutes ago keeps it at 45 for another 30 s,
      // which leaves room for a slow run.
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
  ],
  [
    'orderDetails',
    {
      arrange: async () => String(seededOrder(2).id),
      call: (id) => api.orderDetails(id),
      sent: (id) => [rpcCall('driver_order_details', { p_order: id })],
      answer: () =>
        expect.objectContaining({ order_no: 2, status: 'done', price: 34_000, tariff: 'Эконом' }),
    },
  ],
  [
    'breakdown',
    {
      arrange: async () => String(seededOrder(2).id),
      call: (id) => api.breakdown(id),
      sent: (id) => [rpcCall('order_breakdown', { p_order: id })],
      // The lines add up to the total: 31,000 for the ride and 3,000 for waiting make 34,000, the
      // same sum as `price_final` in the order case. The waiting time shows twice, as the number 3
      // and in the text of its line.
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
  ],
  [
    'ratePassenger (an empty comment goes as null)',
    {
      arrange: async () => String(seededOrder(2).id),
      call: (id) => api.ratePassenger(id, 5, '', false),
      sent: (id) => [
        rpcCall('rate_passenger', { p_order: id, p_stars: 5, p_comment: null, p_block: false }),
      ],
      answer: () => null,
      // The exact list proves that a single rating was stored, and that the comment is null in the
      // row too.
      effect: (id) => {
        expect(table('passenger_ratings')).toEqual([
          expect.objectContaining({ order_id: id, stars: 5, comment: null, block: false }),
        ]);
      },
    },
  ],
  [
    'respondLost',
    {
      // Gives the id as text because `arrange` must; the call and the expected request use the
      // number.
      arrange: async () => String(lostItemId()),
      call: () => api.respondLost(lostItemId(), true),
      sent: () => [rpcCall('respond_lost_item', { p_id: lostItemId(), p_found: true })],
      answer: () => null,
      // An answered case stays in the list, since `found` is among the statuses asked for; its
      // status is what changes.
      effect: async () => {
        expect(await api.lostItems(me)).toEqual([expect.objectContaining({ status: 'found' })]);
      },
    },
  ],
  [
    'lostMessages',
    {
      call: () => api.lostMessages(lostItemId()),
      sent: () => [
        read('lost_item_messages', {
          select: 'id,sender_role,text,created_at',
          item_id: `eq.${lostItemId()}`,
          order: 'created_at.asc',
        }),
      ],
      answer: () => [
        {
          id: 1,
          sender_role: 'passenger',
          text: 'Здравствуйте! Кажется, я забыла зонт в машине',
          created_at: expect.any(String),
        },
        expect.objectContaining({ id: 2 }),
      ],
    },
  ],
  [
    'sendLost',
    {
      call: () => api.sendLost(lostItemId(), 'Нашёл, привезу вечером'),
      sent: () => [
        rpcCall('send_lost_message', { p_item: lostItemId(), p_text: 'Нашёл, привезу вечером' }),
      ],
      answer: () => null,
      // lostMessages is oldest first, so with the reply at the end the text just sent is second
      // from last.
      effect: async () => {
        // The stand-in's passenger answers at once.
        const texts = (await api.lostMessages(lostItemId())).map((m) => m.text);
        expect(texts.at(-2)).toBe('Нашёл, привезу вечером');
      },
    },
  ],
  [
    'lostMarkRead',
    {
      call: () => api.lostMarkRead(lostItemId()),
      sent: () => [rpcCall('lost_mark_read', { p_item: lostItemId() })],
      answer: () => null,
      // The 2 seen under `lost` in the inbox.counts case has to drop to 0.
      effect: async () => {
        expect(await api.inbox.counts('driver')).toMatchObject({ lost: 0, lost_items: {} });
      },
    },
  ],
  [
    'lostItemStatus',
    {
      call: () => api.lostItemStatus(lostItemId()),
      sent: () => [rpcCall('lost_item_status', { p_item: lostItemId() })],
      answer: () => 'open',
    },
  ],
  [
    'uploadSelfie',
    {
      call: () => api.uploadSelfie(me, PICTURE),
      // stringMatching takes a text as a pattern, so `^` ties it to the start of the path. The
      // driver's id is the first folder in the bucket; the rest of the name is checked in the
      // answer.
      sent: () => [
        { method: 'POST', path: expect.stringMatching(`^/storage/v1/object/shift-selfies/${me}/`) },
      ],
      answer: () => expect.stringMatching(new RegExp(`^${me}/\\d+\\.jpg$`)),
      // The exact list proves a single upload, to this bucket and with the JPEG type.
      effect: () => {
        expect(standIn.backend.db.objects).toEqual([
          expect.objectContaining({ bucket: 'shift-selfies', contentType: 'image/jpeg' }),
        ]);
      },
    },
  ],
  [
    'submitSelfie',
    {
      // A real upload gives the path, which the other fields then get as their argument. The
      // runner clears the log after `arrange`, so the upload is not counted among the requests.
      arrange: () => api.uploadSelfie(me, PICTURE),
      call: (path) => api.submitSelfie(path),
      sent: (path) => [rpcCall('submit_shift_selfie', { p_path: path })],
      answer: () => null,
      // The row must hold the very path that was submitted, belong to the signed-in driver and
      // start as pending.
      effect: (path) => {
        expect(path).toMatch(new RegExp(`^${me}/\\d+\\.jpg$`));
        expect(table('shift_selfies')).toEqual([
          expect.objectContaining({ driver_id: me, path, status: 'pending' }),
        ]);
      },
    },
  ],
  [
    'chat.load',
    {
      arrange: async () => String(seededOrder(2).id),
      call: (id) => api.chat.load(id),
      sent: (id) => [
        read('order_messages', {
          select: 'id,sender_role,text,created_at',
          order_id: `eq.${id}`,
          order: 'created_at.asc',
        }),
      ],
      answer: () => [
        expect.objectContaining({ id: 1, sender_role: 'passenger' }),
        expect.objectContaining({ id: 2, sender_role: 'driver' }),
      ],
    },
  ],
  [
    'chat.send',
    {
      arrange: accepted,
      call: (id) => api.chat.send(id, 'Подъезжаю'),
      sent: (id) => [rpcCall('send_order_message', { p_order: id, p_text: 'Подъезжаю' })],
      answer: () => null,
      // The order is new, so its chat holds exactly these two messages.
      effect: async (id) => {
        // The stand-in's passenger answers at once.
        expect(await api.chat.load(id)).toEqual([
          expect.objectContaining({ sender_role: 'driver', text: 'Подъезжаю' }),
          expect.objectContaining({ sender_role: 'passenger' }),
        ]);
      },
    },
  ],
  [
    'chat.contact',
    {
      arrange: accepted,
      call: (id) => api.chat.contact(id),
      sent: (id) => [rpcCall('get_order_contact', { p_order: id })],
      answer: () => ({ phone: expect.stringMatching(/^\+7900100000\d$/) }),
    },
  ],
  [
    'inbox.counts',
    {
      call: () => api.inbox.counts('driver'),
      sent: () => [rpcCall('my_inbox_counts', { p_app: 'driver' })],
      // `lost` is the sum over `lost_items`, here one item with 2.
      answer: () => ({
        announcements: 2,
        notifications: 1,
        support: 1,
        lost: 2,
        lost_items: { [String(lostItemId())]: 2 },
      }),
    },
  ],
  [
    'inbox.announcements',
    {
      call: () => api.inbox.announcements('driver'),
      sent: () => [rpcCall('my_announcements', { p_app: 'driver' })],
      answer: () => [
        expect.objectContaining({ id: 'an-2', new: true }),
        expect.objectContaining({ id: 'an-1', title: 'Новый тариф «Комфорт»' }),
      ],
    },
  ],
  [
    'inbox.notifications',
    {
      call: () => api.inbox.notifications(),
      sent: () => [rpcCall('my_notifications')],
      answer: () => [expect.objectContaining({ id: 'dn-1', title: 'Фотоотчёт принят' })],
    },
  ],
  [
    'inbox.seen',
    {
      call: () => api.inbox.seen('announcements'),
      sent: () => [rpcCall('inbox_seen', { p_kind: 'announcements' })],
      answer: () => null,
      effect: async () => {
        expect(await api.inbox.counts('driver')).toMatchObject({ announcements: 0 });
      },
    },
  ],
  [
    'support.load',
    {
      call: () => api.support.load(),
      // A limit cuts off the end of the sorted rows, so the request asks newest first and the
      // facade reverses the result. The ids in the answer therefore rise, from the seed count
      // minus 299 to the seed count.
      sent: () => [
        read('support_messages', {
          select: 'id,sender_role,text,created_at',
          user_id: `eq.${me}`,
          kind: 'eq.chat',
          or: '(app.is.null,app.eq.driver)',
          order: 'created_at.desc',
          limit: '300',
        }),
      ],
      // The newest 300 of the seeded chat; the passenger app's message is not in it.
      answer: () =>
        Array.from({ length: 300 }, (_, i) =>
          expect.objectContaining({ id: CHAT_SEED.supportMessages - 299 + i }),
        ),
    },
  ],
  [
    'support.send',
    {
      call: () => api.support.send('Не приходит выплата'),
      // `p_app` comes from the facade, not from the caller.
      sent: () => [rpcCall('support_send', { p_text: 'Не приходит выплата', p_app: 'driver' })],
      answer: () => null,
      effect: async () => {
        // Loaded oldest first, so the reply is the last message and the sent one is second from
        // the end.
        const chat = await api.support.load();
        expect(chat.at(-2)).toMatchObject({ sender_role: 'user', text: 'Не приходит выплата' });
        // The stand-in's support answers at once.
        expect(chat.at(-1)).toMatchObject({ sender_role: 'support' });
      },
    },
  ],
  [
    'support.markRead',
    {
      call: () => api.support.markRead(),
      sent: () => [rpcCall('support_mark_read', { p_app: 'driver' })],
      answer: () => null,
      effect: async () => {
        expect(await api.inbox.counts('driver')).toMatchObject({ support: 0 });
      },
    },
  ],
];

describe('every method on the wire', () => {
  // One run per row, in a fixed order: arrange, clear the log, call, check the requests, check the
  // answer, check the effect.
  test.each(WIRE)('%s', async (_name, c) => {
    const id = c.arrange ? await c.arrange() : '';
    // Drops what `arrange` sent, so that the list of requests starts with the call under test.
    await forgetRequests();

    const answer = await c.call(id);

    // Comes before the effect because effects use `api` as well and would add their own requests.
    // The outer list is compared exactly: a request too many, too few or out of order fails, while
    // an entry may have more fields than the case names.
    expect(await sent()).toEqual(c.sent(id).map((r) => expect.objectContaining(r)));
    expect(answer).toEqual(c.answer(id));
    await c.effect?.(id);
  });

  // Fails when a method is added to the facade without a row here, when a row names a method that
  // is gone, and when a name occurs twice, since both sorted lists must be equal.
  test('the table drives every method of the live-work facade once', () => {
    const { liveWorkApi } = require('./index') as typeof import('./index');
    const nested = ['chat', 'inbox', 'support'] as const;
    // The nested services are objects, so their own keys are listed, as in `chat.load`; any other
    // key stands for itself.
    const methods = Object.keys(liveWorkApi).flatMap((k) =>
      (nested as readonly string[]).includes(k)
        ? Object.keys(liveWorkApi[k as (typeof nested)[number]]).map((m) => `${k}.${m}`)
        : [k],
    );
    // Cuts off a remark after the name: `ratePassenger (an empty comment goes as null)` counts as
    // `ratePassenger`.
    const driven = WIRE.map(([name]) => name.split(' ')[0]);
    // sort() works in place, so copies are sorted.
    expect([...driven].sort()).toEqual([...methods].sort());
  });
});

// ---- failure rules

const MIN = 60_000;
/**
 * The last part of each path, enough to tell which functions were called and in what order:
 * `/rest/v1/rpc/accept_order` gives `accept_order`.
 */
const paths = async () => (await sent()).map((r) => `${r.path.split('/').pop()}`);

describe('the RPC failure rule', () => {
  const refusal = { code: 'P0001', message: 'order_taken', details: 'd', hint: 'h' };
  // A 503 that does carry a code. It has the same status as the first row below but is passed on,
  // so the code decides and not the status.
  const busy = {
    code: 'PGRST002',
    message: 'Could not query the database',
    details: null,
    hint: null,
  };
  // A status of 0 with no body is a connection that gave no answer at all. An empty code counts as
  // no code, as the second row shows.
  test.each([
    ['503 without a code', 503, { message: 'upstream down' }, 'server_unavailable:503'],
    ['500 with an empty code', 500, { code: '', message: 'boom' }, 'server_unavailable:500'],
    ['no HTTP answer', 0, undefined, 'server_unavailable:0'],
  ])('%s fails with "server_unavailable:" and the status', async (_n, status, body, message) => {
    const id = await offer();
    await fail('/rest/v1/rpc/accept_order', status, body);
    // Turning the rejection into a value allows two checks on one error; if accept() succeeded,
    // its answer would fail the instance check.
    const e = await api.accept(id).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({ message });
  });

  test.each([
    ['400 with a code', 400, refusal],
    ['503 with a code', 503, busy],
  ])('%s is passed on unchanged', async (_n, status, body) => {
    const id = await offer();
    await fail('/rest/v1/rpc/accept_order', status, body);
    // No wrapping: code, message, details and hint must all still be there for a caller that looks
    // into them.
    await expect(api.accept(id)).rejects.toEqual(expect.objectContaining(body));
  });
});

describe('the edge-function failure rule of finishTrip', () => {
  // The rows trace the choice. An `error` text in the body wins, at 400 as well as at 503; without
  // one a 5xx becomes `server_unavailable:` and the status, and the 409 keeps the client's general
  // message. Unlike the RPC rule, no answer at all reads `network request failed`.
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
    // An Error object makes toThrow compare the whole message; a plain text would match a part of
    // it as well.
    await expect(api.finishTrip(id)).rejects.toThrow(new Error(message));
  });
});

describe('older backends', () => {
  // The answer of a backend that does not have the function, with the code and the text both
  // present; the rows below also try the text without that code.
  const missing = (fn: string) => ({
    code: 'PGRST202',
    message: `Could not find the function public.${fn} in the schema cache`,
  });
  const refused = (code: string) => ({ code: 'P0001', message: code });
  // A function, so that the 30 s are counted from the moment a test calls it.
  const at = () => new Date(Date.now() - 30_000).toISOString();

  // Each row gives the faults to arm and the calls expected. The newest step sends an age, the
  // next a time and the last neither, and each is tried after the one before it is not found.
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
    // One fault per function name, so each call in the chain meets its own answer, and the first
    // one without a fault reaches the backend.
    for (const [fn, status, body] of faults) await fail(`/rest/v1/rpc/${fn}`, status, body);

    await api.setStatusAgo(id, 'arrived', at());

    expect(await paths()).toEqual(calls);
    // Calling the right functions is not enough: the last call must really have moved the order.
    expect(orderRow(id).status).toBe('arrived');
  });

  test('setStatusAt falls back to the plain step without a time', async () => {
    const id = await accepted();
    await fail('/rest/v1/rpc/set_order_status_at', 404, missing('set_order_status_at'));
    await api.setStatusAt(id, 'arrived', at());
    // The second request has just the order and the status, so the time given by the caller is
    // lost on such a backend.
    expect(await sent()).toEqual([
      expect.objectContaining({ path: '/rest/v1/rpc/set_order_status_at' }),
      expect.objectContaining(rpcCall('set_order_status', { p_order: id, p_status: 'arrived' })),
    ]);
  });

  // The fallback is for a function that is not there. Once a function exists and refuses, the
  // chain stops, whether at its first or its second link.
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
    // `set_order_status` must not show up here: it would carry out, without a time, the step that
    // was just refused.
    expect(await paths()).toEqual(calls);
  });

  const supportCalls = [
    ['send', () => api.support.send('Здравствуйте'), 'support_send', { p_text: 'Здравствуйте' }],
    ['markRead', () => api.support.markRead(), 'support_mark_read', {}],
  ] as const;
  // One row has the sign in the code, the other in the message, and either is enough to send the
  // call again.
  const olderAnswers = [
    ['PGRST202 as the code', 404, { code: 'PGRST202', message: 'no such function' }],
    ['"schema cache" in the message', 404, { code: '', message: 'not in the schema cache' }],
  ] as const;

  // Two calls times two answers give four tests; the flat rows let the title name the call and the
  // reason.
  test.each(
    supportCalls.flatMap(([m, call, fn, params]) =>
      olderAnswers.map(([why, status, body]) => [m, why, call, fn, params, status, body] as const),
    ),
  )(
    'support.%s, %s: sent again without p_app',
    async (_m, _why, call, fn, params, status, body) => {
      await fail(`/rest/v1/rpc/${fn}`, status, body);
      await call();
      // The same function twice, first with `p_app` and then without it; the other parameters are
      // equal in both.
      expect(await sent()).toEqual([
        expect.objectContaining(rpcCall(fn, { ...params, p_app: 'driver' })),
        expect.objectContaining(rpcCall(fn, params)),
      ]);
    },
  );

  test.each(supportCalls)(
    'support.%s passes a refusal on without a second call',
    async (_m, call, fn) => {
      await fail(`/rest/v1/rpc/${fn}`, 400, refused('too_many_messages'));
      await expect(call()).rejects.toMatchObject(refused('too_many_messages'));
      // One path, so the refusal was not taken for an older backend.
      expect(await paths()).toEqual([fn]);
    },
  );
});

describe('updateLocation and the older position report', () => {
  // These words stop the fallback in the code as well as in the message: the last row has `401` in
  // the code and a message that says nothing. Matching ignores letter case.
  test.each([
    ['"jwt" in capital letters', 401, { code: 'PGRST301', message: 'JWT EXPIRED' }],
    ['mock_location', 400, { code: 'P0001', message: 'mock_location' }],
    ['bad_location', 400, { code: 'P0001', message: 'bad_location' }],
    ['not_authenticated', 401, { code: '42501', message: 'not_authenticated' }],
    ['"401" in the code', 401, { code: '401', message: 'refused' }],
  ])('a failure that names %s is passed on', async (_n, status, body) => {
    await fail('/rest/v1/rpc/update_location_v3', status, body);
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject(body);
    expect(await paths()).toEqual(['update_location_v3']);
  });

  test('a 401 of the gateway without a code is a refused session, passed on', async () => {
    await fail('/rest/v1/rpc/update_location_v3', 401, {
      code: '',
      message: 'Auth session missing!',
    });
    // The code is empty, so the RPC layer makes its own message from the status. That message
    // holds `not_authenticated`, which is what stops the fallback.
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject({
      message: 'not_authenticated:401',
    });
    expect(await paths()).toEqual(['update_location_v3']);
  });

  // A function that is not there is just one of the reasons here: an outage or a refusal in other
  // words leads to the older report as well, while setStatusAgo stops at a refusal.
  test.each([
    ['no HTTP answer ("server_unavailable:0")', 0, undefined],
    ['a 500 without a code', 500, { message: 'boom' }],
    ['any other refusal', 400, { code: 'P0001', message: 'bad_request' }],
    ['a missing function', 404, { code: 'PGRST202', message: 'Could not find the function' }],
  ])('after %s the older report is sent and answers no flags', async (_n, status, body) => {
    await fail('/rest/v1/rpc/update_location_v3', status, body);
    expect(await api.updateLocation(42.98, 47.5, true)).toEqual({});
    // The second request keeps the position and the mocked flag; the older report is sent without
    // a speed.
    expect((await sent())[1]).toEqual(
      expect.objectContaining(
        rpcCall('update_location_v2', { p_lat: 42.98, p_lng: 47.5, p_mocked: true }),
      ),
    );
  });

  test('the failure of the older report is passed on', async () => {
    // Both faults are armed: the first has to let the fallback through, and the error the caller
    // sees is the second one.
    await fail('/rest/v1/rpc/update_location_v3', 500, { message: 'boom' });
    await fail('/rest/v1/rpc/update_location_v2', 400, { code: 'P0001', message: 'bad_location' });
    await expect(api.updateLocation(42.98, 47.5)).rejects.toMatchObject({
      message: 'bad_location',
    });
  });

  test('without a flag and a speed, the report says not faked and no speed', async () => {
    await api.updateLocation(42.98, 47.5);
    // The exact body: the defaults are filled in by the facade, and null keeps the speed key that
    // undefined would lose in JSON.
    expect((await sent())[0].body).toEqual({
      p_lat: 42.98,
      p_lng: 47.5,
      p_mocked: false,
      p_speed_kmh: null,
    });
  });
});

describe('failed reads', () => {
  // A database error with all four fields, so that the tests can tell it was thrown as it came.
  const broken = { code: 'XX000', message: 'boom', details: null, hint: null };

  // These three throw, so their callers can tell a failure from having no row.
  test.each([
    ['driver', '/rest/v1/drivers', () => api.driver(me)],
    ['activeOrders', '/rest/v1/orders', () => api.activeOrders(me)],
    ['chat.load', '/rest/v1/order_messages', () => api.chat.load(String(seededOrder(2).id))],
  ])('%s fails with the backend error', async (_n, path, call) => {
    await fail(path, 500, broken);
    await expect(call()).rejects.toMatchObject(broken);
  });

  // These six hide the failure behind an empty value. For the result to mean anything there must
  // be data to hide: the pendingOffer row makes an offer first, and the other reads have seeded
  // rows.
  test.each([
    ['order', '/rest/v1/orders', async () => api.order(String(seededOrder(2).id)), null],
    [
      'pendingOffer',
      '/rest/v1/order_offers',
      async () => (await offer(), api.pendingOffer(me)),
      null,
    ],
    ['lostItems', '/rest/v1/lost_items', async () => api.lostItems(me), []],
    ['priorityLog', '/rest/v1/priority_log', async () => api.priorityLog(), []],
    ['lostMessages', '/rest/v1/lost_item_messages', async () => api.lostMessages(lostItemId()), []],
    ['support.load', '/rest/v1/support_messages', async () => api.support.load(), []],
  ])('%s gives an empty value', async (_n, path, call, empty) => {
    await fail(path, 500, broken);
    expect(await call()).toEqual(empty);
  });

  test.each([
    ['a 500', 500, { message: 'crash' }],
    ['no HTTP answer', 0, undefined],
  ])('clientCheck answered with %s gives the default answer', async (_n, status, body) => {
    await fail('/functions/v1/client-check', status, body);
    const answer = await api.clientCheck();
    // The very object and not an equal one, since isClientCheckFallback tells a failed check by
    // identity.
    expect(answer).toBe(CLIENT_CHECK_DEFAULT);
    expect(answer).toEqual({ blocked: false, status: null, consent: true });
  });

  // Unlike finishTrip, these do not unpack the `error` text of the body; a caller sees the
  // client's error type and its general message.
  test.each([
    ['route', '/functions/v1/route', () => api.route([PICKUP, DROP])],
    ['searchPlaces', '/functions/v1/geocode', () => api.searchPlaces('вокзал')],
    ['ladyPhoto', '/functions/v1/lady-photo', () => api.ladyPhoto('x')],
  ])('%s passes the client error on as it came', async (_n, path, call) => {
    await fail(path, 400, { error: 'bad_request' });
    await expect(call()).rejects.toMatchObject({
      name: 'FunctionsHttpError',
      message: 'Edge Function returned a non-2xx status code',
    });
  });
});

// ---- edge cases

describe('active orders', () => {
  // `want` names the expected orders in two ways: by status where the statuses differ, or by place
  // in the list where both are accepted and the status cannot tell them apart.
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
      // The first order is a minute old, the second two minutes and so on, so the list runs from
      // newest to oldest. In the first test the riding order is neither the newest nor the oldest,
      // so sorting by age alone cannot give the expected result.
      ids.push(await orderIn(status, {}, { created_at: minutesAgo(i + 1) }));
    }
    const { active, next } = await api.activeOrders(me);
    const pick = (w: string | number) =>
      typeof w === 'number' ? ids[w] : ids[newestFirst.indexOf(w)];
    // In the first test `riding` is at index 1, so ids[1] must be active, and `arrived` at index 2
    // is next; the accepted order, though the newest, gets neither place.
    expect([active?.id, next?.id]).toEqual([pick(want.active), pick(want.next)]);
  });

  test('no open order gives neither', async () => {
    expect(await api.activeOrders(me)).toEqual({ active: null, next: null });
  });
});

describe('orderCardSafe', () => {
  /** Little-endian EWKB with an SRID, as PostGIS hands out a point. */
  function ewkb(lat: number, lng: number): string {
    // 25 bytes: 1 for the byte order, 4 for the type with the SRID flag, 4 for the SRID and 8 for
    // each of the two doubles, which therefore start at offsets 9 and 17.
    const b = Buffer.alloc(25);
    b.writeUInt8(1, 0);
    b.writeUInt32LE(0x20000001, 1);
    b.writeUInt32LE(4326, 5);
    // x comes before y, so the longitude is written first, as in GeoJSON.
    b.writeDoubleLE(lng, 9);
    b.writeDoubleLE(lat, 17);
    // Hex text is the form in which the order's `pickup` column carries the point in this case.
    return b.toString('hex');
  }

  // The card built from the order alone. The name is a fixed word and the tariff is its code, not
  // its title; with no drop point on the order, both of its numbers are null.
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

  // The last value of a row says whether the card call is made to fail; in the other two rows the
  // backend answers without a card, and the result has to be the same.
  test.each([
    [
      'the backend has no card, a GeoJSON pickup',
      { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] },
      false,
    ],
    ['the backend has no card, an EWKB pickup', ewkb(PICKUP.lat, PICKUP.lng), false],
    ['the card call fails', { type: 'Point', coordinates: [PICKUP.lng, PICKUP.lat] }, true],
  ])('%s: a card from the order without a drop point', async (_n, pickup, cardFails) => {
    const id = await offer({ passenger_id: null, pickup, dropoff: null });
    if (cardFails) await fail('/rest/v1/rpc/order_card_for_driver', 503, { message: 'down' });
    // asOrder reads the order through the facade, with the pickup in the form under test. The
    // armed fault is on the card's path, so this read is not affected.
    expect(await api.orderCardSafe(await asOrder(id))).toEqual(fallback(PICKUP));
  });

  test('a failing card call and an order without a pickup point give no card', async () => {
    // The fallback card needs a pickup point; without one the result is null, and the error of the
    // card call still does not reach the caller.
    const id = await offer({ pickup: null });
    await fail('/rest/v1/rpc/order_card_for_driver', 500, { message: 'down' });
    expect(await api.orderCardSafe(await asOrder(id))).toBeNull();
  });
});

describe('finishTrip replayed from the outbox', () => {
  test.each([
    ['with the last position', { lat: 42.98, lng: 47.5 }],
    ['without a known position', { lat: null, lng: null }],
  ])('sends the end record %s', async (_n, position) => {
    const id = await orderIn('riding');
    // `at` and `agoSec` tell the same moment in two ways: 3 minutes are 180 s.
    const end = { ...position, at: minutesAgo(3), agoSec: 180 };
    await api.finishTrip(id, end);
    // The record goes out whole and unchanged, a position of nulls included.
    expect((await sent())[0].body).toEqual({ orderId: id, end });
    // The trip ends at the time of the record, 3 minutes back, not when the replay arrives.
    expect(orderRow(id)).toMatchObject({ status: 'done', finished_at: end.at });
  });
});

describe('what goes in the body', () => {
  test('setReturnCity with none sends p_city as null', async () => {
    // A city is stored first, so the null at the end is the work of the call.
    await patchDriver({ return_to_city: 'Дербент' });
    await api.setReturnCity(null);
    expect((await sent())[0].body).toEqual({ p_city: null });
    expect(driverRow().return_to_city).toBeNull();
  });

  test.each([
    ['no centre', undefined],
    ['a null centre', null],
  ])('searchPlaces with %s sends no center field at all', async (_n, center) => {
    await api.searchPlaces('вокзал', center);
    // With null as with undefined the key has to be left out; a `center: null` in the body would
    // fail this comparison.
    expect((await sent())[0].body).toEqual({ q: 'вокзал' });
  });

  test('searchPlaces gives an empty list when the answer has no items', async () => {
    // A successful answer of another shape, not a failure: the facade has to turn the absent list
    // into an empty one.
    await fail('/functions/v1/geocode', 200, { found: 0 });
    expect(await api.searchPlaces('вокзал')).toEqual([]);
  });
});

describe('reads with limits and windows', () => {
  test('support.load gives the newest 300 of a longer chat, oldest first', async () => {
    const chat = table('support_messages')
      .filter((m) => m.user_id === me && m.app !== 'passenger')
      .sort((x, y) => Date.parse(String(x.created_at)) - Date.parse(String(y.created_at)));
    // Guards the test itself: with 300 rows or fewer the slice would hold the whole chat and the
    // limit would go unnoticed.
    expect(chat.length).toBeGreaterThan(300);
    const ids = (await api.support.load()).map((m) => m.id);
    expect(ids).toEqual(chat.slice(-300).map((m) => m.id));
  });

  test('lostItems keeps the open and answered cases of the last 14 days', async () => {
    const item = (id: number, status: string, daysAgo: number) => ({
      id,
      driver_id: me,
      order_id: null,
      description: `case ${id}`,
      status,
      created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
    });
    // Two rows must fall out: 12 because `closed` is not asked for, and 13 because 15 days lie
    // outside the window although it is open. Row 11, at 13 days, is just inside.
    await dev('rows/lost_items', [
      item(10, 'found', 2),
      item(11, 'not_found', 13),
      item(12, 'closed', 1),
      item(13, 'open', 15),
    ]);
    const ids = (await api.lostItems(me)).map((i) => i.id);
    // Newest first: the seeded item, then the one of 2 days ago, then the one of 13 days ago.
    expect(ids).toEqual([lostItemId(), 10, 11]);
    // Cuts off the operator `gt.` to leave the time alone.
    const since = String((await sent())[0].query.created_at).slice('gt.'.length);
    // The bound must lie 14 days before now; 5 s are allowed for the time between the request and
    // this line.
    expect(Math.abs(Date.now() - 14 * 86_400_000 - Date.parse(since))).toBeLessThan(5_000);
  });
});

describe('the rules cache', () => {
  // The stand-in runs in this process, so it shares the shifted clock and the session stays valid.
  const realNow = Date.now.bind(Date);
  // Grows through the whole block and is not set back to 0: the held rules outlive each test, and
  // a clock that went backwards would make an old entry look young.
  let shift = 0;
  beforeEach(() => {
    // Past the hold of whatever an earlier test left in the cache.
    shift += 11 * MIN;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  });
  const rulesRequests = async () => (await paths()).filter((p) => p === 'get_rules').length;

  test('two calls 9 minutes apart send one request', async () => {
    const first = await api.rules();
    // 9 of the 10 minutes have gone, so the held rules answer.
    shift += 9 * MIN;
    expect(await api.rules()).toEqual(first);
    expect(await rulesRequests()).toBe(1);
  });

  test('10 minutes after the start of the filling request it asks again, however late that ended', async () => {
    const start = shift;
    // The promise is left open while the clock moves. rules() takes its start time before it first
    // waits, so it keeps the old one.
    const filling = api.rules();
    shift += 5 * MIN; // the answer arrives "5 minutes" later
    await filling;
    // 10 minutes after the start: the hold lasts while the age is below 600,000 ms, so this is the
    // first moment to ask again. Measured from the arrival, just 5 minutes would have gone.
    shift = start + 10 * MIN;
    await api.rules();
    expect(await rulesRequests()).toBe(2);
  });

  test('a failed request is not held: the next call asks again', async () => {
    // The fault answers once. Nothing was stored on the way out, so the second call reaches the
    // backend and gets the real rules.
    await fail('/rest/v1/rpc/get_rules', 503, { message: 'down' });
    await expect(api.rules()).rejects.toThrow('server_unavailable:503');
    expect(await api.rules()).toMatchObject({ selfie_hours: 12 });
    expect(await rulesRequests()).toBe(2);
  });
});

describe('pendingOffer on the server clock', () => {
  test('the clock is measured first, and an offer counts as expired by server time', async () => {
    const realNow = Date.now.bind(Date);
    let shift = 11 * MIN; // past the clock's spacing since its last measurement
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    // The clock call is answered with a time 2 minutes ahead of the phone's, as if the phone were
    // slow. Date.now() is already the shifted one here.
    await fail('/rest/v1/rpc/server_now_ms', 200, Date.now() + 2 * MIN);
    await offer(); // expires 30 s from now on the backend
    // Cleared after the arranging, so that the log checked below holds just the two requests of
    // pendingOffer.
    await forgetRequests();

    // By the phone's clock the offer still has about 30 s; by the measured clock, 2 minutes ahead,
    // it ran out some 90 s ago, so it is not pending.
    expect(await api.pendingOffer(me)).toBeNull();
    // The raw log, because sent() would drop the clock request, and its place before the read is
    // what counts here.
    const log = await dev<Sent[]>('requests');
    expect(log.map((r) => r.path)).toEqual(['/rest/v1/rpc/server_now_ms', '/rest/v1/order_offers']);
    const since = Date.parse(String(log[1].query.expires_at).slice('gt.'.length));
    // The bound in the query follows the measured clock: 2 minutes ahead of the phone, with 2 s of
    // tolerance.
    expect(Math.abs(since - (Date.now() + 2 * MIN))).toBeLessThan(2_000);

    // Measured again against the real server time, the same kind of offer is pending.
    shift += 11 * MIN;
    const id = await offer();
    expect(await api.pendingOffer(me)).toMatchObject({ order_id: id });
  });

  test('answered and expired offers are not pending', async () => {
    // The seed holds a skipped and an expired unanswered offer of the demo driver.
    expect(await api.pendingOffer(me)).toBeNull();
  });
});
