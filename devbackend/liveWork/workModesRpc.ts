// Server functions of the work modes: errand mode (a destination for a few hours at a higher
// commission, limited per day) and the prayer pause.
import type { RpcFunction } from '../protocol/rpcTypes';
import { text } from '../protocol/rpcTypes';
import { callingDriver, insertRow, isActive, isNumber, iso, refuse, rowsOf } from './rows';

/**
 * `errand_info` sends these to the caller as they are, while `set_errand` applies `hours` and
 * `per_day`.
 */
const ERRAND = { fee_pct: 2, hours: 2, per_day: 2 };
const PAUSE_MIN = 20;

/**
 * Compares calendar days in the time zone of the process, so the count starts again at local
 * midnight rather than 24 hours after a use.
 */
function usedToday(db: Parameters<typeof rowsOf>[0], driverId: unknown): number {
  const today = new Date().toDateString();
  return rowsOf(db, 'errand_uses').filter(
    (u) => u.driver_id === driverId && new Date(String(u.created_at)).toDateString() === today,
  ).length;
}

const errandInfo: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    return { ...ERRAND, used_today: usedToday(ctx.db, driver.id) };
  },
};

const setErrand: RpcFunction = {
  params: ['p_lat', 'p_lng', 'p_address'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const { p_lat: lat, p_lng: lng } = ctx.body;
    const address = text(ctx.body.p_address);
    if (!isNumber(lat) || !isNumber(lng) || !address) throw refuse('bad_request');
    // Both checks come before the insert, so a refused request uses nothing up. With two uses
    // already counted today, the third is refused.
    if (usedToday(ctx.db, driver.id) >= ERRAND.per_day) throw refuse('errand_limit');
    // Each successful call costs one use, also when errand mode is already on and only the
    // destination changes.
    insertRow(ctx.db, 'errand_uses', { driver_id: driver.id });
    Object.assign(driver, {
      errand_lat: lat,
      errand_lng: lng,
      errand_address: address,
      errand_until: iso(Date.now() + ERRAND.hours * 3_600_000),
    });
    // Counted again after the insert, so the use just made is included: the first of the day
    // answers 1, the second 0.
    return { left_today: ERRAND.per_day - usedToday(ctx.db, driver.id) };
  },
};

/**
 * Clears the destination and its end but leaves `errand_uses` alone, so switching off early does
 * not give the use back.
 */
const clearErrand: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    Object.assign(driver, {
      errand_lat: null,
      errand_lng: null,
      errand_address: null,
      errand_until: null,
    });
    return undefined;
  },
};

const startPrayerPause: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    // A pause cannot begin while the driver has an active order.
    if (rowsOf(ctx.db, 'orders').some((o) => o.driver_id === driver.id && isActive(o))) {
      throw refuse('finish_current_first');
    }
    // Always counted from now: a repeated call restarts the 20 minutes instead of adding to them.
    driver.pause_until = iso(Date.now() + PAUSE_MIN * 60_000);
    return undefined;
  },
};

const endPrayerPause: RpcFunction = {
  params: [],
  run(ctx) {
    callingDriver(ctx).pause_until = null;
    return undefined;
  },
};

export const WORK_MODES_RPC: Record<string, RpcFunction> = {
  errand_info: errandInfo,
  set_errand: setErrand,
  clear_errand: clearErrand,
  start_prayer_pause: startPrayerPause,
  end_prayer_pause: endPrayerPause,
};
