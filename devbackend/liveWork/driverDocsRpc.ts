// Server functions of the driver's checks: the photo report state, the pre-shift selfie and
// the carrier documents.
import { requireUser, text, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tableDef';
import { callingDriver, insertRow, iso, refuse, rowsOf } from './rows';
import { selfiePending, selfieValid } from './selfie';

/**
 * Answers what the app asks about a driver's photo report, selfie and carrier papers, and takes in
 * new selfies and papers. The handlers find the caller's row through callingDriver; for reports
 * and papers the newest row picked by newestOf decides the status shown. A submission adds a
 * "pending" row, and papers are also copied onto the driver's row. All checks run before the
 * writes, so a refused submission stores nothing.
 */
const DAY_MS = 86_400_000;
const GRACE_DAYS = 30;
const LEGAL_KINDS = ['self_employed', 'ip'];

/** The driver's newest row of a table with `created_at`. */
export function newestOf(rows: Row[], driverId: unknown): Row | undefined {
  // The filter builds a new array, so the sort does not reorder the table itself. A driver without
  // rows gets undefined.
  return rows
    .filter((r) => r.driver_id === driverId)
    .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)))[0];
}

/** The driver's newest photo report as the moderator left it; without one, the last approved. */
const myLastReport: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    const sent = newestOf(rowsOf(ctx.db, 'vehicle_reports'), driver.id);
    // Any sent report wins over last_report_at, even one that is pending or was turned down.
    if (sent) {
      return { status: sent.status, created_at: sent.created_at, comment: sent.comment ?? '' };
    }
    const at = driver.last_report_at;
    if (typeof at !== 'string') return null;
    return { status: 'approved', created_at: at, due_at: iso(Date.parse(at) + 7 * DAY_MS) };
  },
};

const mySelfieStatus: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    return { valid: selfieValid(ctx.db, driver), pending: selfiePending(ctx.db, driver) };
  },
};

const submitShiftSelfie: RpcFunction = {
  params: ['p_path'],
  run(ctx) {
    const userId = requireUser(ctx);
    const driver = callingDriver(ctx);
    // The slash after the user id matters: without it, an id that merely begins with this one
    // would match too.
    const path = text(ctx.body.p_path);
    // Only an object in the driver's own folder counts as their selfie.
    if (!path || !path.startsWith(`${userId}/`) || path.includes('..')) throw refuse('bad_path');
    // The upload must come first, since the row only names an object already in the bucket.
    if (!ctx.db.objects.some((o) => o.bucket === 'shift-selfies' && o.name === path)) {
      throw refuse('selfie_not_uploaded');
    }
    // A moderator compares it with the licence photo; /__dev/selfie gives the verdict here.
    insertRow(ctx.db, 'shift_selfies', { driver_id: driver.id, path, status: 'pending' });
    return undefined;
  },
};

const myLegal: RpcFunction = {
  params: [],
  run(ctx) {
    const driver = callingDriver(ctx);
    const sent = newestOf(rowsOf(ctx.db, 'legal_submissions'), driver.id);
    // A missing start becomes a text that parses to NaN, which turns grace_until into null below.
    // The grace period does not make `ok` true.
    const graceStart = Date.parse(String(driver.legal_grace_start));
    const status = sent ? String(sent.status) : 'none';
    return {
      status,
      ok: status === 'approved' || driver.legal_override === true,
      grace_until: Number.isNaN(graceStart) ? null : iso(graceStart + GRACE_DAYS * DAY_MS),
      comment: sent?.comment ?? '',
      kind: sent?.kind ?? '',
      inn: sent?.inn ?? '',
      permit_no: sent?.permit_no ?? '',
      permit_until: sent?.permit_until ?? '',
      registry_no: sent?.registry_no ?? '',
    };
  },
};

const submitLegalDocs: RpcFunction = {
  params: ['p_kind', 'p_inn', 'p_permit_no', 'p_permit_until', 'p_registry_no'],
  run(ctx) {
    const driver = callingDriver(ctx);
    const b = ctx.body;
    const kind = text(b.p_kind);
    const inn = text(b.p_inn) ?? '';
    const until = text(b.p_permit_until) ?? '';
    if (!kind || !LEGAL_KINDS.includes(kind)) throw refuse('bad_kind');
    // The group keeps both anchors on both lengths: 10 or 12 digits pass, 11 do not.
    if (!/^(\d{10}|\d{12})$/.test(inn)) throw refuse('bad_inn');
    // Date.parse alone takes looser formats, hence the pattern; the pattern alone would let month
    // 13 through.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(until) || Number.isNaN(Date.parse(until))) {
      throw refuse('bad_date');
    }
    if (Date.parse(until) < Date.now()) throw refuse('permit_expired');
    const docs = {
      kind,
      inn,
      permit_no: text(b.p_permit_no),
      permit_until: until,
      registry_no: text(b.p_registry_no),
    };
    insertRow(ctx.db, 'legal_submissions', { driver_id: driver.id, ...docs, status: 'pending' });
    Object.assign(driver, {
      legal_status: 'pending',
      legal_kind: kind,
      permit_no: docs.permit_no,
      permit_until: until,
      registry_no: docs.registry_no,
    });
    return undefined;
  },
};

export const DRIVER_DOCS_RPC: Record<string, RpcFunction> = {
  my_last_report: myLastReport,
  my_selfie_status: mySelfieStatus,
  submit_shift_selfie: submitShiftSelfie,
  my_legal: myLegal,
  submit_legal_docs: submitLegalDocs,
};
