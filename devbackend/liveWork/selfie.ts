// The pre-shift selfie: valid for the rule's hours after the last approved one; a sent one waits
// for the moderator, whose verdict tests and demos give through /__dev/selfie.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { rule } from './priority';
import { nowIso, rowsOf } from './rows';

const HOUR_MS = 3_600_000;

export function selfieValid(db: Db, driver: Row): boolean {
  const at = Date.parse(String(driver.last_selfie_at));
  return Date.now() - at < rule(db, 'selfie_hours', 12) * HOUR_MS;
}

function pendingOf(db: Db, driver: Row): Row[] {
  return rowsOf(db, 'shift_selfies').filter(
    (s) => s.driver_id === driver.id && s.status === 'pending',
  );
}

export function selfiePending(db: Db, driver: Row): boolean {
  return pendingOf(db, driver).length > 0;
}

export type SelfieVerdict = 'required' | 'approved';

/**
 * "required": the last selfie no longer counts and any waiting one is rejected; "approved": the
 * waiting selfie (or, with none waiting, a fresh one) is approved now.
 */
export function setSelfie(db: Db, driver: Row, verdict: SelfieVerdict): void {
  for (const s of pendingOf(db, driver))
    s.status = verdict === 'approved' ? 'approved' : 'rejected';
  driver.last_selfie_at = verdict === 'approved' ? nowIso() : null;
}
