// The wallet history's words: the period chips, each movement's title, the tiles with their
// signs, the explaining line and the balance line. Every amount is whole kopecks.
import { rub } from '@/ui/money';

/**
 * The number of days a request asks for; 0 means the whole time, not an empty period.
 */
export type HistoryDays = 0 | 1 | 7 | 30;

export const HISTORY_PERIODS: readonly { value: HistoryDays; label: string }[] = [
  { value: 1, label: 'Сегодня' },
  { value: 7, label: '7 дней' },
  { value: 30, label: '30 дней' },
  { value: 0, label: 'Всё время' },
];

export const FIRST_PERIOD: HistoryDays = 30;
const MINUS = '\u2212';

export interface HistoryItem {
  at: string;
  type: string;
  /**
   * Signed: above zero is money in, and anything else is shown as money out.
   */
  amount: number;
  balanceAfter: number;
  note: string;
  /**
   * Null when the movement has no order; readWalletHistory turns an empty string into null as
   * well.
   */
  orderNo: string | null;
}

export interface WalletHistory {
  topup: number;
  payout: number;
  income: number;
  outgo: number;
  commission: number;
  shifts: number;
  start: number;
  balance: number;
  items: HistoryItem[];
}

/**
 * Absent, null and non-numeric values become 0, so no NaN reaches the amounts; a numeric string
 * such as "12000" is converted to 12000.
 */
const n = (v: unknown): number => Number(v) || 0;
const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * Builds a complete WalletHistory from any answer. A null answer gives zero totals and no items,
 * and a null entry in the list still becomes a row, with empty texts and zero amounts.
 */
export function readWalletHistory(answer: unknown): WalletHistory {
  const a = (answer ?? {}) as Record<string, unknown>;
  const items = Array.isArray(a.items) ? (a.items as Record<string, unknown>[]) : [];
  return {
    topup: n(a.topup),
    payout: n(a.payout),
    income: n(a.income),
    outgo: n(a.outgo),
    commission: n(a.commission),
    shifts: n(a.shifts),
    start: n(a.start),
    balance: n(a.balance),
    items: items.map((i) => ({
      at: text(i?.at),
      type: text(i?.type),
      amount: n(i?.amount),
      balanceAfter: n(i?.balance_after),
      note: text(i?.note),
      orderNo: i?.order_no == null || i.order_no === '' ? null : String(i.order_no),
    })),
  };
}

const TITLES: Readonly<Record<string, string>> = {
  topup: 'Пополнение',
  payout: 'Вывод',
  payout_fee: 'Комиссия за вывод',
  commission: 'Комиссия сервиса',
  park_fee: 'Комиссия парка',
  bonus: 'Начисление',
  adjustment: 'Корректировка',
  // The finish of a ride writes these two; a cash fare writes both.
  ride: 'Поездка',
  cash_debt: 'Наличные у вас на руках',
};

/**
 * Looks the title up by type, and an unlisted type shows itself. A commission is then split by how
 * its note begins, case included: "Смена 12 ч" gives "Покупка смены", while "Заказ" keeps
 * "Комиссия сервиса". The order number is added last, so it follows a replaced title too.
 */
export function itemTitle(item: HistoryItem): string {
  let title = TITLES[item.type] ?? item.type;
  if (item.type === 'commission' && item.note.startsWith('Смена')) title = 'Покупка смены';
  else if (item.type === 'commission' && item.note.startsWith('Долг')) {
    title = 'Долг клиента — сервису';
  }
  return item.orderNo ? `${title} · №${item.orderNo}` : title;
}

/** Top-ups and payouts say what they are in the title; their note is not shown. */
export function itemNote(item: HistoryItem): string | null {
  if (!item.note || item.type === 'topup' || item.type === 'payout') return null;
  return item.note;
}

/**
 * The amount's own sign is dropped before MINUS goes in front, or -25000 would carry two signs
 * instead of reading "−250 ₽".
 */
export function itemAmount(item: HistoryItem): { text: string; income: boolean } {
  return item.amount > 0
    ? { text: `+${rub(item.amount)}`, income: true }
    : { text: `${MINUS}${rub(Math.abs(item.amount))}`, income: false };
}

export function itemWhen(item: HistoryItem): string {
  const d = new Date(item.at);
  // An unreadable time would print as "Invalid Date", so it becomes an empty string and the
  // balance is still shown.
  const when = Number.isNaN(d.getTime())
    ? ''
    : d.toLocaleString('ru-RU', {
        day: 'numeric',
        month: 'short',
        hour: '2-digit',
        minute: '2-digit',
      });
  return `${when} · остаток ${rub(item.balanceAfter)}`;
}

export type TileTone = 'muted' | 'ok' | 'text';

/** A tile's amount: "+" for money in, "−" for money out, none for 0 or a negative figure. */
export function tileAmount(amount: number, moneyIn: boolean): { text: string; tone: TileTone } {
  // A negative figure gets no sign here because rub already writes one.
  const sign = amount > 0 ? (moneyIn ? '+' : MINUS) : '';
  // The tone follows the tile's direction, not the figure's sign: -5000 in a money-in tile is
  // still 'ok'. Only an exact 0 is muted.
  const tone: TileTone = amount === 0 ? 'muted' : moneyIn ? 'ok' : 'text';
  return { text: `${sign}${rub(amount)}`, tone };
}

export function explainLine(h: WalletHistory): string {
  // Shifts are named only when something was spent on them: 5000 adds ", смены 50 ₽", and 0 adds
  // nothing.
  const shifts = h.shifts > 0 ? `, смены ${rub(h.shifts)}` : '';
  return `Ушло: комиссия ${rub(h.commission)}${shifts}. Пришло: компенсации, бонусы, цель дня.`;
}

export function balanceLine(h: WalletHistory, days: HistoryDays): string {
  if (days === 0) return `Сейчас на кошельке ${rub(h.balance)}`;
  return `На начало периода ${rub(h.start)} → сейчас ${rub(h.balance)}`;
}
