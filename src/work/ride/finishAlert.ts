// The text of "Поездка завершена": what to take from the passenger and how the price came out.
import type { FinishResult } from '@/backend/api/records';
import { rub } from '@/ui/money';

export const FINISH_TITLE = 'Поездка завершена';

/** Every field may be missing from the backend's answer. */
export type FinishAnswer = Partial<Record<keyof FinishResult, unknown>>;

const amount = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

export function finishText(r: FinishAnswer): string {
  const cashless = typeof r.payment === 'string' && r.payment !== '' && r.payment !== 'cash';
  const lines = [
    cashless
      ? 'Оплата картой — наличные не берите'
      : `Возьмите наличными: ${rub(amount(r.cash) ?? amount(r.price))}`,
    '',
    `Поездка: ${rub(amount(r.price))}`,
  ];
  const bonus = amount(r.bonus) ?? 0;
  if (bonus !== 0) lines.push(`Клиент оплатил бонусами: −${rub(bonus)} (придут вам на кошелёк)`);
  const debt = amount(r.debt) ?? 0;
  if (debt !== 0) lines.push(`Долг клиента за прошлую поездку: +${rub(debt)}`);
  const km = amount(r.finalKm);
  if (km !== null) lines.push(`По кратчайшему маршруту: ${String(km).replace('.', ',')} км`);
  return lines.join('\n');
}
