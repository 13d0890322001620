// What the driver typed in the request dialog, read and checked before anything is sent.
// Amounts are compared in whole kopecks taken from the typed digits, never from a
// floating-point product: "1,15" is 115 kopecks.
import { rub } from '@/ui/money';

export type RequestMode = 'topup' | 'payout';

/** The typed amount: roubles as sent to the backend, and whole kopecks for the checks. */
export interface TypedAmount {
  /** NaN for a text that is no number; 0 for an empty one. */
  rub: number;
  /** Rounded to a whole kopeck; NaN for a text that is no number. */
  kopecks: number;
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;
export const TOPUP_MIN = 10_000;

/** Only the first comma becomes a point, so "1,000,5" stays no number. */
export function readAmount(text: string): TypedAmount {
  const t = text.replace(',', '.').trim();
  if (t === '') return { rub: 0, kopecks: 0 };
  const m = DECIMAL.exec(t);
  if (!m || (m[1] === '' && !m[2])) return { rub: NaN, kopecks: NaN };
  const whole = Number(m[1] || '0');
  const fraction = (m[2] ?? '').padEnd(3, '0');
  const roundUp = Number(fraction[2]) >= 5 ? 1 : 0;
  return { rub: Number(t), kopecks: whole * 100 + Number(fraction.slice(0, 2)) + roundUp };
}

/** A refusal to send, as an alert's title and optional body. */
export interface Refusal {
  title: string;
  message?: string;
}

interface PayoutFields {
  bank: string;
  phone: string;
  min: number;
  max: number;
}

/** The first check the request fails, or null when it may be sent. */
export function requestRefusal(
  mode: RequestMode,
  amount: TypedAmount,
  payout: PayoutFields,
): Refusal | null {
  // NaN fails every comparison, so a text that is no number is refused by the range checks.
  const k = amount.kopecks;
  if (mode === 'topup') return k >= TOPUP_MIN ? null : { title: `Сумма от ${rub(TOPUP_MIN)}` };
  if (!(k >= payout.min)) return { title: `Сумма от ${rub(payout.min)}` };
  if (!(k <= payout.max)) {
    return {
      title: 'Слишком много',
      message: `Сейчас можно вывести до ${rub(payout.max)} (с учётом комиссии за вывод).`,
    };
  }
  if (payout.bank.trim().length < 2) {
    return {
      title: 'Укажите банк',
      message: 'В какой банк перевести по СБП: например, Сбербанк, Т-Банк, ВТБ.',
    };
  }
  const phone = payout.phone.trim();
  if (phone !== '' && phone.replace(/\D/g, '').length < 10) {
    return { title: 'Проверьте номер телефона для СБП' };
  }
  return null;
}

/** The amount of an open top-up as the bank's amount field takes it: 50037 → "500,37". */
export function copyableAmount(kopecks: number): string {
  const k = Math.max(0, Math.round(kopecks));
  return `${Math.floor(k / 100)},${String(k % 100).padStart(2, '0')}`;
}

/** The tap on "Доступно к выводу" fills in whole roubles. */
export function maxPayoutText(max: number): string {
  return String(Math.floor(max / 100));
}
