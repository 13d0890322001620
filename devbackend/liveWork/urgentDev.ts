// /__dev/ controls that put the driver into each state the home screen warns about, so tests
// and demos can see every card: a break with its reason, documents about to expire or expired,
// the photo report late, due soon, waiting, rejected or approved, and the carrier documents
// needed, in their transition period, or decided by the moderator. Each takes `driverId`
// (the demo driver when absent). The selfie and a faked position have controls of their own
// (selfie, location/mock_location).
import { json, type Reply } from '../protocol/http';
import { SEED } from '../data/seed';
import type { BackendState } from '../data/state';
import type { Row } from '../data/tableDef';
import { newestOf } from './driverDocsRpc';
import { insertRow, iso, rowsOf } from './rows';

const MIN_MS = 60_000;
const DAY_MS = 86_400_000;
const UTC3_MS = 3 * 3_600_000;
/** The carrier documents' transition period, as `my_legal` counts it. */
const GRACE_DAYS = 30;
const REPORT_EVERY_DAYS = 7;

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

type Body = Record<string, unknown>;

function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Runs `act` on the driver the body names; a body that is no object or names nobody fails. */
function withDriver(state: BackendState, body: unknown, act: (d: Row, b: Body) => Reply): Reply {
  if (!isRecord(body)) return badRequest('expected an object');
  const id = body.driverId ?? SEED.demoDriverId;
  const driver = rowsOf(state.db, 'drivers').find((d) => d.id === id);
  return driver ? act(driver, body) : json(404, { error: 'unknown_driver' });
}

/** POST break {minutes?, reason?}: a break from now (30 minutes unless told; 0 ends it). */
export function devBreak(state: BackendState, body: unknown): Reply {
  return withDriver(state, body, (driver, b) => {
    const minutes = b.minutes ?? 30;
    if (!isNumber(minutes) || minutes < 0) return badRequest('minutes must be a number ≥ 0');
    if (b.reason !== undefined && b.reason !== null && typeof b.reason !== 'string') {
      return badRequest('reason must be text or null');
    }
    Object.assign(driver, {
      blocked_until: minutes > 0 ? iso(Date.now() + minutes * MIN_MS) : null,
      block_reason: minutes > 0 ? (b.reason ?? null) : null,
    });
    return json(200, { blocked_until: driver.blocked_until, block_reason: driver.block_reason });
  });
}

/** The date `days` from today in UTC+3, as year-month-day. */
function dateIn(days: number): string {
  return new Date(Date.now() + UTC3_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** POST documents {osago?, license?}: each expiry set that many days from today (negative: past). */
export function devDocuments(state: BackendState, body: unknown): Reply {
  return withDriver(state, body, (driver, b) => {
    const fields = { osago: 'osago_expires', license: 'license_expires' } as const;
    for (const [key, column] of Object.entries(fields)) {
      const days = b[key];
      if (days === undefined) continue;
      if (!isNumber(days) || !Number.isInteger(days))
        return badRequest(`${key} must be whole days`);
      driver[column] = dateIn(days);
    }
    return json(200, {
      osago_expires: driver.osago_expires,
      license_expires: driver.license_expires,
    });
  });
}

const REPORT_STATES = ['late', 'soon', 'pending', 'approved', 'rejected'] as const;

function reportsOf(state: BackendState, driver: Row): Row[] {
  return rowsOf(state.db, 'vehicle_reports').filter((r) => r.driver_id === driver.id);
}

/** The last approved report made `ago` ms ago, with no report after it. */
function reportMadeAgo(state: BackendState, driver: Row, ago: number): void {
  const mine = new Set(reportsOf(state, driver));
  const table = rowsOf(state.db, 'vehicle_reports');
  table.splice(0, table.length, ...table.filter((r) => !mine.has(r)));
  driver.last_report_at = iso(Date.now() - ago);
}

/** The newest report of the driver, a waiting one made now when there is none. */
function newestReport(state: BackendState, driver: Row): Row {
  return (
    newestOf(reportsOf(state, driver), driver.id) ??
    insertRow(state.db, 'vehicle_reports', { driver_id: driver.id, photos: {} })
  );
}

/**
 * POST photo-report {state, comment?}: "late" (due a day ago), "soon" (due in 12 hours),
 * "pending" (one waiting for the moderator), "approved" or "rejected" (the moderator's verdict
 * on the newest, with the comment).
 */
export function devPhotoReport(state: BackendState, body: unknown): Reply {
  return withDriver(state, body, (driver, b) => {
    const st = REPORT_STATES.find((s) => s === b.state);
    if (!st) return badRequest(`state must be one of ${REPORT_STATES}`);
    const week = REPORT_EVERY_DAYS * DAY_MS;
    if (st === 'late') reportMadeAgo(state, driver, week + DAY_MS);
    else if (st === 'soon') reportMadeAgo(state, driver, week - DAY_MS / 2);
    else if (st === 'pending') {
      insertRow(state.db, 'vehicle_reports', { driver_id: driver.id, photos: {} });
    } else {
      const report = newestReport(state, driver);
      report.status = st;
      report.comment = st === 'rejected' && typeof b.comment === 'string' ? b.comment : '';
      if (st === 'approved') driver.last_report_at = iso(Date.now());
    }
    return json(200, { last_report_at: driver.last_report_at, reports: reportsOf(state, driver) });
  });
}

const LEGAL_STATES = ['needed', 'grace', 'approved', 'rejected'] as const;

function dropSubmissions(state: BackendState, driver: Row): void {
  const table = rowsOf(state.db, 'legal_submissions');
  table.splice(0, table.length, ...table.filter((r) => r.driver_id !== driver.id));
}

/**
 * POST legal {state, days?, comment?}: "needed" (nothing sent, the transition period over),
 * "grace" (nothing sent, `days` of the period left, 3 unless told), or the moderator's verdict
 * "approved" / "rejected" (with the comment) on the newest submission.
 */
export function devLegal(state: BackendState, body: unknown): Reply {
  return withDriver(state, body, (driver, b) => {
    const st = LEGAL_STATES.find((s) => s === b.state);
    if (!st) return badRequest(`state must be one of ${LEGAL_STATES}`);
    if (st === 'needed' || st === 'grace') {
      const days = b.days ?? 3;
      if (!isNumber(days) || days < 0) return badRequest('days must be a number ≥ 0');
      const left = st === 'needed' ? -1 : days;
      dropSubmissions(state, driver);
      Object.assign(driver, {
        legal_status: 'none',
        legal_override: false,
        legal_grace_start: iso(Date.now() - (GRACE_DAYS - left) * DAY_MS),
      });
      return json(200, { legal_grace_start: driver.legal_grace_start });
    }
    const sent = newestOf(rowsOf(state.db, 'legal_submissions'), driver.id);
    if (!sent) return json(404, { error: 'nothing_sent' });
    sent.status = st;
    sent.comment = st === 'rejected' && typeof b.comment === 'string' ? b.comment : '';
    driver.legal_status = st;
    return json(200, { status: st });
  });
}
