// The rules of taking and starting a preorder, and the order a started preorder becomes: the
// driver's active order of live work, with the preorder's id, so the app's live state finds it.
import type { Db } from '../data/db';
import { ACTIVE, geoPoint, nextNumber } from '../liveWork/rows';
import { SEED } from '../data/seed';
import type { Row } from '../data/tables';
import { insertRow, iso, refuse, rowsOf } from './rows';

/** Taken preorders one driver may hold at once. */
export const MAX_TAKEN = 5;
/** Two preorders of one driver closer than this cannot both be driven. */
export const OVERLAP_MS = 90 * 60_000;
/** Minutes before the pickup from which a taken preorder may be started, unless ruled. */
export const DEFAULT_START_MIN = 20;

const startOf = (p: Row) => Date.parse(String(p.scheduled_at));

function takenBy(db: Db, userId: string): Row[] {
  return rowsOf(db, 'preorders').filter((p) => p.status === 'taken' && p.driver_id === userId);
}

/** Refuses a take of `row` by the driver, or lets it through. */
export function checkTake(db: Db, userId: string, row: Row): void {
  if (row.status !== 'open') throw refuse('order_taken');
  if (row.reserved_for && row.reserved_for !== userId) throw refuse('reserved_for_driver');
  const taken = takenBy(db, userId);
  if (taken.length >= MAX_TAKEN) throw refuse('too_many_preorders');
  if (taken.some((p) => Math.abs(startOf(p) - startOf(row)) < OVERLAP_MS)) {
    throw refuse('preorder_overlap');
  }
}

function startLeadMs(db: Db): number {
  const ruled = rowsOf(db, 'service_rules').find((r) => r.key === 'preorder_start_min');
  const minutes = typeof ruled?.value === 'number' ? ruled.value : DEFAULT_START_MIN;
  return minutes * 60_000;
}

/** Refuses a start of the driver's own `row`, or lets it through. */
export function checkStart(db: Db, userId: string, row: Row): void {
  if (startOf(row) - Date.now() > startLeadMs(db)) throw refuse('too_early');
  const busy = rowsOf(db, 'orders').some(
    (o) => o.driver_id === userId && ACTIVE.includes(String(o.status)),
  );
  if (busy) throw refuse('driver_busy');
}

function tariffCode(db: Db, name: unknown): string {
  const tariff = rowsOf(db, 'tariffs').find((t) => t.name === name);
  return String(tariff?.code ?? 'econom');
}

function point(p: unknown): Row | null {
  const v = p as { lat?: unknown; lng?: unknown } | null;
  return typeof v?.lat === 'number' && typeof v?.lng === 'number' ? geoPoint(v.lat, v.lng) : null;
}

/** The accepted order the driver now drives; the preorder is marked started. */
export function startAsOrder(db: Db, userId: string, row: Row): Row {
  row.status = 'started';
  const orders = rowsOf(db, 'orders');
  return insertRow(db, 'orders', {
    id: row.id,
    order_no: nextNumber(orders, 'order_no'),
    tariff_code: tariffCode(db, row.tariff_name),
    status: 'accepted',
    driver_id: userId,
    passenger_id: SEED.passengerIds[0],
    pickup_address: row.pickup_address,
    dropoff_address: row.dropoff_address,
    pickup: point(row.pickup),
    dropoff: point(row.dropoff),
    stops: row.stops ?? [],
    price_quoted: row.price_quoted,
    payment: row.payment,
    options: row.options ?? {},
    comment: row.comment ?? '',
    scheduled_at: row.scheduled_at,
    is_intercity: row.is_intercity === true,
    from_city: row.from_city,
    to_city: row.to_city,
    distance_km: row.distance_km,
    duration_min: row.duration_min,
    pickup_eta_at: row.scheduled_at,
    created_at: iso(Date.now()),
  });
}
