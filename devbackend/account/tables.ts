// Tables of the driver account, preorders and seat trips. Drivers read their own rows; every
// change goes through a server function, as on the real project.
import { now, publicRead, type Row, type RowPolicy, type TableDef } from '../data/tableDef';
import { PROFILE_TABLES } from './profileTables';

/** The owner reads; nobody writes through the REST interface. */
function readOwn(column: string): RowPolicy {
  return {
    // Without the null check, a caller who is not signed in would match rows whose owner column is
    // null.
    canRead: (row: Row, userId: string | null) => userId !== null && row[column] === userId,
    canWrite: () => false,
  };
}

/** Served to nobody through REST: only the server functions touch it. */
const internal: RowPolicy = { canRead: () => false, canWrite: () => false };

/**
 * A function and not a constant, so the time is taken for each row as it is created. Some tables
 * use it directly as their `defaults`, others spread it among further values.
 */
const created = () => ({ created_at: now() });

/**
 * Shared by top-ups and payouts. A top-up is inserted without `fee`, `bank` and `phone`; `done_at`
 * is filled when a top-up is cancelled. Amounts and fees are in kopecks.
 */
const WALLET_REQUEST_COLUMNS = [
  'id',
  'driver_id',
  'kind',
  'amount',
  'fee',
  'status',
  'comment',
  'bank',
  'phone',
  'created_at',
  'done_at',
];

/**
 * The keys are the table names that the seeds fill and the server functions look up, so renaming
 * one means changing those too. An entry here replaces one of the same name from `PROFILE_TABLES`.
 */
export const ACCOUNT_TABLES: Record<string, TableDef> = {
  ...PROFILE_TABLES,
  wallet_requests: {
    columns: WALLET_REQUEST_COLUMNS,
    key: ['id'],
    policy: readOwn('driver_id'),
    // The wallet code treats `new` as open: it holds the money of such payouts, allows one such
    // top-up at a time and lets only such a top-up be cancelled.
    defaults: () => ({ status: 'new', comment: '', ...created() }),
  },
  driver_transactions: {
    columns: ['id', 'driver_id', 'type', 'amount', 'note', 'order_id', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: created,
  },
  preorder_windows: {
    columns: ['id', 'driver_id', 'from_at', 'to_at', 'from_city', 'to_city', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    defaults: created,
  },
  seat_routes: {
    columns: ['id', 'from_city', 'to_city', 'price', 'active'],
    key: ['id'],
    policy: publicRead,
    // Applies to rows that leave the flag out; the seeded routes all set it themselves.
    defaults: () => ({ active: true }),
  },
  lady_driver_requests: {
    columns: ['id', 'driver_id', 'status', 'comment', 'selfie_path', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    // "new" while the request waits for a moderator, then "approved" or "rejected".
    defaults: () => ({ status: 'new', comment: '', ...created() }),
  },
  child_seat_requests: {
    columns: ['id', 'driver_id', 'status', 'comment', 'seat_path', 'label_path', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    // The `new` status is what stops a second request while the first one waits.
    defaults: () => ({ status: 'new', comment: '', ...created() }),
  },
  profiles: {
    columns: ['id', 'full_name', 'avatar_path', 'updated_at'],
    key: ['id'],
    policy: readOwn('id'),
  },
  partner_offers: {
    columns: ['id', 'title', 'discount', 'address', 'phone', 'category', 'active'],
    key: ['id'],
    policy: publicRead,
    // The seeded offers set the flag themselves, including the one that has ended.
    defaults: () => ({ active: true }),
  },
  preorders: {
    columns: [
      'id',
      'driver_id',
      'status',
      'scheduled_at',
      'is_intercity',
      'from_city',
      'to_city',
      'pickup_address',
      'dropoff_address',
      'pickup',
      'dropoff',
      'stops',
      'distance_km',
      'duration_min',
      'price_quoted',
      'tariff_name',
      'payment',
      'options',
      'comment',
      // A regular trip, and the driver its client pinned it to (null: anyone may take it).
      'regular',
      'reserved_for',
    ],
    key: ['id'],
    policy: internal,
    // `stops` and `options` are created inside the function so that each preorder gets its own
    // array and object; shared ones would let a change to one preorder show up in others. There is
    // no `created_at` here because the table has no such column.
    defaults: () => ({
      status: 'open',
      stops: [],
      payment: 'cash',
      options: {},
      comment: '',
      regular: false,
      reserved_for: null,
    }),
  },
  shared_trips: {
    columns: [
      'id',
      'trip_no',
      'driver_id',
      'from_city',
      'to_city',
      'depart_at',
      'seats_total',
      'price',
      'comment',
      'women_only',
      'status',
      'finished_at',
      'created_at',
    ],
    key: ['id'],
    policy: readOwn('driver_id'),
    // `finished_at` is left out, so a new trip starts without an end time.
    defaults: () => ({ status: 'open', women_only: false, ...created() }),
  },
  trip_bookings: {
    columns: [
      'id',
      'trip_id',
      'name',
      'phone',
      'seats',
      'price',
      'status',
      'arrived_at',
      'pickup_address',
      'dropoff_address',
      'pickup_lat',
      'pickup_lng',
      'comment',
      'debt',
      'lost_item_id',
      // When the passenger booked; a booking the demo plans for later is not seen before then.
      'created_at',
    ],
    key: ['id'],
    policy: internal,
    // `created_at` is a column but gets no default, unlike in the tables that use `created()`.
    // Whoever inserts a booking has to set it, which leaves room for one dated ahead.
    defaults: () => ({ status: 'booked', comment: '' }),
  },
  npd_receipts: {
    columns: ['id', 'driver_id', 'period', 'amount', 'status', 'url', 'comment', 'sent_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    // Neither `url` nor `sent_at` is filled in, so a receipt begins as needed, with no link and no
    // sending time.
    defaults: () => ({ status: 'needed', comment: '' }),
  },
  vehicle_reports: {
    columns: ['id', 'driver_id', 'photos', 'status', 'comment', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    // A waiting report is `pending`, not `new` as in the tariff requests. `submit_vehicle_report`
    // looks for this exact word before it accepts another report.
    defaults: () => ({ status: 'pending', comment: '', ...created() }),
  },
  name_change_requests: {
    columns: ['id', 'driver_id', 'name', 'comment', 'status', 'created_at'],
    key: ['id'],
    policy: readOwn('driver_id'),
    // Waiting is `pending` here as well, but `comment` has no default and stays unset unless the
    // insert gives one.
    defaults: () => ({ status: 'pending', ...created() }),
  },
  driver_ratings: {
    columns: [
      'id',
      'driver_id',
      'order_id',
      'stars',
      'pickup_address',
      'dropoff_address',
      'std_missed',
      'comment',
      'excluded',
      'dispute_status',
      'dispute_text',
      'review_comment',
      'created_at',
    ],
    key: ['id'],
    unique: [['order_id']],
    policy: internal,
    // `std_missed` and `dispute_text` have no default. Together with the unique `order_id`, a
    // rating begins undisputed and there can be only one for an order.
    defaults: () => ({ excluded: false, dispute_status: 'none', review_comment: '', ...created() }),
  },
  blocked_people: {
    columns: ['id', 'owner_id', 'as_role', 'other_id', 'name', 'created_at'],
    key: ['id'],
    policy: internal,
    defaults: created,
  },
  ref_codes: {
    columns: ['code', 'driver_id'],
    key: ['code'],
    unique: [['driver_id']],
    policy: internal,
  },
  parks: {
    // `answer`: "record", or "text" for parks the older redeem function names by text only.
    columns: ['id', 'code', 'name', 'fee_pct', 'answer'],
    key: ['id'],
    unique: [['code']],
    policy: internal,
    // Only a park that answers by text has to say so, though the seeded parks all state it.
    defaults: () => ({ answer: 'record' }),
  },
  redemptions: {
    columns: ['id', 'driver_id', 'kind', 'code', 'park_id', 'created_at'],
    key: ['id'],
    policy: internal,
    defaults: created,
  },
};
