// Server functions of preorders: the board, details, take, release and start, the alert
// switches and the alert windows. A preorder is open, taken by one driver, or started (then
// it is an order of live work).
import type { Db } from '../data/db';
import { requireUser, text, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { checkStart, checkTake, startAsOrder } from './preorderRules';
import { driverOf, insertRow, isBool, refuse, rowsOf } from './rows';

/**
 * Handlers here read and change table rows in place, and each handler that changes data makes its
 * checks before it writes, so a refusal leaves the row as it was. A preorder's status and
 * driver_id move together: taking sets both, releasing resets both, and starting hands the row to
 * the rules module, which marks it started and inserts an order under the same id. The board and
 * the details share one visibility test, while release and start demand that the caller holds the
 * preorder.
 */
const MAX_WINDOWS = 10;
const DAY_MS = 86_400_000;
/** How far ahead the board and the alert windows reach. */
const AHEAD_MS = 14 * DAY_MS;

/** Open preorders of the next 14 days, and every one the driver holds. */
function visible(p: Row, userId: string): boolean {
  // Held preorders skip the time test, so one whose pickup time has passed still shows to its
  // driver.
  if (p.status === 'taken') return p.driver_id === userId;
  if (p.status !== 'open') return false;
  const t = Date.parse(String(p.scheduled_at));
  // An unparsable time gives NaN, both comparisons fail, and the open preorder stays hidden.
  return t > Date.now() && t <= Date.now() + AHEAD_MS;
}

function preorder(db: Db, id: unknown): Row {
  const row = rowsOf(db, 'preorders').find((p) => p.id === id);
  if (!row) throw refuse('not_found');
  return row;
}

/**
 * A preorder that is open, started or held by someone else gets the same refusal as an unknown id.
 */
function mine(db: Db, userId: string, id: unknown): Row {
  const row = preorder(db, id);
  if (row.status !== 'taken' || row.driver_id !== userId) throw refuse('not_found');
  return row;
}

function boardItem(p: Row, userId: string) {
  const stops = Array.isArray(p.stops) ? p.stops : [];
  return {
    id: p.id,
    mine: p.driver_id === userId,
    scheduled_at: p.scheduled_at,
    is_intercity: p.is_intercity === true,
    from_city: p.from_city,
    to_city: p.to_city,
    regular: p.regular === true,
    for_me: p.regular === true && p.reserved_for === userId,
    price_quoted: p.price_quoted,
    pickup_address: p.pickup_address,
    dropoff_address: p.dropoff_address ?? '',
    tariff_name: p.tariff_name,
    stops_count: stops.length,
    comment: p.comment ?? '',
  };
}

function details(p: Row, userId: string) {
  return {
    id: p.id,
    mine: p.driver_id === userId,
    scheduled_at: p.scheduled_at,
    pickup: p.pickup,
    stops: p.stops ?? [],
    dropoff: p.dropoff,
    pickup_address: p.pickup_address,
    dropoff_address: p.dropoff_address,
    distance_km: p.distance_km,
    duration_min: p.duration_min,
    price: p.price_quoted,
    tariff_name: p.tariff_name,
    is_intercity: p.is_intercity === true,
    from_city: p.from_city,
    to_city: p.to_city,
    payment: p.payment,
    options: p.options ?? {},
    comment: p.comment ?? '',
  };
}

/**
 * Non-strings become NaN so that they fail the same check as unparsable text.
 */
function isoTime(v: unknown): number {
  const t = typeof v === 'string' ? Date.parse(v) : NaN;
  if (Number.isNaN(t)) throw refuse('bad_window');
  return t;
}

/**
 * Several handlers return this one object, so changing it in one reply would change the later
 * ones.
 */
const done = { ok: true };

export const PREORDER_RPC: Record<string, RpcFunction> = {
  preorders_v2: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      // The filter yields a new array, so the sort does not reorder the table. Times are compared
      // as text, which matches time order only while the rows share one format.
      return rowsOf(ctx.db, 'preorders')
        .filter((p) => visible(p, userId))
        .sort((a, b) => String(a.scheduled_at).localeCompare(String(b.scheduled_at)))
        .map((p) => boardItem(p, userId));
    },
  },
  preorder_details: {
    params: ['p_order'],
    run(ctx) {
      const userId = requireUser(ctx);
      const row = rowsOf(ctx.db, 'preorders').find((p) => p.id === ctx.body.p_order);
      // A hidden preorder and an unknown id both answer null here, not a refusal.
      return row && visible(row, userId) ? details(row, userId) : null;
    },
  },
  take_preorder: {
    params: ['p_order'],
    run(ctx) {
      const userId = requireUser(ctx);
      // Called only for its refusal when the user has no driver row; the result is not needed.
      driverOf(ctx.db, userId);
      const row = preorder(ctx.db, ctx.body.p_order);
      // Must run while the row is still open. It also compares pickup times with those already
      // held: 10:00 and 11:29 clash, 10:00 and 11:30 do not.
      checkTake(ctx.db, userId, row);
      Object.assign(row, { status: 'taken', driver_id: userId });
      return done;
    },
  },
  release_preorder: {
    params: ['p_order'],
    run(ctx) {
      const row = mine(ctx.db, requireUser(ctx), ctx.body.p_order);
      // The row keeps its reserved_for, so a reserved preorder can still be taken only by that
      // driver.
      Object.assign(row, { status: 'open', driver_id: null });
      return done;
    },
  },
  start_preorder: {
    params: ['p_order'],
    run(ctx) {
      const userId = requireUser(ctx);
      const row = mine(ctx.db, userId, ctx.body.p_order);
      // Has to come before startAsOrder, which changes the status at once and would leave a
      // refused preorder marked as started.
      checkStart(ctx.db, userId, row);
      const order = startAsOrder(ctx.db, userId, row);
      return { ok: true, order_id: order.id };
    },
  },
  set_preorder_alerts: {
    params: ['p_city', 'p_intercity'],
    run(ctx) {
      const { p_city, p_intercity } = ctx.body;
      // Both switches are required because the stored object is replaced whole, not merged.
      if (!isBool(p_city) || !isBool(p_intercity)) throw refuse('bad_value');
      const driver = driverOf(ctx.db, requireUser(ctx));
      driver.preorder_alerts = { city: p_city, intercity: p_intercity };
      return driver.preorder_alerts;
    },
  },
  add_preorder_window2: {
    params: ['p_from', 'p_to', 'p_from_city', 'p_to_city'],
    run(ctx) {
      const userId = requireUser(ctx);
      const from = isoTime(ctx.body.p_from);
      const to = isoTime(ctx.body.p_to);
      // A window of exactly 24 hours passes; one millisecond more is refused.
      const tooLong = to - from > DAY_MS || from > Date.now() + AHEAD_MS;
      // Only the end must lie ahead: at 12:00 a window of 10:00 to 14:00 is accepted, and one of
      // 10:00 to 12:00 is refused.
      if (to <= from || to <= Date.now() || tooLong) throw refuse('bad_window');
      const windows = rowsOf(ctx.db, 'preorder_windows').filter((w) => w.driver_id === userId);
      // Windows that have already ended count too, since the filter looks only at the driver.
      if (windows.length >= MAX_WINDOWS) throw refuse('too_many_windows');
      // Times are stored in UTC whatever offset came in: 10:00+03:00 becomes 07:00Z.
      const row = insertRow(ctx.db, 'preorder_windows', {
        driver_id: userId,
        from_at: new Date(from).toISOString(),
        to_at: new Date(to).toISOString(),
        from_city: text(ctx.body.p_from_city),
        to_city: text(ctx.body.p_to_city),
      });
      return { id: row.id };
    },
  },
  delete_preorder_window: {
    params: ['p_id'],
    run(ctx) {
      const userId = requireUser(ctx);
      const rows = rowsOf(ctx.db, 'preorder_windows');
      const at = rows.findIndex((w) => w.id === ctx.body.p_id && w.driver_id === userId);
      if (at < 0) throw refuse('not_found');
      // Removes the row from the array itself; a filtered copy would leave the table unchanged.
      rows.splice(at, 1);
      return done;
    },
  },
};
