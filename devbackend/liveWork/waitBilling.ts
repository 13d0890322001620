// Paid waiting as the stand-in bills it: at the pickup beyond the tariff's free minutes,
// counted from the arrival (or the booked time when the driver came early) to the start; at a
// stop beyond 3 free minutes. Started minutes count whole; the order's `wait_min` sums them and
// the finish adds their price.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { rowsOf } from './rows';

export const WAIT_KOPECKS_PER_MIN = 1_000;
const DEFAULT_FREE_PICKUP_MIN = 3;
const FREE_STOP_MIN = 3;
const MIN = 60_000;

function paidMinutes(fromMs: number, toMs: number, freeMin: number): number {
  if (!Number.isFinite(fromMs) || !Number.isFinite(toMs)) return 0;
  return Math.max(0, Math.ceil((toMs - fromMs - freeMin * MIN) / MIN));
}

function freePickupMin(db: Db, order: Row): number {
  const tariff = rowsOf(db, 'tariffs').find((t) => t.code === order.tariff_code);
  return typeof tariff?.wait_free_min === 'number' ? tariff.wait_free_min : DEFAULT_FREE_PICKUP_MIN;
}

function addWait(order: Row, minutes: number): void {
  order.wait_min = (Number(order.wait_min) || 0) + minutes;
}

/** The ride starts at `startMs`: the pickup wait beyond the free minutes becomes paid. */
export function billPickupWait(db: Db, order: Row, startMs: number): void {
  const arrived = Date.parse(String(order.arrived_at));
  const scheduled = Date.parse(String(order.scheduled_at));
  const from = Number.isFinite(scheduled) && scheduled > arrived ? scheduled : arrived;
  addWait(order, paidMinutes(from, startMs, freePickupMin(db, order)));
}

/** A stop wait ends now. */
export function billStopWait(order: Row, nowMs: number): void {
  addWait(order, paidMinutes(Date.parse(String(order.waiting_since)), nowMs, FREE_STOP_MIN));
}

/** The price of the ride with its paid waiting. */
export function priceWithWait(order: Row): number {
  const base = Number(order.price_quoted) || 0;
  return base + (Number(order.wait_min) || 0) * WAIT_KOPECKS_PER_MIN;
}
