// The settings screen's own rules: payment methods, the return city and the photo report card.
import type { Dashboard } from '@/backend/api/records';

/** Whether a payment change must be refused on the phone: both methods would be off. */
export const leavesNoPayment = (cash: unknown, cashless: unknown): boolean => !cash && !cashless;

/** The city a pill press sends: none when the pressed pill is the chosen one. */
export const returnCityFor = (pressed: string, chosen: string | null | undefined) =>
  pressed === chosen ? null : pressed;

const twoDigits = (n: number) => String(n).padStart(2, '0');

const dayText = (d: Date) =>
  `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}.${d.getFullYear()}`;

const dateTimeText = (d: Date) =>
  `${dayText(d)}, ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;

function dateOf(iso: unknown): Date | null {
  if (typeof iso !== 'string') return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface ReportCardText {
  overdue: boolean;
  first: string;
  second: string;
}

/** The photo report card, judged on the phone's clock. */
export function reportCardText(dash: Dashboard | null, now: number): ReportCardText {
  const due = dateOf(dash?.report_due);
  const last = dateOf(dash?.last_report_at);
  const overdue = due !== null && due.getTime() < now;
  return {
    overdue,
    first: overdue ? 'Просрочен — без него нельзя выйти на линию' : 'Раз в неделю: 7 фото машины',
    second: `${last ? `Последний: ${dayText(last)}. ` : ''}Следующий до: ${due ? dateTimeText(due) : '—'}`,
  };
}
