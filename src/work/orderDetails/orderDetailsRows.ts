// The figures of a past order as the driver reads them: labels of payment, status and reason,
// the price breakdown, the wallet entries with the cash payment folded, and the order's facts.
// Money is integer kopecks; every figure comes from the backend.
import { hhmm, timeOf } from '@/ui/clock';
import { rub } from '@/ui/money';

/** The answer of `driver_order_details`. */
export interface PastOrderDetails {
  order_no?: number | string | null;
  status?: string | null;
  cancel_reason?: string | null;
  payment?: string | null;
  created_at?: string | null;
  tariff?: string | null;
  pickup_address?: string | null;
  dropoff_address?: string | null;
  price?: number | null;
  bonus_used?: number | null;
  started_at?: string | null;
  finished_at?: string | null;
  km?: number | string | null;
  wait_min?: number | null;
  transactions?: WalletEntry[] | null;
}

export interface WalletEntry {
  type: string;
  amount: number;
  note?: string | null;
}

/** The answer of `order_breakdown`. */
export interface PriceBreakdown {
  lines?: { t: string; h?: string | null; a: number }[] | null;
  total?: number | null;
  wait_total_min?: number | null;
  trip_min?: number | null;
  km?: number | null;
}

/** One line of a card: a label with its hint on the left, the value on the right. */
export interface DetailRow {
  k: string;
  v: string;
  hint?: string;
  strong?: boolean;
}

const PAYMENTS: Readonly<Record<string, string>> = { cash: 'Наличные', card: 'Картой', sbp: 'СБП' };
const STATUSES: Readonly<Record<string, string>> = { done: 'Завершён', cancelled: 'Отменён' };
const REASONS: Readonly<Record<string, string>> = {
  no_show: 'клиент не вышел',
  lady_mismatch: 'пассажир не совпадал с клиенткой',
};

const label = (table: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === 'string' ? (table[code] ?? code) : '';

export const paymentLabel = (code: unknown) => label(PAYMENTS, code);

export function statusLabel(status: unknown, reason: unknown): string {
  const s = label(STATUSES, status);
  return typeof reason === 'string' && reason ? `${s}: ${label(REASONS, reason)}` : s;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A wallet amount with its sign: "+", the minus sign "−", or none for zero. */
export function signedRub(kopecks: number): string {
  const sign = kopecks > 0 ? '+' : kopecks < 0 ? '−' : '';
  return `${sign}${rub(Math.abs(kopecks))}`;
}

/** The ride's length as HH:MM from its start and end; seconds are dropped. */
export function rideLength(startedAt: unknown, finishedAt: unknown): string | null {
  const start = timeOf(startedAt);
  const end = timeOf(finishedAt);
  if (start === null || end === null) return null;
  const seconds = Math.round((end - start) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}`;
}

/** Kilometres with one decimal and a comma; null for none. */
export function kmText(km: unknown): string | null {
  if (km === null || km === undefined || km === '') return null;
  const n = Number(km);
  return Number.isFinite(n) ? `${n.toFixed(1).replace('.', ',')} км` : null;
}

/** When the order was made: "5 мая, 09:05". */
export function createdText(iso: unknown): string {
  const at = timeOf(iso);
  if (at === null) return '';
  const date = new Date(at).toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  return `${date}, ${hhmm(at)}`;
}

export function summaryRoute(d: PastOrderDetails): string {
  const from = d.pickup_address ?? '';
  return d.dropoff_address ? `${from} → ${d.dropoff_address}` : from;
}

/** The "Из чего сложилась цена" rows, for a done order only. */
export function priceRows(b: PriceBreakdown): DetailRow[] {
  const rows: DetailRow[] = (b.lines ?? []).map((l) => ({
    k: l.t,
    v: rub(l.a),
    ...(l.h ? { hint: l.h } : {}),
  }));
  rows.push({ k: 'Стоимость поездки', v: rub(b.total), strong: true });
  if (isNumber(b.wait_total_min))
    rows.push({ k: 'Вы ждали клиента', v: `${b.wait_total_min} мин` });
  if (isNumber(b.trip_min)) {
    rows.push({ k: 'В пути', v: `${b.trip_min} мин · ${String(b.km ?? '')} км` });
  }
  return rows;
}

/** The wallet entries left to list, and whether the cash payment was folded out of them. */
export function foldCash(entries: readonly WalletEntry[]): { rest: WalletEntry[]; cash: boolean } {
  const ride = entries.find((e) => e.type === 'ride');
  const pair = ride
    ? entries.find((e) => e.type === 'cash_debt' && e.amount === -ride.amount)
    : undefined;
  if (!ride || !pair) return { rest: [...entries], cash: false };
  return { rest: entries.filter((e) => e !== ride && e !== pair), cash: true };
}

const startsWith = (note: unknown, prefix: string) =>
  typeof note === 'string' && note.startsWith(prefix);

/** The label and hint of one wallet entry, by the first rule that matches. */
export function walletLabel(e: WalletEntry): { k: string; hint?: string } {
  const note = typeof e.note === 'string' && e.note ? e.note : null;
  switch (e.type) {
    case 'commission':
      if (startsWith(note, 'Долг')) {
        return {
          k: 'Долг клиента за прошлый заказ',
          hint:
            'Вы взяли его наличными, поэтому он уходит сервису — сервис передаёт его как ' +
            'компенсацию водителю, который ждал этого клиента',
        };
      }
      if (note?.includes('«По делам»')) return { k: 'Доплата «По делам»' };
      if (note && startsWith(note, 'Комиссия новичка')) return { k: note };
      return { k: 'Комиссия сервиса' };
    case 'park_fee':
      return { k: note ?? 'Комиссия парка', hint: 'Идёт вашему парку-партнёру' };
    case 'bonus':
      return { k: note ?? 'Начисление от сервиса' };
    case 'cash_debt':
      return { k: 'Наличные у вас на руках', hint: 'На кошелёк не идут' };
    case 'ride':
      return { k: 'Оплата картой — на ваш кошелёк' };
    default:
      return { k: note ?? 'Операция' };
  }
}

/** The "Расчёт стоимости" card: the price, bonuses, cash, then the wallet and its total. */
export function walletCard(d: PastOrderDetails): {
  top: DetailRow[];
  wallet: DetailRow[];
  total: DetailRow;
} {
  const entries = (d.transactions ?? []).filter((e) => isNumber(e.amount));
  const { rest, cash } = foldCash(entries);
  const bonus = isNumber(d.bonus_used) ? d.bonus_used : 0;
  const top: DetailRow[] = [{ k: 'Стоимость поездки', v: rub(d.price) }];
  if (bonus > 0) {
    top.push({
      k: 'Клиент оплатил бонусами',
      v: rub(bonus),
      hint: 'Эту часть вам доплатил сервис — смотрите строку ниже',
    });
  }
  if (cash) {
    top.push({
      k: 'Клиент заплатил наличными',
      v: rub((d.price ?? 0) - bonus),
      hint: 'Деньги у вас на руках, на кошелёк не влияют',
    });
  }
  const wallet = rest.map((e) => ({ ...walletLabel(e), v: signedRub(e.amount) }));
  const sum = entries.reduce((acc, e) => acc + e.amount, 0);
  return { top, wallet, total: { k: 'Итого на кошелёк', v: signedRub(sum), strong: true } };
}

/** The "Детали заказа" card. */
export function factRows(d: PastOrderDetails): DetailRow[] {
  const rows: DetailRow[] = [
    { k: 'Статус', v: statusLabel(d.status, d.cancel_reason) },
    { k: 'Тариф', v: d.tariff ?? '' },
    { k: 'Номер заказа ⧉', v: String(d.order_no ?? '') },
  ];
  const length = rideLength(d.started_at, d.finished_at);
  if (length) rows.push({ k: 'Длительность поездки', v: length });
  const km = kmText(d.km);
  if (km) rows.push({ k: 'Пробег', v: km });
  if (isNumber(d.wait_min) && d.wait_min > 0)
    rows.push({ k: 'Платное ожидание', v: `${d.wait_min} мин` });
  rows.push({ k: 'Оплата', v: paymentLabel(d.payment) }, { k: 'Чей заказ', v: 'Мирвекс' });
  return rows;
}
