// Server functions of the profile menu: picture, name change, invitation code, paid shifts
// and ratings with disputes.
import type { Db } from '../data/db';
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { byNewest, driverOf, insertRow, iso, nonEmptyText, ownPath, refuse, rowsOf } from './rows';
import { walletBalance } from './walletRpc';

/**
 * Each handler works on the caller's own rows: the user id picks the profile, code, shift,
 * requests or ratings. Profile rows and invitation codes are created on first need, while name
 * changes, shifts and disputes pass their checks before anything is written. Buying a shift ties
 * two records together, a negative wallet transaction and the end time on the driver row, and that
 * end time alone decides whether a shift is running.
 */
export const SHIFT_OPTIONS = [
  { hours: 12, price: 30000 },
  { hours: 24, price: 50000 },
];
/** A rating of at most 4 stars may be disputed within 30 days, once. */
const DISPUTE_DAYS = 30;
/**
 * Inclusive: 4 stars may be disputed, 5 may not.
 */
const DISPUTE_MAX_STARS = 4;
const DAY = 86_400_000;

function profile(db: Db, userId: string): Row {
  const rows = rowsOf(db, 'profiles');
  return rows.find((p) => p.id === userId) ?? insertRow(db, 'profiles', { id: userId });
}

/**
 * The code is built once and stored, so later calls return the stored one. It takes the last six
 * characters of the id without hyphens: an id ending in a1b2c3d4e5f6 gives MXD4E5F6.
 */
function refCode(db: Db, userId: string): string {
  const codes = rowsOf(db, 'ref_codes');
  const own = codes.find((c) => c.driver_id === userId);
  if (own) return String(own.code);
  const code = `MX${userId.replace(/-/g, '').slice(-6).toUpperCase()}`;
  insertRow(db, 'ref_codes', { code, driver_id: userId });
  return code;
}

/**
 * An unparsable end time gives NaN, which compares as false, so the shift counts as not running.
 */
function shiftRunning(driver: Row): boolean {
  return Date.parse(String(driver.shift_until ?? '')) > Date.now();
}

function rating(db: Db, userId: string, orderId: unknown): Row {
  const row = rowsOf(db, 'driver_ratings').find(
    (r) => r.driver_id === userId && r.order_id === orderId,
  );
  if (!row) throw refuse('not_found');
  return row;
}

export const PROFILE_RPC: Record<string, RpcFunction> = {
  set_avatar: {
    params: ['p_path'],
    run(ctx) {
      const userId = requireUser(ctx);
      const path = ctx.body.p_path;
      // Null is let through and clears the picture; any other value must name something inside the
      // user's own folder.
      if (path !== null && !ownPath(userId, path)) throw refuse('bad_path');
      Object.assign(profile(ctx.db, userId), { avatar_path: path, updated_at: iso(Date.now()) });
      return undefined;
    },
  },
  request_name_change: {
    params: ['p_name', 'p_comment'],
    run(ctx) {
      const userId = requireUser(ctx);
      driverOf(ctx.db, userId);
      const name = nonEmptyText(ctx.body.p_name);
      // The length is taken after trimming, so a single letter padded with spaces is refused.
      if (!name || name.length < 2) throw refuse('bad_name');
      // Only a pending request blocks a new one; requests in another state do not.
      const waiting = rowsOf(ctx.db, 'name_change_requests').some(
        (r) => r.driver_id === userId && r.status === 'pending',
      );
      if (waiting) throw refuse('already_requested');
      const row = insertRow(ctx.db, 'name_change_requests', {
        driver_id: userId,
        name,
        comment: nonEmptyText(ctx.body.p_comment),
      });
      // No status is passed to the insert, so this reply relies on the inserted row carrying one.
      return { id: row.id, status: row.status };
    },
  },
  my_ref_code: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      driverOf(ctx.db, userId);
      return refCode(ctx.db, userId);
    },
  },
  shift_info: {
    params: [],
    run(ctx) {
      const driver = driverOf(ctx.db, requireUser(ctx));
      return {
        enabled: true,
        active_until: shiftRunning(driver) ? driver.shift_until : null,
        options: SHIFT_OPTIONS,
      };
    },
  },
  buy_shift: {
    params: ['p_hours'],
    run(ctx) {
      const userId = requireUser(ctx);
      const driver = driverOf(ctx.db, userId);
      // Strict comparison: the number 12 finds an option, the text "12" does not.
      const option = SHIFT_OPTIONS.find((o) => o.hours === ctx.body.p_hours);
      if (!option) throw refuse('shift_not_found');
      if (shiftRunning(driver)) throw refuse('shift_active');
      // A balance equal to the price is enough.
      if (walletBalance(ctx.db, userId) < option.price) throw refuse('shift_no_money');
      // The charge is a negative amount: 24 hours records -50000 and moves the shift end
      // 86,400,000 ms ahead.
      insertRow(ctx.db, 'driver_transactions', {
        driver_id: userId,
        type: 'shift',
        amount: -option.price,
        note: `Смена на ${option.hours} ч`,
      });
      driver.shift_until = iso(Date.now() + option.hours * 3_600_000);
      return { active_until: driver.shift_until };
    },
  },
  my_ratings: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      // Filtering first gives a copy to sort, leaving the table's order alone. The last step drops
      // the id, driver_id and dispute text from the reply but keeps order_id, which a dispute
      // needs.
      return rowsOf(ctx.db, 'driver_ratings')
        .filter((r) => r.driver_id === userId)
        .sort(byNewest('created_at'))
        .map(({ id: _id, driver_id: _d, dispute_text: _t, ...r }) => r);
    },
  },
  dispute_rating: {
    params: ['p_order', 'p_text'],
    run(ctx) {
      const row = rating(ctx.db, requireUser(ctx), ctx.body.p_order);
      const reason = nonEmptyText(ctx.body.p_text);
      if (!reason) throw refuse('empty_text');
      // Exactly 30 days already counts as late.
      const late = Date.now() - Date.parse(String(row.created_at)) >= DISPUTE_DAYS * DAY;
      const open = row.dispute_status === 'none' && Number(row.stars) <= DISPUTE_MAX_STARS;
      if (late || !open) throw refuse('dispute_not_allowed');
      // Leaving the 'none' state is what makes a second dispute of the same rating fail the check
      // above.
      Object.assign(row, { dispute_status: 'pending', dispute_text: reason });
      return { order_id: row.order_id, dispute_status: row.dispute_status };
    },
  },
};
