// Edge functions of the driver account: `redeem` takes another driver's invitation code or
// a park's code. A driver redeems one code; a park code joins the driver to that park. A park
// code is for a driver before the first ride, an invitation code for the first few rides.
import type { Db } from '../data/db';
import {
  FunctionError,
  requireFunctionUser,
  type EdgeFunction,
  type FunctionReply,
} from '../protocol/functionTypes';
import type { Row } from '../data/tables';
import { insertRow, iso, rowsOf } from './rows';

const refuse = (code: string) => new FunctionError(400, code);

/** Rides done from which an invitation code is no longer taken. */
const REF_CODE_RIDES = 5;

function ridesDone(db: Db, driverId: unknown): number {
  return rowsOf(db, 'orders').filter((o) => o.driver_id === driverId && o.status === 'done').length;
}

function codeOf(body: unknown): string {
  const code = (body as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

/** A park's answer: older parks are named by text only, as the earlier function did. */
function parkAnswer(park: Row): unknown {
  if (park.answer === 'text') return park.name;
  return park.name === null
    ? { fee_pct: park.fee_pct }
    : { park: park.name, fee_pct: park.fee_pct };
}

function joinPark(db: Db, driver: Row, park: Row, code: string): FunctionReply {
  if (driver.park_id) throw refuse('park_already');
  if (ridesDone(db, driver.id) > 0) throw refuse('park_only_new');
  Object.assign(driver, { park_id: park.id, park_since: iso(Date.now()) });
  insertRow(db, 'redemptions', { driver_id: driver.id, kind: 'park', code, park_id: park.id });
  return { status: 200, body: { ok: true, park: parkAnswer(park) } };
}

function takeReferral(db: Db, userId: string, code: string): FunctionReply {
  const ref = rowsOf(db, 'ref_codes').find((c) => c.code === code);
  if (!ref) throw refuse('promo_not_found');
  if (ref.driver_id === userId) throw refuse('promo_own_code');
  const used = rowsOf(db, 'redemptions').some(
    (r) => r.driver_id === userId && r.kind === 'driver_ref',
  );
  if (used) throw refuse('promo_already_used');
  if (ridesDone(db, userId) >= REF_CODE_RIDES) throw refuse('promo_first_ride_only');
  insertRow(db, 'redemptions', { driver_id: userId, kind: 'driver_ref', code });
  return { status: 200, body: { ok: true } };
}

const redeem: EdgeFunction = (ctx) => {
  const userId = requireFunctionUser(ctx);
  if ((ctx.body as { kind?: unknown } | null)?.kind !== 'driver_ref') throw refuse('bad_kind');
  const driver = rowsOf(ctx.db, 'drivers').find((d) => d.id === userId);
  if (!driver) throw new FunctionError(403, 'not_a_driver');
  const code = codeOf(ctx.body);
  const park = rowsOf(ctx.db, 'parks').find((p) => p.code === code);
  return park ? joinPark(ctx.db, driver, park, code) : takeReferral(ctx.db, userId, code);
};

export const ACCOUNT_FUNCTIONS: Record<string, EdgeFunction> = { redeem };
