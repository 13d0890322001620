// How a ride step moves an order: "arrived" after "accepted", "riding" after either, and
// "cancelled" from any active status. Repeating the step the order already took is a no-op,
// since the outbox may replay a step the backend has seen.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { movePriority } from './priority';
import { driverOf, isActive, iso, refuse } from './rows';
import { billPickupWait } from './waitBilling';

const FROM: Record<string, readonly string[]> = {
  arrived: ['accepted'],
  riding: ['accepted', 'arrived'],
  cancelled: ['accepted', 'arrived', 'riding'],
};

export function applyStep(db: Db, order: Row, status: unknown, atMs: number): void {
  if (typeof status !== 'string' || !FROM[status]) throw refuse('bad_status');
  if (order.status === status) return;
  if (!FROM[status].includes(String(order.status))) throw refuse('bad_status');
  const at = iso(atMs);
  if (status === 'arrived') Object.assign(order, { arrived_at: at });
  if (status === 'riding') {
    if (order.status === 'arrived') billPickupWait(db, order, atMs);
    Object.assign(order, { started_at: at, left_pickup_at: at, waiting_since: null });
  }
  if (status === 'cancelled') {
    Object.assign(order, { cancel_reason: 'driver', waiting_since: null });
    const driver = driverOf(db, String(order.driver_id));
    movePriority(db, driver, 'driver_cancelled');
  }
  order.status = status;
}

/** Ends the order as the passenger not coming out, or as the wrong driver for a Lady order. */
export function cancelFor(order: Row, reason: 'no_show' | 'lady_mismatch'): void {
  if (!isActive(order)) throw refuse('bad_status');
  Object.assign(order, { status: 'cancelled', cancel_reason: reason, waiting_since: null });
}
