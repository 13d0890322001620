// The money tab's figures: the period a tab stands for, the orders and commission within it,
// the words of an order row, the wallet notes and the receipts badge. Money is whole kopecks.
import type { WalletTransaction } from '@/backend/api/accountRecords';
import { PAYMENT, type Order } from '@/backend/api/records';
import type { WalletSummary } from '@/account/walletRequests/walletSummary';
import { timeOf } from '@/ui/clock';
import { rub } from '@/ui/money';

export type Period = 'day' | 'week' | 'month' | 'all';

export const PERIODS: readonly { value: Period; label: string }[] = [
  { value: 'day', label: 'День' },
  { value: 'week', label: 'Неделя' },
  { value: 'month', label: 'Месяц' },
  { value: 'all', label: 'Всё время' },
];

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
export const MONTH_MS = 30 * DAY_MS;

/** The start of a period in ms: today's local midnight, 7 or 30 days back, or the epoch. */
export function periodStart(period: Period, now: Date): number {
  if (period === 'day') {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    return midnight.getTime();
  }
  if (period === 'week') return now.getTime() - WEEK_MS;
  if (period === 'month') return now.getTime() - MONTH_MS;
  return 0;
}

/** When the order ended: `finished_at`, or `created_at` when that is empty. */
export function orderTime(o: Order): string | null {
  return o.finished_at || o.created_at || null;
}

/** The orders at or after `start`, in the loaded order; one without any time is in none. */
export function ordersSince(orders: readonly Order[], start: number): Order[] {
  return orders.filter((o) => {
    const t = timeOf(orderTime(o));
    return t !== null && t >= start;
  });
}

/** The price the order brought: `price_final`, or `price_quoted` only where that is empty. */
export function orderPrice(o: Order): number {
  const price = o.price_final ?? o.price_quoted;
  return Number(price) || 0;
}

export function earned(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => sum + orderPrice(o), 0);
}

const COMMISSION_TYPES = ['commission', 'park_fee'];

/** The service and park commission since `start`, with the sign the sum has. */
export function commissionSince(rows: readonly WalletTransaction[], start: number): number {
  return rows
    .filter((r) => COMMISSION_TYPES.includes(r.type))
    .filter((r) => {
      const t = timeOf(r.created_at);
      return t !== null && t >= start;
    })
    .reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
}

/** The third line of an order row: payment, intercity, stops and waiting. */
export function orderDetailsLine(o: Order): string {
  const payment = o.payment ? (PAYMENT[o.payment] ?? o.payment) : '';
  const parts = [payment];
  if (o.is_intercity) parts.push('межгород');
  if (o.stops && o.stops.length > 0) parts.push(`остановок: ${o.stops.length}`);
  const wait = Number(o.wait_min);
  if (wait > 0) parts.push(`ожидание ${o.wait_min} мин`);
  return parts.join(' · ');
}

export function orderRoute(o: Order): string {
  const from = o.pickup_address ?? '';
  return o.dropoff_address ? `${from} → ${o.dropoff_address}` : from;
}

/** A lost item can still be reported for 30 days after the ride ended. */
export function canReportLost(o: Order, now: number): boolean {
  const t = timeOf(o.finished_at);
  return t !== null && now - t < MONTH_MS;
}

/** The hold note, with 24 hours when the backend names none. */
export function holdLine(w: WalletSummary): string {
  return (
    `Ещё ${rub(w.cashlessWaiting)} — за безналичные поездки: станут доступны, когда банк ` +
    `зачислит оплату (обычно до ${w.holdHours} ч).`
  );
}

const PAYOUT_NOTE =
  'Выводятся ваши пополнения и заработок с безналичных поездок (за вычетом комиссии). ' +
  'Бонусы и компенсации сервиса идут на оплату комиссии и смен.';

export function payoutNote(w: WalletSummary): string {
  if (!(w.feePct > 0) && !(w.feeMin > 0)) return PAYOUT_NOTE;
  const pct = String(w.feePct).replace('.', ',');
  const min = w.feeMin > 0 ? `, не меньше ${rub(w.feeMin)}` : '';
  return `${PAYOUT_NOTE} Комиссия за вывод: ${pct}%${min}.`;
}

/** Whether the driver is self-employed, and how many months wait for a receipt. */
export interface ReceiptsBadge {
  on: boolean;
  due: number;
}

const NEEDS_RECEIPT = ['needed', 'rejected'];

/** The badge of an answer of `my_npd_receipts`; none without `items`. */
export function receiptsBadge(answer: unknown): ReceiptsBadge | null {
  const a = answer as { self_employed?: unknown; items?: unknown } | null;
  if (!a || !Array.isArray(a.items)) return null;
  const due = a.items.filter((i) =>
    NEEDS_RECEIPT.includes((i as { status?: string })?.status ?? ''),
  );
  return { on: !!a.self_employed, due: due.length };
}

export function receiptsLabel(badge: ReceiptsBadge): string {
  return badge.due > 0 ? `🧾 Чеки для сервиса · нужен чек (${badge.due})` : '🧾 Чеки для сервиса';
}
