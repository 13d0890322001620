// Server functions of a ride in progress and of a past order: steps, waiting, SOS,
// no-show, the Lady check, the cargo timer, the details, the price breakdown, the rating.
import type { Db } from '../data/db';
import { text, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tableDef';
import { rule } from './priority';
import { applyStep, cancelFor } from './rideSteps';
import {
  insertRow,
  isActive,
  isBool,
  isNumber,
  kmBetween,
  ownOrder,
  parsePoint,
  refuse,
  rowsOf,
} from './rows';
import { billStopWait, WAIT_KOPECKS_PER_MIN } from './waitBilling';

/**
 * In kopecks, so 15 roubles for each full minute of a cargo ride.
 */
const CARGO_KOPECKS_PER_MIN = 1_500;
const NO_SHOW_RADIUS_KM = 0.3;

const setOrderStatus: RpcFunction = {
  params: ['p_order', 'p_status'],
  run(ctx) {
    // ownOrder runs first, so another driver's order answers not_found whatever the status is. The
    // raw status can be passed on because applyStep refuses anything but its known steps.
    applyStep(ctx.db, ownOrder(ctx), ctx.body.p_status, Date.now());
    return undefined;
  },
};

const setOrderStatusAgo: RpcFunction = {
  params: ['p_order', 'p_status', 'p_ago_sec'],
  run(ctx) {
    const ago = ctx.body.p_ago_sec;
    // A negative age would date the step in the future. Zero means now, and isNumber turns away
    // strings, NaN and infinity; 90 dates the step 90,000 ms back.
    if (!isNumber(ago) || ago < 0) throw refuse('bad_time');
    applyStep(ctx.db, ownOrder(ctx), ctx.body.p_status, Date.now() - ago * 1000);
    return undefined;
  },
};

const setOrderStatusAt: RpcFunction = {
  params: ['p_order', 'p_status', 'p_at'],
  run(ctx) {
    // A missing time becomes an empty string, which parses to NaN and is refused like any
    // unreadable date.
    const at = Date.parse(text(ctx.body.p_at) ?? '');
    if (Number.isNaN(at)) throw refuse('bad_time');
    // A phone clock ahead of the server's must not date a step in the future.
    applyStep(ctx.db, ownOrder(ctx), ctx.body.p_status, Math.min(at, Date.now()));
    return undefined;
  },
};

/**
 * Ownership is checked before state: a foreign order gives not_found, and the caller's own
 * finished one gives bad_status.
 */
function activeOwnOrder(ctx: Parameters<RpcFunction['run']>[0]): Row {
  const order = ownOrder(ctx);
  if (!isActive(order)) throw refuse('bad_status');
  return order;
}

const setWaiting: RpcFunction = {
  params: ['p_order', 'p_on'],
  run(ctx) {
    const order = activeOwnOrder(ctx);
    const on = ctx.body.p_on;
    if (!isBool(on)) throw refuse('bad_request');
    if (on) {
      // A repeated "on" keeps the first start, so a replayed call cannot shorten the wait being
      // measured.
      order.waiting_since ??= new Date().toISOString();
      return undefined;
    }
    // Billing has to come before the mark is cleared, since the start of the wait is held on the
    // order itself. A second "off" finds null and bills nothing.
    if (order.waiting_since) billStopWait(order, Date.now());
    order.waiting_since = null;
    return undefined;
  },
};

const raiseSos: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    activeOwnOrder(ctx).sos = true;
    return undefined;
  },
};

function driverNear(db: Db, order: Row): boolean {
  const driver = rowsOf(db, 'drivers').find((d) => d.id === order.driver_id);
  const at = parsePoint(driver?.location);
  const pickup = parsePoint(order.pickup);
  // A missing driver row or an unreadable point counts as not near, so the no-show is refused.
  // Exactly 0.3 km still passes.
  return !!at && !!pickup && kmBetween(at, pickup) <= NO_SHOW_RADIUS_KM;
}

const driverNoShow: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    if (order.status !== 'arrived') throw refuse('noshow_too_early');
    const waitMs = rule(ctx.db, 'no_show_wait_min', 10) * 60_000;
    // The wait runs from the later of arrival and booked time; an absent date parses to NaN and
    // falls back to 0, so it drops out. Arriving at 12:00 for a 12:10 booking with a ten-minute
    // rule allows the no-show from 12:20.
    const from = Math.max(
      Date.parse(String(order.arrived_at)) || 0,
      Date.parse(String(order.scheduled_at)) || 0,
    );
    if (Date.now() - from < waitMs) throw refuse('noshow_too_early');
    // Checked after the wait, so a driver who is both early and far away is told noshow_too_early.
    if (!driverNear(ctx.db, order)) throw refuse('too_far_from_pickup');
    cancelFor(order, 'no_show');
    return undefined;
  },
};

const ladyMismatch: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    const options = (order.options ?? {}) as Row;
    // Either sign of a Lady order is enough: the tariff, or the option being exactly true.
    // cancelFor then refuses an order that is no longer active.
    if (order.tariff_code !== 'khanum' && options.women_driver !== true) {
      throw refuse('bad_request');
    }
    cancelFor(order, 'lady_mismatch');
    return undefined;
  },
};

const cargoLive: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    if (!String(order.tariff_code ?? '').startsWith('cargo')) return { hourly: false };
    // The timer runs during "riding" alone. In any other status the answer has 0 minutes and just
    // the quoted price.
    const started = order.status === 'riding' && typeof order.started_at === 'string';
    // Unfinished minutes are dropped: 10:59 counts as 10, which adds 15,000 kopecks to the quote.
    const minutes = started
      ? Math.floor((Date.now() - Date.parse(String(order.started_at))) / 60_000)
      : 0;
    const options = (order.options ?? {}) as Row;
    return {
      hourly: true,
      started,
      minutes,
      price: (Number(order.price_quoted) || 0) + minutes * CARGO_KOPECKS_PER_MIN,
      loaders: options.loaders ?? 0,
    };
  },
};

function priceOf(order: Row): number {
  // The final price wins even when it is 0, because ?? passes over null and undefined alone. An
  // unreadable price counts as 0.
  return Number(order.price_final ?? order.price_quoted) || 0;
}

const driverOrderDetails: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    const tariff = rowsOf(ctx.db, 'tariffs').find((t) => t.code === order.tariff_code);
    // The wallet's entries of the order, when the account area keeps a ledger.
    const ledger = (ctx.db.tables.driver_transactions ?? []).filter((t) => t.order_id === order.id);
    return {
      order_no: order.order_no,
      status: order.status,
      cancel_reason: order.cancel_reason ?? '',
      payment: order.payment,
      created_at: order.created_at,
      tariff: tariff?.name ?? order.tariff_code,
      pickup_address: order.pickup_address,
      dropoff_address: order.dropoff_address ?? '',
      price: priceOf(order),
      bonus_used: 0,
      started_at: order.started_at ?? '',
      finished_at: order.finished_at ?? '',
      km: order.distance_km ?? '',
      wait_min: order.wait_min ?? 0,
      transactions: ledger.map((t) => ({ type: t.type, amount: t.amount, note: t.note })),
    };
  },
};

/** "2,2 км": the ride's distance as the driver reads figures, to a tenth with a decimal comma. */
function kmHint(km: unknown): string {
  const n = Number(km);
  // Number turns null and an empty string into 0, and undefined into NaN; each gives an empty
  // hint. A whole result shows no decimal, so 12.04 reads "12 км".
  if (km === null || km === '' || !Number.isFinite(n) || n <= 0) return '';
  return `${String(Math.round(n * 10) / 10).replace('.', ',')} км`;
}

const orderBreakdown: RpcFunction = {
  params: ['p_order'],
  run(ctx) {
    const order = ownOrder(ctx);
    const total = priceOf(order);
    const waitMin = Number(order.wait_min) || 0;
    // Waiting is taken out of the total, not added to it, and is capped so that the trip line
    // cannot drop below zero. A finished 23,000 with 3 paid minutes at 1,000 splits into 20,000
    // and 3,000, and the lines sum to the total.
    const wait = Math.min(total, waitMin * WAIT_KOPECKS_PER_MIN);
    const lines = [{ t: 'Поездка', h: kmHint(order.distance_km), a: total - wait }];
    if (wait > 0) lines.push({ t: 'Ожидание', h: `${waitMin} мин`, a: wait });
    return {
      lines,
      total,
      wait_total_min: waitMin,
      trip_min: order.duration_min ?? undefined,
      km: Number(order.distance_km) || 0,
    };
  },
};

const ratePassenger: RpcFunction = {
  params: ['p_order', 'p_stars', 'p_comment', 'p_block'],
  run(ctx) {
    const order = ownOrder(ctx);
    const { p_stars: stars, p_comment: comment, p_block: block } = ctx.body;
    if (isActive(order)) throw refuse('bad_status');
    // Number.isInteger does not convert, so the string "5" is refused along with 4.5.
    if (!Number.isInteger(stars) || Number(stars) < 1 || Number(stars) > 5) {
      throw refuse('bad_value');
    }
    if (comment !== null && typeof comment !== 'string') throw refuse('bad_request');
    if (!isBool(block)) throw refuse('bad_request');
    const ratings = rowsOf(ctx.db, 'passenger_ratings');
    // Rating again replaces the earlier row, as the table holds one rating per order. All checks
    // come before this, so a refused call leaves the old rating in place.
    const previous = ratings.findIndex((r) => r.order_id === order.id);
    if (previous >= 0) ratings.splice(previous, 1);
    insertRow(ctx.db, 'passenger_ratings', {
      order_id: order.id,
      driver_id: order.driver_id,
      passenger_id: order.passenger_id,
      stars,
      comment,
      block,
    });
    return undefined;
  },
};

export const RIDE_RPC: Record<string, RpcFunction> = {
  set_order_status: setOrderStatus,
  set_order_status_ago: setOrderStatusAgo,
  set_order_status_at: setOrderStatusAt,
  set_waiting: setWaiting,
  raise_sos: raiseSos,
  driver_no_show: driverNoShow,
  lady_mismatch: ladyMismatch,
  cargo_live: cargoLive,
  driver_order_details: driverOrderDetails,
  order_breakdown: orderBreakdown,
  rate_passenger: ratePassenger,
};
