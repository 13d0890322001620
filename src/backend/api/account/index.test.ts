/**
 * The wire contract of the account, schedule and money methods of `api`, against the
 * stand-in backend through the real backend client: what each method sends, what it gives
 * back, and its failure rule. Failures are arranged with the stand-in's failure rules
 * (POST /__dev/fail), which a reset clears.
 */
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';

/**
 * A type-only import, erased at run time. The module itself is first required in `beforeAll`,
 * after `standInSuite()` has been called below.
 */
type Api = typeof import('@/backend/api').api;

const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const { ACCOUNT_SEED: S } =
  require('../../../../devbackend/account/seed') as typeof import('../../../../devbackend/account/seed');
const { LIVE_SEED } =
  require('../../../../devbackend/liveWork/seed') as typeof import('../../../../devbackend/liveWork/seed');
const { ORDER_COLUMNS } =
  require('@/backend/api/records') as typeof import('@/backend/api/records');

const DRIVER = SEED.demoDriverId;
const [B1, , B3] = S.bookingIds;
/**
 * The seed lists the older rated order first, while `myRatings` must answer with the newer one
 * first.
 */
const [RATED_OLDER, RATED_NEWER] = S.ratedOrderIds;
const BLOCKED = SEED.passengerIds[2];
// A few bytes of a JPEG, as the camera leaves them on the phone.
const PICTURE_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
/**
 * The picture is given as a data URI in place of a file address, so `uploadAvatar` has bytes to
 * read without a file on disk.
 */
const PICTURE = `data:image/jpeg;base64,${PICTURE_B64}`;
/**
 * The length of the decoded bytes, not of the base64 text, since the request log describes an
 * uploaded body by its byte count.
 */
const PICTURE_BYTES = Buffer.from(PICTURE_B64, 'base64').length;

const standIn = standInSuite();
const { dev } = standIn;
let api: Api;
let supabase: typeof import('@/backend/client').supabase;
let parkOf: typeof import('./profileApi').parkOf;

// The client required here is the same module instance that the facade's files import, so signing
// in or out through `supabase` in a test changes the session the `api` methods see.
beforeAll(async () => {
  ({ api } = require('@/backend/api'));
  ({ supabase } = require('@/backend/client'));
  ({ parkOf } = require('./profileApi'));
});

// Every test starts from the seeded rows with the demo driver signed in. The reset comes first
// because it also clears failure rules that an earlier test left unused; the request log is
// emptied last, so it starts without the traffic of this preparation.
beforeEach(async () => {
  await dev('reset', {});
  await signInAs(supabase, DEMO_DRIVER_PHONE);
  await dev('requests', undefined, 'DELETE');
});

// Mocks are restored first, so the sign-out already runs on the real clock after the picture
// tests. A failing sign-out is ignored: some tests have ended the session themselves, and the next
// reset and sign-in start afresh anyway.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
});

/**
 * The fields other than `method` are `unknown` because an expected request may hold a Jest
 * matcher, such as a pattern for a path with a timestamp, where a logged one holds a plain value.
 */
interface Sent {
  method: string;
  path: unknown;
  query: unknown;
  body: unknown;
}

/** What the app sent to the project since the last clear, sign-in traffic left out. */
async function sent(): Promise<Sent[]> {
  const log = await dev<Sent[]>('requests');
  return log
    .filter((r) => !String(r.path).startsWith('/auth/v1'))
    .map(({ method, path, query, body }) => ({ method, path, query, body }));
}

/**
 * A function called without arguments is still a POST with an empty object as its body, hence the
 * default `{}` rather than null.
 */
const rpcCall = (name: string, body: Record<string, unknown> = {}): Sent => ({
  method: 'POST',
  path: `/rest/v1/rpc/${name}`,
  query: {},
  body,
});
/**
 * Filters are written as they stand in the query string, operator included: the driver's own row
 * is `id: 'eq.<id>'`, and a limit is the text '100', not a number.
 */
const read = (table: string, query: Record<string, unknown>): Sent => ({
  method: 'GET',
  path: `/rest/v1/${table}`,
  query,
  body: null,
});
/**
 * Matches a path in the demo driver's folder whose file name carries some run of digits, for
 * example `<driver id>/avatar-1700000000000.jpg`. The anchors reject any other folder or a longer
 * name.
 */
const AVATAR_PATH = expect.stringMatching(new RegExp(`^${DRIVER}/avatar-\\d+\\.jpg$`));
const profileRead = read('profiles', { select: 'avatar_path', id: `eq.${DRIVER}` });

/** The next `times` calls of `path` (null: all) answer `status` (0: no answer at all). */
const fail = (path: string, status: number, body?: unknown, times: number | null = 1) =>
  dev('fail', { path, status, body, times });

/** How PostgREST answers a call of a function it has no match for. */
const noFunction = (args: string) => ({
  code: 'PGRST202',
  message: `Could not find the function public.wallet_request(${args}) in the schema cache`,
  details: null,
  hint: null,
});

/** Rows of an account table, added or changed through the control API. */
const addRows = (table: string, rows: unknown) => dev(`rows/${table}`, rows);
/**
 * The filter uses the same form as a table read, for example `id=eq.<id>`, and the patch changes
 * just the named columns of the matching rows.
 */
const patchRows = (table: string, filter: string, patch: unknown) =>
  dev(`rows/${table}?${filter}`, patch, 'PATCH');

/**
 * One method's contract, used by several test groups: the request test compares `sent` and
 * `answer`, and the failure tests run the same call against a failing server. `method` must equal
 * a key of `accountApi`, because the coverage test compares the two lists.
 */
interface Case {
  method: string;
  /**
   * The facade comes in as a parameter because the case tables are built while the file loads,
   * before `beforeAll` has filled the `api` variable.
   */
  run: (a: Api) => Promise<unknown>;
  /**
   * Prepares rows before the call. The request log is emptied after it, so its own traffic never
   * counts as the method's.
   */
  arrange?: () => Promise<unknown>;
  /**
   * The complete list of requests in the order they go out; an extra, missing or swapped request
   * fails the case.
   */
  sent: Sent[];
  /** The answer, or a check of it. */
  answer: unknown;
  /** A table read's answer after a failed read. */
  empty?: unknown;
}

/**
 * A function is run as a check with its own expectations. Jest matchers such as
 * `expect.objectContaining` are objects, not functions, so they go to `toEqual` like plain values.
 */
function expectAnswer(result: unknown, answer: unknown) {
  if (typeof answer === 'function') (answer as (r: unknown) => void)(result);
  else expect(result).toEqual(answer);
}

const ok = { ok: true };
const pending = { id: expect.any(String), status: 'pending' };

const SCHEDULE_CASES: Case[] = [
  {
    method: 'preorders',
    run: (a) => a.preorders(),
    sent: [rpcCall('preorders_v2')],
    answer: expect.arrayContaining([
      expect.objectContaining({ id: S.cityPreorderId, mine: false }),
      expect.objectContaining({ id: S.takenPreorderId, mine: true }),
    ]),
  },
  {
    method: 'preorderDetails',
    run: (a) => a.preorderDetails(S.intercityPreorderId),
    sent: [rpcCall('preorder_details', { p_order: S.intercityPreorderId })],
    answer: expect.objectContaining({ id: S.intercityPreorderId, is_intercity: true }),
  },
  {
    method: 'takePreorder',
    run: (a) => a.takePreorder(S.cityPreorderId),
    sent: [rpcCall('take_preorder', { p_order: S.cityPreorderId })],
    answer: ok,
  },
  {
    method: 'releasePreorder',
    run: (a) => a.releasePreorder(S.takenPreorderId),
    sent: [rpcCall('release_preorder', { p_order: S.takenPreorderId })],
    answer: ok,
  },
  {
    method: 'startPreorder',
    // Moves the taken preorder to ten minutes from now (10 * 60,000 ms = 600,000 ms), so the case
    // starts it close to its time whatever the seed holds.
    arrange: () =>
      patchRows('preorders', `id=eq.${S.takenPreorderId}`, {
        scheduled_at: new Date(Date.now() + 10 * 60_000).toISOString(),
      }),
    run: (a) => a.startPreorder(S.takenPreorderId),
    sent: [rpcCall('start_preorder', { p_order: S.takenPreorderId })],
    answer: { ok: true, order_id: S.takenPreorderId },
  },
  {
    method: 'preorderAlerts',
    // The two flags differ, so an answer with city and intercity swapped would fail.
    arrange: () =>
      patchRows('drivers', `id=eq.${DRIVER}`, {
        preorder_alerts: { city: true, intercity: false },
      }),
    run: (a) => a.preorderAlerts(),
    sent: [read('drivers', { select: 'preorder_alerts', id: `eq.${DRIVER}` })],
    answer: { city: true, intercity: false },
    empty: null,
  },
  {
    method: 'setPreorderAlerts',
    // Opposite values for the two flags show that each argument reaches its own parameter; with
    // equal values a swap would go unnoticed.
    run: (a) => a.setPreorderAlerts(false, true),
    sent: [rpcCall('set_preorder_alerts', { p_city: false, p_intercity: true })],
    answer: { city: false, intercity: true },
  },
  {
    method: 'preorderWindows',
    // The read asks just for windows that end after the current moment. That moment changes with
    // each run, so the filter is matched by its form, an ISO time in UTC after `gt.`, instead of
    // by value.
    run: (a) => a.preorderWindows(),
    sent: [
      read('preorder_windows', {
        select: 'id,from_at,to_at,from_city,to_city',
        to_at: expect.stringMatching(/^gt\.\d{4}-\d\d-\d\dT.*Z$/),
        order: 'from_at.asc',
      }),
    ],
    answer: [
      {
        id: S.windowId,
        from_at: expect.any(String),
        to_at: expect.any(String),
        from_city: 'Махачкала',
        to_city: null,
      },
    ],
    empty: [],
  },
  {
    method: 'addPreorderWindow',
    // The destination city is left out of the call, and the request must carry it as an explicit
    // null.
    run: (a) =>
      a.addPreorderWindow('2030-05-01T06:00:00.000Z', '2030-05-01T13:00:00.000Z', 'Дербент'),
    sent: [
      rpcCall('add_preorder_window2', {
        p_from: '2030-05-01T06:00:00.000Z',
        p_to: '2030-05-01T13:00:00.000Z',
        p_from_city: 'Дербент',
        p_to_city: null,
      }),
    ],
    answer: { id: expect.any(String) },
  },
  {
    method: 'deletePreorderWindow',
    run: (a) => a.deletePreorderWindow(S.windowId),
    sent: [rpcCall('delete_preorder_window', { p_id: S.windowId })],
    answer: ok,
  },
  {
    method: 'seatRoutes',
    run: (a) => a.seatRoutes(),
    sent: [
      read('seat_routes', {
        select: 'from_city,to_city,price',
        active: 'eq.true',
        order: 'from_city.asc',
      }),
    ],
    answer: [
      { from_city: 'Дербент', to_city: 'Махачкала', price: 60000 },
      { from_city: 'Махачкала', to_city: 'Дербент', price: 60000 },
      { from_city: 'Махачкала', to_city: 'Каспийск', price: 15000 },
    ],
    empty: [],
  },
  {
    method: 'publishTrip',
    // The empty comment must be sent as null, and the women-only flag, which the call leaves out,
    // as false.
    run: (a) => a.publishTrip('Махачкала', 'Дербент', '2030-05-01T06:00:00.000Z', 3, ''),
    sent: [
      rpcCall('publish_trip', {
        p_from: 'Махачкала',
        p_to: 'Дербент',
        p_depart: '2030-05-01T06:00:00.000Z',
        p_seats: 3,
        p_comment: null,
        p_women_only: false,
      }),
    ],
    answer: { id: expect.any(String), trip_no: expect.any(Number) },
  },
  {
    method: 'amILadyDriver',
    // The flag is switched on first, so the expected `true` cannot be confused with the `false`
    // that the method gives when the read fails.
    arrange: () => patchRows('drivers', `id=eq.${DRIVER}`, { is_khanum: true }),
    run: (a) => a.amILadyDriver(),
    sent: [read('drivers', { select: 'is_khanum', id: `eq.${DRIVER}` })],
    answer: true,
    empty: false,
  },
  {
    method: 'mySharedTrips',
    // The trip matcher is loose about other fields but strict about `bookings`: there must be
    // exactly two, B1 first and any second one.
    run: (a) => a.mySharedTrips(),
    sent: [rpcCall('my_shared_trips')],
    answer: [
      expect.objectContaining({
        id: S.openTripId,
        seats_left: 2,
        bookings: [expect.objectContaining({ id: B1 }), expect.anything()],
      }),
    ],
  },
  {
    method: 'tripAction',
    run: (a) => a.tripAction(S.openTripId, 'start'),
    sent: [rpcCall('trip_action', { p_trip: S.openTripId, p_action: 'start' })],
    answer: { id: S.openTripId, status: 'started' },
  },
  {
    method: 'bookingAction',
    // Marking a passenger as arrived leaves the booking's status at 'booked'; the change shows in
    // `arrived_at` alone.
    run: (a) => a.bookingAction(B1, 'arrived'),
    sent: [rpcCall('booking_action', { p_booking: B1, p_action: 'arrived' })],
    answer: { id: B1, status: 'booked', arrived_at: expect.any(String) },
  },
  {
    method: 'bookingContact',
    run: (a) => a.bookingContact(B1),
    sent: [rpcCall('booking_contact', { p_booking: B1 })],
    answer: { phone: '+79001000001' },
  },
];

/**
 * Fixed ids for rows that the cases add themselves, so the same id can be used in the preparation,
 * the call and the expected request.
 */
const OPEN_TOPUP = '00000000-0000-4000-f000-000000000999';
const CHILD_REQUEST = '00000000-0000-4000-f000-000000000998';

const MONEY_CASES: Case[] = [
  {
    method: 'myWallet',
    // The withdrawable sum equals the total in the `balance` case and the balance in the
    // `walletHistory` case. A change to the seeded transactions has to be carried through all
    // three.
    run: (a) => a.myWallet(),
    sent: [rpcCall('my_wallet')],
    answer: expect.objectContaining({ withdrawable: 212900, min: 10000, pending: 0 }),
  },
  {
    method: 'topupInfo',
    run: (a) => a.topupInfo(),
    sent: [rpcCall('driver_topup_info')],
    answer: expect.objectContaining({ link: expect.stringMatching(/^https:/) }),
  },
  {
    method: 'walletRequest',
    // The request carries whole roubles while the answer counts in hundredths: 1000 roubles come
    // back as an amount of 100000, with a fee of 3000, which is 3 percent of it. The empty phone
    // is sent as null.
    run: (a) => a.walletRequest('payout', 1000, 'Т-Банк', ''),
    sent: [
      rpcCall('wallet_request', {
        p_kind: 'payout',
        p_rub: 1000,
        p_bank: 'Т-Банк',
        p_phone: null,
      }),
    ],
    answer: expect.objectContaining({ kind: 'payout', amount: 100000, fee: 3000, status: 'new' }),
  },
  {
    method: 'cancelTopup',
    // The top-up to cancel is added here under a known id. Its amount is in hundredths of a
    // rouble, so 50075 stands for 500.75 roubles.
    arrange: () =>
      addRows('wallet_requests', {
        id: OPEN_TOPUP,
        driver_id: DRIVER,
        kind: 'topup',
        amount: 50075,
      }),
    run: (a) => a.cancelTopup(OPEN_TOPUP),
    sent: [rpcCall('wallet_request_cancel', { p_id: OPEN_TOPUP })],
    answer: { id: OPEN_TOPUP, status: 'cancelled' },
  },
  {
    method: 'walletRequests',
    run: (a) => a.walletRequests(DRIVER),
    sent: [
      read('wallet_requests', {
        select: 'id,kind,amount,fee,status,comment,created_at,done_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '30',
      }),
    ],
    answer: [
      expect.objectContaining({ kind: 'payout', fee: 3000, done_at: expect.any(String) }),
      expect.objectContaining({ kind: 'topup', status: 'rejected' }),
    ],
    empty: [],
  },
  {
    method: 'balance',
    // One read has to supply both the rows and the total. After a failed read the method still
    // gives the full shape, with no rows and a total of 0, so a caller can use both fields without
    // a null check.
    run: (a) => a.balance(DRIVER),
    sent: [
      read('driver_transactions', {
        select: 'type,amount,created_at,order_id',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '500',
      }),
    ],
    answer: (r: { rows: unknown[]; total: number }) => {
      expect(r.rows).toHaveLength(8);
      expect(r.total).toBe(212900);
    },
    empty: { rows: [], total: 0 },
  },
  {
    method: 'completedOrders',
    // The column list comes from the records module instead of being repeated here, so this case
    // follows a change of the columns without an edit.
    run: (a) => a.completedOrders(DRIVER),
    sent: [
      read('orders', {
        select: ORDER_COLUMNS,
        driver_id: `eq.${DRIVER}`,
        status: 'eq.done',
        order: 'finished_at.desc',
        limit: '100',
      }),
    ],
    answer: (r: { id: string; status: string }[]) => {
      expect(r[0].id).toBe(LIVE_SEED.lastDoneOrderId);
      expect(new Set(r.map((o) => o.status))).toEqual(new Set(['done']));
    },
    empty: [],
  },
  {
    method: 'walletHistory',
    run: (a) => a.walletHistory(7),
    sent: [rpcCall('driver_wallet_history', { p_days: 7 })],
    answer: expect.objectContaining({ balance: 212900, items: expect.any(Array) }),
  },
  {
    method: 'myNpdReceipts',
    run: (a) => a.myNpdReceipts(),
    sent: [rpcCall('my_npd_receipts')],
    answer: expect.objectContaining({
      items: [expect.objectContaining({ id: S.receiptId, status: 'needed' })],
    }),
  },
  {
    method: 'submitNpdReceipt',
    run: (a) =>
      a.submitNpdReceipt(S.receiptId, '  https://lknpd.nalog.ru/api/v1/receipt/1/ab/print \n'),
    sent: [
      rpcCall('driver_receipt_submit', {
        p_id: S.receiptId,
        p_url: 'https://lknpd.nalog.ru/api/v1/receipt/1/ab/print',
      }),
    ],
    answer: { id: S.receiptId, status: 'sent' },
  },
  {
    method: 'reportLost',
    run: (a) => a.reportLost(LIVE_SEED.lastDoneOrderId, '  Чёрный зонт '),
    sent: [
      rpcCall('driver_report_lost_item', {
        p_order: LIVE_SEED.lastDoneOrderId,
        p_text: 'Чёрный зонт',
      }),
    ],
    answer: { id: expect.anything() },
  },
  {
    method: 'trips',
    run: (a) => a.trips(),
    sent: [rpcCall('driver_trips', { p_limit: 50 })],
    answer: (r: { kind: string }[]) =>
      expect(new Set(r.map((t) => t.kind))).toEqual(new Set(['order', 'shared'])),
  },
  {
    method: 'tripDetails',
    run: (a) => a.tripDetails(S.doneTripId),
    sent: [rpcCall('my_trip_details', { p_trip: S.doneTripId })],
    answer: expect.objectContaining({
      trip_no: 100,
      bookings: [expect.objectContaining({ id: B3, status: 'done' })],
    }),
  },
  {
    method: 'reportLostBooking',
    run: (a) => a.reportLostBooking(B3, ' Сумка '),
    sent: [rpcCall('driver_report_lost_booking', { p_booking: B3, p_text: 'Сумка' })],
    answer: { id: expect.anything() },
  },
];

/**
 * Two requests of the same driver, the older one rejected and the newer one pending, listed oldest
 * first. A read that ignored the order would therefore return the wrong one. The index completes
 * the ids, which end in 900 and 901.
 */
const LADY_REQUESTS = [
  {
    driver_id: DRIVER,
    status: 'rejected',
    comment: 'Фото размыто',
    created_at: '2026-01-01T10:00:00.000Z',
  },
  { driver_id: DRIVER, status: 'pending', comment: '', created_at: '2026-01-02T10:00:00.000Z' },
].map((r, i) => ({ id: `00000000-0000-4000-f000-00000000090${i}`, ...r }));

const SETTINGS_CASES: Case[] = [
  {
    method: 'submitReport',
    run: (a) =>
      a.submitReport({ front: `${DRIVER}/report/front.jpg`, back: `${DRIVER}/report/back.jpg` }),
    sent: [
      rpcCall('submit_vehicle_report', {
        p_photos: { front: `${DRIVER}/report/front.jpg`, back: `${DRIVER}/report/back.jpg` },
      }),
    ],
    answer: pending,
  },
  {
    method: 'tariffs',
    run: (a) => a.tariffs(),
    sent: [read('tariffs', { select: 'code,name,sort', order: 'sort.asc' })],
    answer: [
      { code: 'econom', name: 'Эконом', sort: 1 },
      { code: 'comfort', name: 'Комфорт', sort: 2 },
      { code: 'khanum', name: 'Леди', sort: 3 },
      { code: 'cargo', name: 'Грузовой', sort: 4 },
    ],
  },
  {
    method: 'cities',
    // The rows hold one column, and the method flattens them: the answer is a list of names, not
    // of objects.
    run: (a) => a.cities(),
    sent: [read('cities', { select: 'name', order: 'name.asc' })],
    answer: ['Дербент', 'Каспийск', 'Махачкала'],
  },
  {
    method: 'setTariffs',
    // One argument fills two parameters: the list goes out whole, 'intercity' included, and
    // `p_intercity` is true because the list contains that entry.
    run: (a) => a.setTariffs(['econom', 'intercity']),
    sent: [
      rpcCall('set_driver_tariffs', { p_enabled: ['econom', 'intercity'], p_intercity: true }),
    ],
    answer: ok,
  },
  {
    method: 'setPrefs',
    run: (a) => a.setPrefs(true, false),
    sent: [rpcCall('set_driver_prefs', { p_cash: true, p_cashless: false })],
    answer: ok,
  },
  {
    method: 'setWomenOnly',
    run: (a) => a.setWomenOnly(false),
    sent: [rpcCall('set_women_only', { p_on: false })],
    answer: ok,
  },
  {
    method: 'setDocDates',
    // A date left blank is sent as null, not as an empty string, while the filled one goes through
    // as it is.
    run: (a) => a.setDocDates('2029-01-31', ''),
    sent: [rpcCall('set_doc_dates', { p_license: '2029-01-31', p_osago: null })],
    answer: ok,
  },
  {
    method: 'requestLady',
    run: (a) => a.requestLady(`${DRIVER}/selfie-1.jpg`),
    sent: [rpcCall('request_lady', { p_selfie_path: `${DRIVER}/selfie-1.jpg` })],
    answer: pending,
  },
  {
    method: 'ladyRequest',
    // With both requests stored, the limit of 1 and the descending order must pick the one of 2
    // January, still pending, over the rejected one of 1 January.
    arrange: () => addRows('lady_driver_requests', LADY_REQUESTS),
    run: (a) => a.ladyRequest(DRIVER),
    sent: [
      read('lady_driver_requests', {
        select: 'status,comment,created_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '1',
      }),
    ],
    answer: { status: 'pending', comment: '', created_at: '2026-01-02T10:00:00.000Z' },
    empty: null,
  },
  {
    method: 'requestChild',
    run: (a) => a.requestChild(`${DRIVER}/seat.jpg`, `${DRIVER}/label.jpg`),
    sent: [
      rpcCall('request_child_tariff', {
        p_seat: `${DRIVER}/seat.jpg`,
        p_label: `${DRIVER}/label.jpg`,
      }),
    ],
    answer: pending,
  },
  {
    method: 'childRequest',
    arrange: () => addRows('child_seat_requests', { driver_id: DRIVER, id: CHILD_REQUEST }),
    run: (a) => a.childRequest(DRIVER),
    sent: [
      read('child_seat_requests', {
        select: 'status,comment,created_at',
        driver_id: `eq.${DRIVER}`,
        order: 'created_at.desc',
        limit: '1',
      }),
    ],
    answer: { status: 'pending', comment: '', created_at: expect.any(String) },
    empty: null,
  },
  {
    method: 'blockedPeople',
    run: (a) => a.blockedPeople(),
    sent: [rpcCall('my_blocked_people', { p_as: 'driver' })],
    answer: [{ id: BLOCKED, name: 'Патимат', created_at: expect.any(String) }],
  },
  {
    method: 'unblockPerson',
    run: (a) => a.unblockPerson(BLOCKED),
    sent: [rpcCall('unblock_person', { p_as: 'driver', p_other: BLOCKED })],
    answer: ok,
  },
  {
    method: 'deleteAccount',
    // Sets every transaction of the driver to 0, so the account is deleted with transactions that
    // add up to nothing.
    arrange: () => patchRows('driver_transactions', `driver_id=eq.${DRIVER}`, { amount: 0 }),
    run: (a) => a.deleteAccount(),
    sent: [rpcCall('delete_my_account')],
    answer: ok,
  },
];

const PROFILE_CASES: Case[] = [
  {
    method: 'myAvatar',
    // The path is written straight into the row, without uploading a picture, because `myAvatar`
    // reads the path and never looks at the bucket.
    arrange: () =>
      patchRows('profiles', `id=eq.${DRIVER}`, { avatar_path: `${DRIVER}/avatar-1.jpg` }),
    run: (a) => a.myAvatar(),
    sent: [profileRead],
    answer: `${DRIVER}/avatar-1.jpg`,
    empty: null,
  },
  {
    method: 'uploadAvatar',
    // The order is the point of this case: the upload goes out before the old path is read and the
    // new one set. No DELETE follows, because after a reset the profile names no earlier picture
    // in the driver's folder.
    run: (a) => a.uploadAvatar(DRIVER, PICTURE),
    sent: [
      {
        method: 'POST',
        path: expect.stringMatching(
          new RegExp(`^/storage/v1/object/avatars/${DRIVER}/avatar-\\d+\\.jpg$`),
        ),
        query: {},
        body: { bytes: PICTURE_BYTES, contentType: 'image/jpeg' },
      },
      profileRead,
      rpcCall('set_avatar', { p_path: AVATAR_PATH }),
    ],
    answer: AVATAR_PATH,
  },
  {
    method: 'removeAvatar',
    // The path is read before it is cleared, since afterwards nothing would say which object to
    // delete. The DELETE goes out last, once the profile no longer points at the picture.
    arrange: () =>
      patchRows('profiles', `id=eq.${DRIVER}`, { avatar_path: `${DRIVER}/avatar-1.jpg` }),
    run: (a) => a.removeAvatar(),
    sent: [
      profileRead,
      rpcCall('set_avatar', { p_path: null }),
      {
        method: 'DELETE',
        path: '/storage/v1/object/avatars',
        query: {},
        body: { prefixes: [`${DRIVER}/avatar-1.jpg`] },
      },
    ],
    answer: undefined,
  },
  {
    method: 'requestNameChange',
    run: (a) => a.requestNameChange('Алексей Смирнов-Петров', ''),
    sent: [rpcCall('request_name_change', { p_name: 'Алексей Смирнов-Петров', p_comment: null })],
    answer: pending,
  },
  {
    method: 'myRefCode',
    run: (a) => a.myRefCode(),
    sent: [rpcCall('my_ref_code')],
    answer: S.demoRefCode,
  },
  {
    method: 'setReferrer',
    // The code goes out exactly as typed, with its leading space and in lower case, and the park
    // is still found, so the clean-up of the code happens on the server. This method calls a
    // server endpoint outside `/rest/v1/rpc/`, so the group of failing functions below skips it.
    run: (a) => a.setReferrer(' vostok7'),
    sent: [
      {
        method: 'POST',
        path: '/functions/v1/redeem',
        query: {},
        body: { code: ' vostok7', kind: 'driver_ref' },
      },
    ],
    answer: { name: 'Таксопарк «Восток»', feePct: 7 },
  },
  {
    method: 'partners',
    run: (a) => a.partners(),
    sent: [
      read('partner_offers', {
        select: 'id,title,discount,address,phone,category',
        active: 'eq.true',
        order: 'category.asc',
      }),
    ],
    answer: [
      expect.objectContaining({ title: 'Шиномонтаж «Колесо»', category: 'Авто' }),
      expect.objectContaining({ title: 'Кафе «Дорога»', category: 'Еда' }),
    ],
    empty: [],
  },
  {
    method: 'shiftInfo',
    run: (a) => a.shiftInfo(),
    sent: [rpcCall('shift_info')],
    answer: expect.objectContaining({ enabled: true, active_until: null }),
  },
  {
    method: 'buyShift',
    run: (a) => a.buyShift(12),
    sent: [rpcCall('buy_shift', { p_hours: 12 })],
    answer: { active_until: expect.any(String) },
  },
  {
    method: 'myRatings',
    run: (a) => a.myRatings(),
    sent: [rpcCall('my_ratings')],
    answer: [
      expect.objectContaining({ order_id: RATED_NEWER, stars: 3 }),
      expect.objectContaining({ order_id: RATED_OLDER, stars: 5 }),
    ],
  },
  {
    method: 'disputeRating',
    // The text is trimmed at both ends before it is sent, while the spaces inside it stay.
    run: (a) => a.disputeRating(RATED_NEWER, '  Пассажир опоздал на 20 минут '),
    sent: [
      rpcCall('dispute_rating', { p_order: RATED_NEWER, p_text: 'Пассажир опоздал на 20 минут' }),
    ],
    answer: { order_id: RATED_NEWER, dispute_status: 'pending' },
  },
];

const CASES = [...SCHEDULE_CASES, ...MONEY_CASES, ...SETTINGS_CASES, ...PROFILE_CASES];

// Keeps the tables and the facade in step: a method added to `accountApi` without a case fails
// here, and so does a case left behind for a removed method. Names are put in a set first, so a
// method may have more than one case.
test('every account method of the facade has its wire case', () => {
  const covered = new Set(CASES.map((c) => c.method));
  const expected = Object.keys(require('./index').accountApi as object);
  expect([...covered].sort()).toEqual(expected.sort());
});

describe('what each method sends and gives', () => {
  // The expected list is renamed to `want` because `sent` would otherwise hide the helper that
  // reads the log.
  test.each(CASES)('$method', async ({ arrange, run, sent: want, answer }) => {
    await arrange?.();
    // Emptied again after the preparation, which may itself have caused requests; from here on the
    // log holds what the method under test sends.
    await dev('requests', undefined, 'DELETE');
    const result = await run(api);
    expect(await sent()).toEqual(want);
    expectAnswer(result, answer);
  });
});

/** The function a case's first server-function call names. */
function firstRpc(c: Case): string | null {
  // Searches the whole list, because the function call need not come first: `uploadAvatar` starts
  // with a storage upload, yet this gives 'set_avatar'.
  const call = c.sent.find((s) => String(s.path).startsWith('/rest/v1/rpc/'));
  return call ? String(call.path).slice('/rest/v1/rpc/'.length) : null;
}

describe('failures', () => {
  // Cases without a function call give null and drop out. `topupInfo` is left out by name because
  // it answers null instead of failing, which its own test below covers.
  const rpcCases = CASES.filter((c) => firstRpc(c) && c.method !== 'topupInfo');
  test.each(rpcCases)('$method fails loudly when its function is down', async (c) => {
    await c.arrange?.();
    // The rule applies to a single call, which is enough as long as the method does not repeat it:
    // a silent second attempt would succeed and the expected rejection would not come.
    await fail(`/rest/v1/rpc/${firstRpc(c)}`, 503);
    await expect(c.run(api)).rejects.toThrow('server_unavailable:503');
  });

  // The seeded preorder is already taken by this driver, so the refusal comes from the function
  // itself and no failure rule is needed.
  test('a refusal with a code is passed on unchanged', async () => {
    await expect(api.takePreorder(S.takenPreorderId)).rejects.toMatchObject({
      message: 'order_taken',
      code: 'P0001',
    });
  });

  // 500 rather than 503 or no answer, which the backend client retries on reads for seconds.
  const tableCases = CASES.filter((c) => 'empty' in c);
  test.each(tableCases)('$method gives its empty value after a failed read', async (c) => {
    await c.arrange?.();
    // The rule stays in force for every call (`null`), because `walletRequests` makes a second
    // read after a failed one and would otherwise get its rows. The first expected request is the
    // table read in each of these cases, so its path is the one to break.
    await fail(String(c.sent[0].path), 500, undefined, null);
    expect(await c.run(api)).toEqual(c.empty);
  });

  // The two ways of failing are a server that is down and a user who is signed out; in both the
  // caller gets null and no exception.
  test.each([
    ['down', () => fail('/rest/v1/rpc/driver_topup_info', 503)],
    ['refused for a signed-out user', () => supabase.auth.signOut({ scope: 'local' })],
  ])('topupInfo gives none when its function is %s', async (_why, arrange) => {
    await arrange();
    expect(await api.topupInfo()).toBeNull();
  });

  test.each([
    ['preorderAlerts', (a: Api) => a.preorderAlerts(), 'drivers', null],
    ['amILadyDriver', (a: Api) => a.amILadyDriver(), 'drivers', false],
    ['myAvatar', (a: Api) => a.myAvatar(), 'profiles', null],
  ])(
    '%s without a session filters by an empty id and finds nothing',
    async (_m, run, table, none) => {
      // Signing out comes before the log is emptied, so the single request expected below can come
      // from the method alone.
      await supabase.auth.signOut({ scope: 'local' });
      await dev('requests', undefined, 'DELETE');
      expect(await run(api)).toBe(none);
      // The read still goes out, with nothing after `eq.`, so it matches no row. `toBe` above
      // keeps null and false apart.
      expect(await sent()).toEqual([read(table, expect.objectContaining({ id: 'eq.' }))]);
    },
  );
});

describe('walletRequest on older backends', () => {
  // The three bodies a wallet request can take here: a top-up with the `p_exact` flag, the same
  // top-up without it, and a payout with its bank and phone. The expectations below list them in
  // the order they are sent.
  const exact = { p_kind: 'topup', p_rub: 500, p_exact: true };
  const plain = { p_kind: 'topup', p_rub: 500 };
  const payout = { p_kind: 'payout', p_rub: 1000, p_bank: 'Сбер', p_phone: null };
  // A second attempt is allowed in one situation only: a top-up answered with PGRST202, meaning
  // that no function takes these arguments. A refusal of the request itself and a payout of either
  // outcome are sent once, so the list of bodies matters as much as the result.
  test.each([
    [
      'a top-up without p_exact there is sent again without it',
      () => fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_exact, p_kind, p_rub')),
      (a: Api) => a.walletRequest('topup', 500),
      [exact, plain],
      { resolves: expect.objectContaining({ kind: 'topup', amount: 50000 }) },
    ],
    [
      'a top-up the function lacks fails with the second answer',
      async () => {
        // Two rules for the same path, each used up by one call: the first answers the request
        // with `p_exact`, the second the repeat without it. Their messages name different
        // arguments, which lets the test tell that the second error is the one reported.
        await fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_exact, p_kind, p_rub'));
        await fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_kind, p_rub'));
      },
      (a: Api) => a.walletRequest('topup', 500),
      [exact, plain],
      { rejects: { code: 'PGRST202', message: expect.stringContaining('(p_kind, p_rub)') } },
    ],
    [
      'a refused top-up is not sent again',
      () => undefined,
      (a: Api) => a.walletRequest('topup', 50),
      [{ ...exact, p_rub: 50 }],
      { rejects: { message: 'bad_amount' } },
    ],
    [
      'a payout is never sent again, even to a backend lacking the function',
      () => fail('/rest/v1/rpc/wallet_request', 404, noFunction('p_bank, p_kind, p_phone, p_rub')),
      (a: Api) => a.walletRequest('payout', 1000, 'Сбер'),
      [payout],
      { rejects: { code: 'PGRST202' } },
    ],
    [
      'a refused payout is not sent again',
      () => undefined,
      (a: Api) => a.walletRequest('payout', 100000, 'Сбер'),
      [{ ...payout, p_rub: 100000 }],
      { rejects: { message: 'not_enough_withdrawable' } },
    ],
  ])('%s', async (_case, arrange, run, bodies, outcome) => {
    await arrange();
    // The promise is kept without waiting, so the same call can be checked for a result or for a
    // rejection, depending on the row.
    const call = run(api);
    if ('resolves' in outcome) expect(await call).toEqual(outcome.resolves);
    else await expect(call).rejects.toMatchObject(outcome.rejects);
    // Checked after the call has settled, so a repeated request would already be in the log and
    // make the list too long.
    expect((await sent()).map((s) => s.body)).toEqual(bodies);
  });

  test('walletRequests reads again without fee and done_at when the first read fails', async () => {
    // The rule is used up by the first read, so the second one reaches the real rows.
    await fail('/rest/v1/wallet_requests', 400, {
      code: '42703',
      message: 'column wallet_requests.fee does not exist',
    });
    const rows = await api.walletRequests(DRIVER);
    expect(rows.map((r) => r.kind)).toEqual(['payout', 'topup']);
    // The field must be absent, not filled with a made-up value: the shorter column list asks for
    // neither `fee` nor `done_at`.
    expect(rows[0]).not.toHaveProperty('fee');
    expect((await sent()).map((s) => s.query)).toEqual([
      expect.objectContaining({ select: 'id,kind,amount,fee,status,comment,created_at,done_at' }),
      expect.objectContaining({ select: 'id,kind,amount,status,comment,created_at' }),
    ]);
  });
});

describe('setReferrer', () => {
  // The method gives the park that the driver joined, or null when the code belongs to another
  // driver. A bare name counts as a fee of 0, a missing name becomes 'парк', and a fee that
  // arrives as text is turned into a number.
  test.each([
    ['a park code answered with a record', S.parkCode, { name: 'Таксопарк «Восток»', feePct: 7 }],
    ['a park code answered by name only', S.textParkCode, { name: 'Парк «Центр»', feePct: 0 }],
    ['a park without a name, its fee as text', S.namelessParkCode, { name: 'парк', feePct: 5 }],
    ["another driver's invitation code", S.applicantRefCode, null],
  ])('%s', async (_case, code, park) => {
    expect(await api.setReferrer(code)).toEqual(park);
  });

  test.each([
    ['an unknown code', 'NOPE', 'promo_not_found'],
    ["the driver's own code", S.demoRefCode, 'promo_own_code'],
  ])('%s fails with the server code', async (_case, code, message) => {
    await expect(api.setReferrer(code)).rejects.toThrow(message);
  });

  test('a second park code fails with the server code from the error body', async () => {
    // The first code has to succeed, because the refusal of the second one depends on the driver
    // already having a park.
    await api.setReferrer(S.parkCode);
    await expect(api.setReferrer(S.textParkCode)).rejects.toThrow('park_already');
  });

  // A `park` that is empty, null, missing or a number means no park and gives null. An object
  // always gives a park, with 'парк' for a missing or empty name. The fee accepts numeric text
  // with spaces around it, so ' 2.5 ' becomes 2.5, while 'abc' and `true` give 0; a plain number
  // conversion would turn `true` into 1.
  test.each([
    [{ park: '' }, null],
    [{ park: null }, null],
    [{}, null],
    [null, null],
    [{ park: 7 }, null],
    [{ park: {} }, { name: 'парк', feePct: 0 }],
    [{ park: { park: '', fee_pct: 'abc' } }, { name: 'парк', feePct: 0 }],
    [{ park: { park: 'Юг', fee_pct: ' 2.5 ' } }, { name: 'Юг', feePct: 2.5 }],
    [{ park: { park: 'Юг', fee_pct: true } }, { name: 'Юг', feePct: 0 }],
  ])('the answer %j gives %j', (answer, park) => {
    expect(parkOf(answer)).toEqual(park);
  });
});

describe('profile picture', () => {
  const stored = () =>
    standIn.backend.db.objects.filter((o) => o.bucket === 'avatars').map((o) => o.name);
  const profilePath = () =>
    standIn.backend.db.tables.profiles.find((p) => p.id === DRIVER)?.avatar_path;

  // The object path carries the device time in ms: each upload gets its own millisecond.
  let now = 0;
  // Runs after the outer `beforeEach`, so the sign-in has already happened on the real clock. From
  // here the time stands still until a test moves `now`.
  beforeEach(() => {
    // Taken before the spy is installed. The mock reads the variable at each call, so a later
    // change of `now` takes effect at once.
    now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Moves the frozen clock on by one millisecond, which gives the upload a path of its own.
  // Calling `api.uploadAvatar` directly repeats the time, and so the path, of the previous upload.
  async function uploadLater(): Promise<string> {
    now += 1;
    return api.uploadAvatar(DRIVER, PICTURE);
  }

  test('a new picture replaces the old one, which is then removed', async () => {
    const first = await uploadLater();
    const second = await uploadLater();
    expect(second).not.toBe(first);
    expect(stored()).toEqual([second]);
    expect(profilePath()).toBe(second);
    // Fetched through the public address without a session, then compared with the source, so the
    // test covers the stored bytes as well as the object's name.
    const res = await fetch(`${standIn.backend.url}/storage/v1/object/public/avatars/${second}`);
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PICTURE_B64);
  });

  test('a failed upload fails and leaves the profile as it was', async () => {
    const first = await uploadLater();
    await dev('requests', undefined, 'DELETE');
    // The same millisecond again: the bucket refuses a second object at that path.
    await expect(api.uploadAvatar(DRIVER, PICTURE)).rejects.toThrow('The resource already exists');
    // The upload is the one request made: after its failure the method neither reads the profile
    // nor calls `set_avatar`, so the stored path cannot change.
    expect((await sent()).map((s) => s.method)).toEqual(['POST']);
    expect(profilePath()).toBe(first);
  });

  test('when set_avatar fails the uploaded picture stays and the old one is kept', async () => {
    const first = await uploadLater();
    // Set after the first upload, which needs `set_avatar` to work; the single failure then hits
    // the second one.
    await fail('/rest/v1/rpc/set_avatar', 503);
    await expect(uploadLater()).rejects.toThrow('server_unavailable:503');
    // Both objects are in the bucket, the old one first. The second was uploaded before the path
    // change failed, so it remains there while the profile keeps pointing at the first.
    expect(stored()).toEqual([first, expect.not.stringMatching(first)]);
    expect(profilePath()).toBe(first);
  });

  test("an id other than the signed-in user's is refused before anything is sent", async () => {
    await expect(api.uploadAvatar(SEED.applicantId, PICTURE)).rejects.toThrow('not_authenticated');
    // Nothing is logged because the id is compared with the session's before the picture is read
    // or uploaded.
    expect(await sent()).toEqual([]);
  });

  test('removing clears the path and the object', async () => {
    await uploadLater();
    await api.removeAvatar();
    // The bucket is checked as well as the path, because a failed removal of the object is
    // swallowed and `removeAvatar` would resolve all the same.
    expect(stored()).toEqual([]);
    expect(profilePath()).toBeNull();
  });
});
