// Server functions of the settings: tariffs, payment methods, Lady mode, document dates,
// moderation requests, the vehicle photo report, blocked people and account deletion.
import type { Db } from '../data/db';
import { PgError } from '../protocol/pgError';
import { requireUser, type RpcFunction } from '../protocol/rpcTypes';
import type { Row } from '../data/tables';
import { driverOf, insertRow, isBool, iso, ownPath, refuse, rowsOf } from './rows';
import { pendingPayouts, walletBalance } from './walletRpc';

/**
 * Answers the settings calls of a signed-in driver by checking the request body and then changing
 * the in-memory rows. Each function first gets the user through `requireUser`, and a refusal is
 * thrown before anything is written, so a refused call leaves no half-made change. The functions
 * run without awaiting, so no other request can slip in between a check and its write. Account
 * deletion also depends on the wallet's balance and held payouts.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const INTERCITY = 'intercity';
/**
 * The order decides which document is asked for first when both need a photo.
 */
const DOC_TYPES = ['license', 'osago'] as const;
const DOC_COLUMNS = { license: 'license_expires', osago: 'osago_expires' } as const;
/** How long a filed document photo proves a new expiry date. */
const DOC_PHOTO_FRESH_MS = 10 * 60_000;

function codeList(v: unknown): string[] {
  // Anything but an array counts as an empty list, and entries that are not text are dropped.
  return Array.isArray(v) ? v.filter((c): c is string => typeof c === 'string') : [];
}

/** The tariffs a moderator opened; intercity also by its own flag. */
function allowedTariffs(driver: Row): string[] {
  const allowed = codeList(driver.allowed_tariffs);
  // Intercity may end up in the list twice; that does no harm, as callers only test for
  // membership.
  return driver.intercity_allowed === true ? [...allowed, INTERCITY] : allowed;
}

/** A date later than the stored one (or the first one) is an extension that needs a photo. */
function isExtension(next: string | null, stored: unknown): boolean {
  // Dates written as YYYY-MM-DD sort correctly as text: '2028-02-01' is later than '2027-03-01'.
  // This relies on `docDate` having checked the form.
  return next !== null && (typeof stored !== 'string' || next > stored);
}

/** Whether the driver filed a photo of the document in the last minutes. */
function freshDocPhoto(db: Db, userId: string, type: string): boolean {
  // A row whose `created_at` cannot be parsed gives NaN, which fails the comparison and so does
  // not count as a photo.
  const since = Date.now() - DOC_PHOTO_FRESH_MS;
  return rowsOf(db, 'driver_documents').some(
    (d) => d.driver_id === userId && d.type === type && Date.parse(String(d.created_at)) >= since,
  );
}

function docDate(v: unknown): string | null {
  // Null means the driver cleared the date. A missing value is not null and is refused below.
  if (v === null) return null;
  // The pattern fixes the form, and parsing then rejects impossible values such as 2028-13-01.
  if (typeof v !== 'string' || !DATE.test(v) || Number.isNaN(Date.parse(v))) {
    throw refuse('bad_date');
  }
  return v;
}

/** A moderation request unless one is already waiting. */
function request(db: Db, table: string, userId: string, paths: Row): Row {
  // Only status `new` blocks a request, so a driver may apply again after a rejection.
  const waiting = rowsOf(db, table).some((r) => r.driver_id === userId && r.status === 'new');
  if (waiting) throw refuse('already_requested');
  // No status is passed: the table's default of `new` is what makes the check above find this row
  // next time.
  return insertRow(db, table, { driver_id: userId, ...paths });
}

function photoPaths(userId: string, photos: unknown): Record<string, string> {
  // Arrays and null also have the type `object` in JavaScript, so they are ruled out separately.
  if (typeof photos !== 'object' || photos === null || Array.isArray(photos)) {
    throw refuse('bad_value');
  }
  const entries = Object.entries(photos as Record<string, unknown>);
  // `every` is true for an empty list, hence the separate check for no photos at all.
  if (entries.length === 0 || !entries.every(([, p]) => ownPath(userId, p))) {
    throw refuse('bad_path');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function blockedBy(db: Db, userId: string, as: unknown): Row[] {
  if (as !== 'driver') throw refuse('bad_value');
  // The result is a new array holding the same row objects; removing a row from it would not
  // change the table.
  return rowsOf(db, 'blocked_people').filter((b) => b.owner_id === userId && b.as_role === as);
}

/** The refusal that keeps an account, or null when it may go. */
function deletionRefusal(db: Db, userId: string): string | null {
  // The order sets which reason the driver sees. A payout under review does not lower the balance,
  // so a driver with 50000 and an open payout is told `payout_pending` before `wallet_not_empty`.
  // Only a balance of exactly zero with nothing pending passes.
  const balance = walletBalance(db, userId);
  if (balance < 0) return 'negative_balance';
  if (pendingPayouts(db, userId) > 0) return 'payout_pending';
  if (balance > 0) return 'wallet_not_empty';
  return null;
}

/**
 * One object shared by several answers, so nothing may add fields to it.
 */
const ok = { ok: true };

export const SETTINGS_RPC: Record<string, RpcFunction> = {
  submit_vehicle_report: {
    params: ['p_photos'],
    run(ctx) {
      const userId = requireUser(ctx);
      const driver = driverOf(ctx.db, userId);
      const photos = photoPaths(userId, ctx.body.p_photos);
      const childCar = codeList(driver.allowed_tariffs).includes('child');
      // The extra photo is required only of drivers whose allowed tariffs include `child`, whether
      // or not they have it switched on.
      if (childCar && !photos.child_seat) throw refuse('photo_missing_child_seat');
      const waiting = rowsOf(ctx.db, 'vehicle_reports').some(
        (r) => r.driver_id === userId && r.status === 'pending',
      );
      if (waiting) throw refuse('photo_report_pending');
      // The status comes from the table default `pending`, the value the check above looks for.
      const row = insertRow(ctx.db, 'vehicle_reports', { driver_id: userId, photos });
      driver.last_report_at = iso(Date.now());
      return { id: row.id, status: row.status };
    },
  },
  set_driver_tariffs: {
    params: ['p_enabled', 'p_intercity'],
    run(ctx) {
      const driver = driverOf(ctx.db, requireUser(ctx));
      const { p_enabled, p_intercity } = ctx.body;
      if (!Array.isArray(p_enabled) || !p_enabled.every((c) => typeof c === 'string')) {
        throw refuse('bad_value');
      }
      if (!isBool(p_intercity)) throw refuse('bad_value');
      if (p_enabled.length === 0) throw refuse('at_least_one_tariff');
      // Codes enabled before and no longer allowed may stay; only new ones are checked.
      const before = codeList(driver.enabled_tariffs);
      const allowed = allowedTariffs(driver);
      // With `['econom']` stored and `['econom', 'khanum']` sent, only `khanum` is checked against
      // the allowed list.
      const added = p_enabled.filter((c) => !before.includes(c));
      if (!added.every((c) => allowed.includes(c))) throw refuse('tariff_not_allowed');
      // The switch is checked on its own, even if intercity was enabled before. A driver who lost
      // the permission may keep the code in the list but must send the switch as false.
      if (p_intercity && !allowed.includes(INTERCITY)) throw refuse('tariff_not_allowed');
      // Duplicates go, and the first appearance of each code keeps its place.
      const enabled = [...new Set(p_enabled as string[])];
      Object.assign(driver, { enabled_tariffs: enabled, intercity_enabled: p_intercity });
      return ok;
    },
  },
  set_driver_prefs: {
    params: ['p_cash', 'p_cashless'],
    run(ctx) {
      const driver = driverOf(ctx.db, requireUser(ctx));
      const { p_cash, p_cashless } = ctx.body;
      if (!isBool(p_cash) || !isBool(p_cashless)) throw refuse('bad_value');
      if (!p_cash && !p_cashless) throw refuse('at_least_one_payment');
      Object.assign(driver, { accepts_cash: p_cash, accepts_cashless: p_cashless });
      return ok;
    },
  },
  set_women_only: {
    params: ['p_on'],
    run(ctx) {
      const driver = driverOf(ctx.db, requireUser(ctx));
      if (!isBool(ctx.body.p_on)) throw refuse('bad_value');
      // Only switching on needs Lady status; switching off works for any driver.
      if (ctx.body.p_on && driver.is_khanum !== true) throw refuse('lady_driver_required');
      driver.women_only = ctx.body.p_on;
      return ok;
    },
  },
  set_doc_dates: {
    params: ['p_license', 'p_osago'],
    run(ctx) {
      const userId = requireUser(ctx);
      const driver = driverOf(ctx.db, userId);
      // Both dates are parsed before either is compared, so a malformed one is reported ahead of a
      // missing photo.
      const dates = { license: docDate(ctx.body.p_license), osago: docDate(ctx.body.p_osago) };
      for (const type of DOC_TYPES) {
        const extended = isExtension(dates[type], driver[DOC_COLUMNS[type]]);
        if (extended && !freshDocPhoto(ctx.db, userId, type)) {
          // The document type travels as the hint, which tells the caller which photo to ask for.
          throw new PgError(400, 'P0001', 'doc_upload_required', null, type);
        }
      }
      Object.assign(driver, { license_expires: dates.license, osago_expires: dates.osago });
      return ok;
    },
  },
  request_lady: {
    params: ['p_selfie_path'],
    run(ctx) {
      const userId = requireUser(ctx);
      driverOf(ctx.db, userId);
      if (!ownPath(userId, ctx.body.p_selfie_path)) throw refuse('bad_path');
      const row = request(ctx.db, 'lady_driver_requests', userId, {
        selfie_path: ctx.body.p_selfie_path,
      });
      return { id: row.id, status: row.status };
    },
  },
  request_child_tariff: {
    params: ['p_seat', 'p_label'],
    run(ctx) {
      const userId = requireUser(ctx);
      driverOf(ctx.db, userId);
      const { p_seat, p_label } = ctx.body;
      // Both photos must pass before the request is made, so none is stored with just one.
      if (!ownPath(userId, p_seat) || !ownPath(userId, p_label)) throw refuse('bad_path');
      const row = request(ctx.db, 'child_seat_requests', userId, {
        seat_path: p_seat,
        label_path: p_label,
      });
      return { id: row.id, status: row.status };
    },
  },
  my_blocked_people: {
    params: ['p_as'],
    run(ctx) {
      // The `id` handed out is the blocked person's, not the row's; `unblock_person` expects that
      // same value as `p_other`.
      return blockedBy(ctx.db, requireUser(ctx), ctx.body.p_as).map((b) => ({
        id: b.other_id,
        name: b.name,
        created_at: b.created_at,
      }));
    },
  },
  unblock_person: {
    params: ['p_as', 'p_other'],
    run(ctx) {
      const mine = blockedBy(ctx.db, requireUser(ctx), ctx.body.p_as);
      const row = mine.find((b) => b.other_id === ctx.body.p_other);
      if (!row) throw refuse('not_found');
      const rows = rowsOf(ctx.db, 'blocked_people');
      // The row is removed from the table's own array, found by object identity, because `mine` is
      // a filtered copy.
      rows.splice(rows.indexOf(row), 1);
      return ok;
    },
  },
  delete_my_account: {
    params: [],
    run(ctx) {
      const userId = requireUser(ctx);
      driverOf(ctx.db, userId);
      const refusal = deletionRefusal(ctx.db, userId);
      if (refusal) throw refuse(refusal);
      for (const table of ['drivers', 'profiles']) {
        const rows = rowsOf(ctx.db, table);
        // Empties and refills the same array, so other holders of it see the change. The filter
        // runs first, since arguments are evaluated before `splice` acts. Rows in tables other
        // than these two stay.
        rows.splice(0, rows.length, ...rows.filter((r) => r.id !== userId));
      }
      return ok;
    },
  },
};
