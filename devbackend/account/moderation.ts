// /__dev/ moderate: the moderator's decision on a driver's newest Lady or child-seat request.
// POST moderate {kind: "lady" | "child", decision: "approve" | "reject", comment?, driverId?}:
// the request gets "approved" or "rejected" with the comment; an approval opens the tariff on
// the driver's row (Lady: `is_khanum` and "khanum"; child seat: "child").
import { json, type Reply } from '../protocol/http';
import { SEED } from '../data/seed';
import type { BackendState } from '../data/state';
import type { Row } from '../data/tables';
import { byNewest, rowsOf } from './rows';

const KINDS = {
  lady: { table: 'lady_driver_requests', tariff: 'khanum' },
  child: { table: 'child_seat_requests', tariff: 'child' },
} as const;

const badRequest = (why: string) => json(400, { error: 'bad_request', why });

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function openTariff(driver: Row, kind: keyof typeof KINDS): void {
  const allowed = Array.isArray(driver.allowed_tariffs) ? driver.allowed_tariffs : [];
  const tariff = KINDS[kind].tariff;
  if (!allowed.includes(tariff)) driver.allowed_tariffs = [...allowed, tariff];
  if (kind === 'lady') driver.is_khanum = true;
}

export function devModerate(state: BackendState, body: unknown): Reply {
  if (!isRecord(body)) return badRequest('expected {kind, decision, comment?, driverId?}');
  const { kind, decision, comment } = body;
  if (kind !== 'lady' && kind !== 'child') return badRequest('kind must be "lady" or "child"');
  if (decision !== 'approve' && decision !== 'reject') {
    return badRequest('decision must be "approve" or "reject"');
  }
  if (comment !== undefined && typeof comment !== 'string')
    return badRequest('comment must be text');
  const driverId = typeof body.driverId === 'string' ? body.driverId : SEED.demoDriverId;
  const driver = rowsOf(state.db, 'drivers').find((d) => d.id === driverId);
  if (!driver) return json(404, { error: 'unknown_driver' });
  const [newest] = rowsOf(state.db, KINDS[kind].table)
    .filter((r) => r.driver_id === driverId)
    .sort(byNewest('created_at'));
  if (!newest) return json(404, { error: 'no_request' });
  newest.status = decision === 'approve' ? 'approved' : 'rejected';
  newest.comment = comment ?? '';
  if (decision === 'approve') openTariff(driver, kind);
  return json(200, {
    request: newest,
    driver: { id: driver.id, is_khanum: driver.is_khanum, allowed_tariffs: driver.allowed_tariffs },
  });
}
