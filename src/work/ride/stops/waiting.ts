// How long the driver has waited, at the pickup and at a stop, and when that wait turns paid.
// The backend bills the wait itself; these clocks only show the driver where it stands.
import type { Order, OrderCard } from '@/backend/api/records';
import { timeOf } from '@/ui/clock';

/** Free minutes at the pickup until the tariff's own are read. */
export const DEFAULT_FREE_PICKUP_MIN = 3;
/** A stop is free for 3 minutes on every tariff. */
export const FREE_STOP_SEC = 180;

type WaitTimes = Pick<Order, 'arrived_at' | 'scheduled_at' | 'left_pickup_at'>;

/** Waiting at the pickup counts from the arrival, or from the booked time when that is later. */
export function pickupWaitStart(order: WaitTimes): number | null {
  const arrived = timeOf(order.arrived_at);
  const scheduled = timeOf(order.scheduled_at);
  if (arrived !== null && scheduled !== null && scheduled > arrived) return scheduled;
  return arrived;
}

/** Whole seconds waited at the pickup; the clock stops when the car left it. */
export function pickupWaitSeconds(status: string, order: WaitTimes, now: number): number {
  const start = pickupWaitStart(order);
  if (status !== 'arrived' || start === null) return 0;
  const left = timeOf(order.left_pickup_at);
  const end = left === null ? now : Math.min(now, left);
  return Math.max(0, Math.floor((end - start) / 1000));
}

/** Whole seconds of the current stop wait, 0 while none runs. */
export function stopWaitSeconds(
  card: Pick<OrderCard, 'waiting_since'> | null,
  now: number,
): number {
  const since = timeOf(card?.waiting_since);
  return since === null ? 0 : Math.max(0, Math.floor((now - since) / 1000));
}

export function isWaitingAtStop(card: Pick<OrderCard, 'waiting_since'> | null): boolean {
  return timeOf(card?.waiting_since) !== null;
}

export function paidAtPickup(seconds: number, freeMin: number): boolean {
  return seconds > freeMin * 60;
}

export function paidAtStop(seconds: number): boolean {
  return seconds > FREE_STOP_SEC;
}
