// Server functions about the driver: applying, the position report, the dashboard, the
// rules, cities, going on and off the line, the return city, perks and demand.
import type { Db } from '../data/db';
import { TOWN_DEMAND } from '../maps/demandSpots';
import { requireUser, text, type RpcContext, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tableDef';
import { takeLocationFlags } from './locationFlags';
import { blockedRefusal, serviceTime, takeArmedRefusal } from './onlineRefusals';
import { priorityLabel } from './priority';
import { DEFAULT_RULES } from './rules';
import { selfiePending, selfieValid } from './selfie';
import {
  callingDriver,
  geoPoint,
  insertRow,
  isActive,
  isBool,
  isNumber,
  iso,
  nowIso,
  parsePoint,
  refuse,
  rowsOf,
} from './rows';

/**
 * Keeps the driver's own row up to date and works out the figures the app shows about the driver.
 * An application leaves a "pending" row, setOnline lets only an approved driver onto the line, and
 * position reports then move the driver and may take them off it again. The dashboard, perks and
 * demand are counted afresh from orders, offers and other tables on each call, so no totals need
 * to be kept in step. Refusals are thrown before the handler's own writes.
 */
const DAY_MS = 86_400_000;
const SPEED_LIMIT_KMH = 110;

/**
 * Compares calendar days in the server's local time zone; a missing date is never the same day.
 */
function sameDay(a: string | null | undefined, b: Date): boolean {
  return !!a && new Date(a).toDateString() === b.toDateString();
}

/**
 * A rolling window back from now, not calendar days. A value that is not text, or text that does
 * not parse, gives false; a time in the future counts as within.
 */
const within = (at: unknown, ms: number) =>
  typeof at === 'string' && Date.now() - Date.parse(at) < ms;

function applyAsDriver(): RpcFunction {
  const params = [
    'p_full_name',
    'p_make',
    'p_model',
    'p_color',
    'p_plate',
    'p_kind',
    'p_seats',
    'p_child_seat',
  ];
  return {
    params,
    run(ctx) {
      const userId = requireUser(ctx);
      const b = ctx.body;
      const name = (text(b.p_full_name) ?? '').trim();
      if (name.length < 2 || name.length > 60) throw refuse('bad_name');
      if (!isNumber(b.p_seats) || b.p_seats < 1) throw refuse('bad_seats');
      const drivers = rowsOf(ctx.db, 'drivers');
      const existing = drivers.find((d) => d.id === userId);
      // Only an approved driver is turned away; anyone else with a row may apply again and goes
      // back to "pending".
      if (existing?.status === 'approved') throw refuse('already_approved');
      const phone = ctx.db.auth.users.find((u) => u.id === userId)?.phone ?? '';
      // A new application starts from nothing: off the line, no tariffs switched on, rating 5 and
      // priority 100. The car column joins three answers, so make "A", model "B" and colour "red"
      // give "A B, red".
      const fields: Row = {
        id: userId,
        status: 'pending',
        name,
        phone: phone ? `+${phone}` : null,
        car: `${text(b.p_make) ?? ''} ${text(b.p_model) ?? ''}, ${text(b.p_color) ?? ''}`.trim(),
        plate: text(b.p_plate),
        allowed_tariffs: b.p_kind === 'cargo' ? ['cargo'] : ['econom'],
        enabled_tariffs: [],
        online: false,
        rating: 5,
        priority_score: 100,
      };
      // Applying again overwrites the columns above and keeps the row's others, such as
      // return_to_city.
      if (existing) Object.assign(existing, fields);
      else insertRow(ctx.db, 'drivers', fields);
      return undefined;
    },
  };
}

function activeOrderOf(db: Db, driverId: string): Row | undefined {
  return rowsOf(db, 'orders').find((o) => o.driver_id === driverId && isActive(o));
}

/** The stand-in's own rules: a faked fix takes the driver off the line; speeding while riding. */
function ownReportFlags(ctx: RpcContext, driver: Row, mocked: unknown, speed: unknown): Row {
  // A faked fix ends the check here, so its speed is not looked at and the speeding columns stay
  // as they were. Only a literal true counts; a report without p_mocked passes on.
  if (mocked === true) {
    driver.online = false;
    return { mock_location: true, offline: true };
  }
  const riding = activeOrderOf(ctx.db, String(driver.id))?.status === 'riding';
  // Exactly 110 km/h is not over the limit.
  if (riding && isNumber(speed) && speed > SPEED_LIMIT_KMH) {
    // The start time is set once per spell while the maximum keeps rising: reports of 115, 130 and
    // 120 km/h in a first spell keep the time of the 115 and a maximum of 130.
    driver.speeding_since ??= nowIso();
    driver.speeding_max = Math.max(Number(driver.speeding_max) || 0, speed);
    return { over: true, kmh: speed, limit: SPEED_LIMIT_KMH };
  }
  // Any report that is not speeding ends the spell, so the next one gets its own start time.
  driver.speeding_since = null;
  return {};
}

// The answer carries the report flags the app acts on: own rules first, then those armed through
// /__dev/ for this report.
const updateLocationV3: RpcFunction = {
  params: ['p_lat', 'p_lng', 'p_mocked', 'p_speed_kmh'],
  optional: ['p_mocked', 'p_speed_kmh'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const { p_lat: lat, p_lng: lng, p_mocked: mocked, p_speed_kmh: speed } = ctx.body;
    if (!isNumber(lat) || !isNumber(lng)) throw refuse('bad_location');
    // The position is stored before the flags are worked out, so even a faked fix moves the
    // driver.
    Object.assign(driver, { location: geoPoint(lat, lng), location_updated_at: nowIso() });
    const own = ownReportFlags(ctx, driver, mocked, speed);
    // An armed flag replaces one of the same name from the own rules.
    return { ...own, ...takeLocationFlags(ctx.backend, driver) };
  },
};

/**
 * Stores the position as updateLocationV3 does, but applies no report rules and answers nothing,
 * so armed flags are not taken by this call.
 */
const updateLocationV2: RpcFunction = {
  params: ['p_lat', 'p_lng', 'p_mocked'],
  optional: ['p_mocked'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const { p_lat: lat, p_lng: lng } = ctx.body;
    if (!isNumber(lat) || !isNumber(lng)) throw refuse('bad_location');
    Object.assign(driver, { location: geoPoint(lat, lng), location_updated_at: nowIso() });
    return undefined;
  },
};

/**
 * Counts over the last 30 days, each kind by its own date: finished rides by finished_at, offers
 * by offered_at, cancelled orders by created_at.
 */
function priorityStats(ctx: RpcContext, driverId: string): Row {
  const month = (at: unknown) => within(at, 30 * DAY_MS);
  const orders = rowsOf(ctx.db, 'orders').filter((o) => o.driver_id === driverId);
  const offers = rowsOf(ctx.db, 'order_offers').filter((o) => o.driver_id === driverId);
  // A missed offer carries no mark of its own: it is one still "pending" after its expiry time.
  const expired = (o: Row) => Date.parse(String(o.expires_at)) <= Date.now();
  return {
    done: orders.filter((o) => o.status === 'done' && month(o.finished_at)).length,
    skipped: offers.filter((o) => o.response === 'skipped' && month(o.offered_at)).length,
    missed: offers.filter((o) => o.response === 'pending' && expired(o) && month(o.offered_at))
      .length,
    cancelled: orders.filter((o) => o.cancel_reason === 'driver' && month(o.created_at)).length,
    late_preorders: 0,
  };
}

const driverDashboard: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    const id = String(driver.id);
    // Covers all finished rides of the driver; today's count and sum are narrowed from this list.
    const done = rowsOf(ctx.db, 'orders').filter((o) => o.driver_id === id && o.status === 'done');
    const today = done.filter((o) => sameDay(o.finished_at as string, new Date()));
    // The wallet's own ledger, when the account area keeps one.
    const ledger = (ctx.db.tables.driver_transactions ?? []).filter((t) => t.driver_id === id);
    const score = Number(driver.priority_score) || 0;
    const lastReport = driver.last_report_at as string | null;
    return {
      rating: driver.rating,
      priority: priorityLabel(score),
      priority_score: score,
      priority_stats: priorityStats(ctx, id),
      today_count: today.length,
      today_sum: today.reduce((s, o) => s + (Number(o.price_final) || 0), 0),
      total_count: done.length,
      balance: ledger.reduce((s, t) => s + (Number(t.amount) || 0), 0),
      report_due: lastReport ? iso(Date.parse(lastReport) + 7 * DAY_MS) : null,
      last_report_at: lastReport,
      return_to_city: driver.return_to_city ?? null,
    };
  },
};

const getRules: RpcFunction = {
  params: [],
  run(ctx) {
    const rows = rowsOf(ctx.db, 'service_rules');
    // Stored rows come last, so they replace defaults of the same key; an empty table serves the
    // defaults unchanged.
    return { ...DEFAULT_RULES, ...Object.fromEntries(rows.map((r) => [r.key, r.value])) };
  },
};

const citiesList: RpcFunction = {
  params: [],
  run(ctx) {
    return rowsOf(ctx.db, 'cities').map(({ name, lat, lng, radius_km }) => ({
      name,
      lat,
      lng,
      radius_km,
    }));
  },
};

const setOnline: RpcFunction = {
  params: ['p_online'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const online = ctx.body.p_online;
    if (!isBool(online)) throw refuse('bad_request');
    // Going off the line skips all these checks, so a blocked driver can still leave it. Going on
    // meets them in this order, and the first that fails decides the code the app gets.
    if (online) {
      if (driver.status !== 'approved') throw refuse('driver_not_approved', 403);
      // The return value is not used, so this call can stop the driver only by throwing.
      takeArmedRefusal(ctx.backend, String(driver.id));
      // Without a block the date parses to NaN, and NaN is greater than nothing, so the check
      // passes.
      const blockedUntil = Date.parse(String(driver.blocked_until));
      if (blockedUntil > Date.now()) throw blockedRefusal(serviceTime(blockedUntil));
      if (!selfieValid(ctx.db, driver)) {
        throw refuse(selfiePending(ctx.db, driver) ? 'selfie_pending' : 'selfie_required');
      }
    }
    Object.assign(driver, { online, last_active_at: nowIso() });
    return undefined;
  },
};

const setReturnCity: RpcFunction = {
  params: ['p_city'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const city = ctx.body.p_city;
    // Null clears the return city; anything else must equal a city's name exactly.
    if (city !== null && !rowsOf(ctx.db, 'cities').some((c) => c.name === city)) {
      throw refuse('unknown_city');
    }
    driver.return_to_city = city;
    return undefined;
  },
};

/** Drivers who entered this driver's invitation code. */
function invitedBy(db: Db, driverId: string): number {
  // A driver without a code has invited nobody, so redemptions are not searched.
  const own = rowsOf(db, 'ref_codes').find((c) => c.driver_id === driverId)?.code;
  return own ? rowsOf(db, 'redemptions').filter((r) => r.code === own).length : 0;
}

const driverPerks: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    const done = rowsOf(ctx.db, 'orders').filter(
      (o) => o.driver_id === driver.id && o.status === 'done',
    );
    // Today is a calendar day, while the week is the last 7 times 24 hours, so a ride from late
    // yesterday counts only for the week.
    const today = done.filter((o) => sameDay(o.finished_at as string, new Date())).length;
    const week = done.filter((o) => within(o.finished_at, 7 * DAY_MS)).length;
    return {
      goal_rides: 10,
      goal_done: today >= 10,
      today,
      goal_bonus: 30_000,
      week_goal_rides: 50,
      week_goal_done: week >= 50,
      week,
      week_goal_bonus: 150_000,
      newbie_pct: 0,
      newbie_until: null,
      ref_bonus: 100_000,
      ref_rides: 20,
      invited: invitedBy(ctx.db, String(driver.id)),
      has_referrer: (ctx.db.tables.redemptions ?? []).some((r) => r.driver_id === driver.id),
      done_total: done.length,
    };
  },
};

/** Orders placed in the last hour, counted per cell of about a kilometre. */
const demandPoints: RpcFunction = {
  params: [],
  run(ctx) {
    const cells = new Map<string, { lat: number; lng: number; n: number }>();
    for (const o of rowsOf(ctx.db, 'orders')) {
      const at = parsePoint(o.pickup);
      // Skips orders whose pickup cannot be read as a point, and those older than an hour.
      if (!at || !within(o.created_at, 3_600_000)) continue;
      // Rounding to two decimals names the cell and is also the point served: a pickup at
      // 43.195425, 46.86175 falls into 43.2, 46.86.
      const lat = Math.round(at.lat * 100) / 100;
      const lng = Math.round(at.lng * 100) / 100;
      const cell = cells.get(`${lat},${lng}`) ?? { lat, lng, n: 0 };
      cell.n += 1;
      cells.set(`${lat},${lng}`, cell);
    }
    // The town's fixed spots are appended as they are, without being merged into cells at the same
    // place.
    return [...cells.values(), ...TOWN_DEMAND];
  },
};

export const DRIVER_RPC: Record<string, RpcFunction> = {
  apply_as_driver: applyAsDriver(),
  update_location_v3: updateLocationV3,
  update_location_v2: updateLocationV2,
  driver_dashboard: driverDashboard,
  get_rules: getRules,
  cities_list: citiesList,
  set_online: setOnline,
  set_return_city: setReturnCity,
  driver_perks: driverPerks,
  demand_points: demandPoints,
};
