/**
 * The wire contract of the trip histories, tax receipts and lost-item reports, against the stand-
 * in backend through the real backend client: what each method sends, what it gives back, and its
 * failure rule. Failures are arranged with the stand-in's failure rules (POST /__dev/fail), which
 * a reset clears.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

import { ORDER_COLUMNS } from '@/backend/api/records';

/**
 * Typed `require`: the path is loaded at run time, and the cast gives the result the seed module's
 * own types, so a renamed seed field fails the type check.
 */
const { SEED } =
  require('../../../../devbackend/data/seed') as typeof import('../../../../devbackend/data/seed');
const { ACCOUNT_SEED: S } =
  require('../../../../devbackend/account/seed') as typeof import('../../../../devbackend/account/seed');
const { MONEY_SEED } =
  require('../../../../devbackend/account/moneySeed') as typeof import('../../../../devbackend/account/moneySeed');
const { LIVE_SEED } =
  require('../../../../devbackend/liveWork/seed') as typeof import('../../../../devbackend/liveWork/seed');
const DRIVER = SEED.demoDriverId;
/**
 * Only the third seeded booking is needed. It belongs to the finished trip `S.doneTripId`, as the
 * `tripDetails` case expects.
 */
const [, , B3] = S.bookingIds;
const RECEIPT = MONEY_SEED.receiptIds.needed;

const { api, describeWire, describeFailures } = wireSuite();

/**
 * Only `completedOrders` carries an `empty` value: it reads a table through `listOrEmpty`, while
 * the other methods call `rpc` and have no fallback of their own.
 */
const CASES: WireCase[] = [
  {
    method: 'completedOrders',
    call: () => api.completedOrders(DRIVER),
    sent: () => [
      read('orders', {
        select: ORDER_COLUMNS,
        driver_id: `eq.${DRIVER}`,
        status: 'eq.done',
        order: 'finished_at.desc',
        limit: '100',
      }),
    ],
    effect: (_id, answer) => {
      const r = answer as { id: string; status: string; finished_at: string }[];
      // The end times are sorted as text, which matches time order as long as the stamps share one
      // ISO format. The copy matters: `sort` and `reverse` work in place, so without it the list
      // would be compared with itself and the check could not fail.
      const ends = r.map((o) => o.finished_at);
      expect(ends).toEqual([...ends].sort().reverse());
      expect(r.map((o) => o.id)).toContain(LIVE_SEED.lastDoneOrderId);
      // Comparing sets also rejects an empty answer, which would give an empty set instead of one
      // holding 'done'.
      expect(new Set(r.map((o) => o.status))).toEqual(new Set(['done']));
    },
    empty: [],
  },
  {
    method: 'myNpdReceipts',
    call: () => api.myNpdReceipts(),
    sent: () => [rpcCall('my_npd_receipts')],
    answer: () =>
      expect.objectContaining({
        self_employed: true,
        buyer: { inn: expect.any(String), name: expect.any(String) },
        items: ['needed', 'rejected', 'sent', 'accepted'].map((status) =>
          expect.objectContaining({ status, url: expect.any(String) }),
        ),
      }),
  },
  {
    method: 'submitNpdReceipt',
    // The link is pasted with two leading spaces, a trailing space and a line break. The expected
    // `p_url` has none of them, because `submitNpdReceipt` trims both ends.
    call: () =>
      api.submitNpdReceipt(RECEIPT, '  https://lknpd.nalog.ru/api/v1/receipt/1/ab/print \n'),
    sent: () => [
      rpcCall('driver_receipt_submit', {
        p_id: RECEIPT,
        p_url: 'https://lknpd.nalog.ru/api/v1/receipt/1/ab/print',
      }),
    ],
    answer: () => ({ id: RECEIPT, status: 'sent' }),
  },
  {
    method: 'reportLost',
    call: () => api.reportLost(LIVE_SEED.lastDoneOrderId, '  Чёрный зонт '),
    sent: () => [
      rpcCall('driver_report_lost_item', {
        p_order: LIVE_SEED.lastDoneOrderId,
        p_text: 'Чёрный зонт',
      }),
    ],
    // The id may be of any type, but `expect.anything()` still refuses null and undefined.
    answer: () => ({ id: expect.anything() }),
  },
  {
    method: 'trips',
    call: () => api.trips(),
    sent: () => [rpcCall('driver_trips', { p_limit: 50 })],
    // Both kinds must occur at least once, and a third kind would fail the check as well.
    effect: (_id, answer) => {
      const r = answer as { kind: string }[];
      expect(new Set(r.map((t) => t.kind))).toEqual(new Set(['order', 'shared']));
    },
  },
  {
    method: 'tripDetails',
    call: () => api.tripDetails(S.doneTripId),
    sent: () => [rpcCall('my_trip_details', { p_trip: S.doneTripId })],
    answer: () =>
      expect.objectContaining({
        trip_no: 100,
        bookings: [expect.objectContaining({ id: B3, status: 'done', lost: null })],
      }),
  },
  {
    method: 'tripDetails of a trip with lost-item cases',
    call: () => api.tripDetails(MONEY_SEED.recentTripId),
    sent: () => [rpcCall('my_trip_details', { p_trip: MONEY_SEED.recentTripId })],
    // The whole array is compared, so the number of bookings and their order count too: the first
    // has an open case raised by the passenger, the other three have none and must give null
    // rather than leave the field out.
    effect: (_id, answer) => {
      const { bookings } = answer as { bookings: { lost: unknown }[] };
      expect(bookings.map((b) => b.lost)).toEqual([
        {
          id: MONEY_SEED.openCaseId,
          text: 'синий шарф',
          status: 'open',
          by: 'passenger',
          contact_phone: expect.any(String),
        },
        null,
        null,
        null,
      ]);
    },
  },
  {
    method: 'reportLostBooking',
    call: () => api.reportLostBooking(B3, ' Сумка '),
    sent: () => [rpcCall('driver_report_lost_booking', { p_booking: B3, p_text: 'Сумка' })],
    answer: () => ({ id: expect.anything() }),
  },
];

// The facade is passed as a function that requires it, so this line itself does not load
// `historyApi`.
describeWire(CASES, () => require('./historyApi').historyApi);
describeFailures(CASES);
