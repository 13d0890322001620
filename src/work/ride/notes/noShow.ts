// When "Клиент не вышел" becomes allowed: the wait the service asks for, counted from the
// arrival, or from the booked time when the driver came early.
import type { Order, ServiceRules } from '@/backend/api/records';
import { timeOf } from '@/ui/clock';

export const DEFAULT_NO_SHOW_WAIT_MIN = 10;

export interface NoShowRules {
  waitMin: number;
  /** The client pays for the wait and the driver is compensated. */
  protection: boolean;
}

export const DEFAULT_NO_SHOW_RULES: NoShowRules = {
  waitMin: DEFAULT_NO_SHOW_WAIT_MIN,
  protection: true,
};

export function noShowRules(rules: ServiceRules | null | undefined): NoShowRules {
  const wait = rules?.no_show_wait_min;
  const protect = rules?.cancel_protect_on;
  return {
    waitMin: typeof wait === 'number' ? wait : DEFAULT_NO_SHOW_WAIT_MIN,
    protection: typeof protect === 'number' ? protect >= 1 : true,
  };
}

/** The moment from which the no-show may be sent; null while the backend has no arrival. */
export function noShowAllowedFrom(
  order: Pick<Order, 'arrived_at' | 'scheduled_at'>,
  waitMin: number,
): number | null {
  const arrived = timeOf(order.arrived_at);
  if (arrived === null) return null;
  const scheduled = timeOf(order.scheduled_at);
  const from = scheduled !== null && scheduled > arrived ? scheduled : arrived;
  return from + waitMin * 60_000;
}

export function noShowConfirmText(protection: boolean): string {
  return protection
    ? 'Заказ отменится без штрафа для вас. Клиенту начислится плата за ожидание, а вам — компенсация на кошелёк, когда клиент её оплатит.'
    : 'Заказ отменится без штрафа для вас. Сейчас сервис не берёт с клиентов плату за отмену, поэтому компенсации не будет.';
}
