// The tax receipts page's words and dates: a month's title, the exact amount, the status label,
// the deadline (day 9 of the next month, overdue from day 10) and the receipt's name.

/** One month of `my_npd_receipts`. */
export interface ReceiptMonth {
  id: string | number;
  period: string;
  amount: number;
  status: string;
  comment: string | null;
  url: string | null;
}

export interface ReceiptSummary {
  selfEmployed: boolean;
  buyer: { inn: string; name: string } | null;
  currentMonth: string | null;
  currentAmount: number;
  items: ReceiptMonth[];
}

const DAY_MS = 86_400_000;

/** The web cabinet of the tax service for the self-employed. */
export const NPD_CABINET = 'https://lknpd.nalog.ru';
export const RECEIPT_LINK_HINT = `${NPD_CABINET}/api/v1/receipt/…`;

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

function readMonth(raw: unknown): ReceiptMonth {
  const m = (raw ?? {}) as Record<string, unknown>;
  return {
    id: m.id as string | number,
    period: text(m.period),
    amount: Number(m.amount) || 0,
    status: text(m.status),
    comment: text(m.comment) || null,
    url: text(m.url) || null,
  };
}

export function readReceiptSummary(answer: unknown): ReceiptSummary {
  const a = (answer ?? {}) as Record<string, unknown>;
  const buyer = a.buyer as { inn?: unknown; name?: unknown } | null | undefined;
  return {
    selfEmployed: !!a.self_employed,
    buyer: buyer ? { inn: text(buyer.inn), name: text(buyer.name) } : null,
    currentMonth: text(a.current_month) || null,
    currentAmount: Number(a.current_amount) || 0,
    items: Array.isArray(a.items) ? a.items.map(readMonth) : [],
  };
}

/** Year and month (1–12) of a year-month-day text, or null. */
function yearMonth(date: string): { y: number; m: number } | null {
  const match = /^(\d{4})-(\d{2})/.exec(date);
  if (!match) return null;
  return { y: Number(match[1]), m: Number(match[2]) };
}

/** "апрель 2025 г.", the phone's ru-RU way, for a day of the month (taken at noon). */
export function monthTitle(date: string): string {
  const d = new Date(`${date.slice(0, 10)}T12:00:00`);
  if (Number.isNaN(d.getTime())) return date;
  return d.toLocaleDateString('ru-RU', { month: 'long', year: 'numeric' });
}

/** 123456 → "1 234,56 ₽": plain blanks between the groups. */
export function receiptAmount(kopecks: number): string {
  const k = Math.round(Math.abs(kopecks));
  const whole = String(Math.floor(k / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const sign = kopecks < 0 ? '-' : '';
  return `${sign}${whole},${String(k % 100).padStart(2, '0')} ₽`;
}

/** Local midnight starting day 9 of the month after `period`'s. */
export function receiptDeadline(period: string): Date | null {
  const ym = yearMonth(period);
  if (!ym) return null;
  // Month index ym.m is the next month (0-based); December rolls into January.
  return new Date(ym.y, ym.m, 9);
}

export function isOverdue(deadline: Date, now: Date): boolean {
  return now.getTime() > deadline.getTime() + DAY_MS;
}

export function deadlineText(deadline: Date): string {
  return deadline.toLocaleDateString('ru-RU', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
}

/** The deadline line and whether it is the red overdue one. */
export function deadlineLine(period: string, now: Date): { text: string; overdue: boolean } | null {
  const deadline = receiptDeadline(period);
  if (!deadline) return null;
  const date = deadlineText(deadline);
  return isOverdue(deadline, now)
    ? { text: `Срок прошёл (был до ${date}) — пришлите чек как можно скорее`, overdue: true }
    : { text: `Срок: до ${date}`, overdue: false };
}

export const needsReceipt = (m: ReceiptMonth): boolean =>
  m.status === 'needed' || m.status === 'rejected';

/** What the receipt is to be called: the month title without its trailing "г.". */
export function receiptName(period: string): string {
  const month = monthTitle(period).replace(/\s*г\.?$/, '');
  return `Вознаграждение по договору (компенсации и бонусы) за ${month}`;
}

export type StatusTone = 'danger' | 'goldInk' | 'ok' | 'text';

export function statusLabel(status: string): { label: string; tone: StatusTone } {
  switch (status) {
    case 'needed':
      return { label: 'Нужен чек', tone: 'danger' };
    case 'sent':
      return { label: 'Проверяется', tone: 'goldInk' };
    case 'accepted':
      return { label: 'Принят ✓', tone: 'ok' };
    case 'rejected':
      return { label: 'Не принят — пришлите новый', tone: 'danger' };
    default:
      return { label: status, tone: 'text' };
  }
}
