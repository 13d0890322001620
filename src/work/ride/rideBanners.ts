// Texts of the card's two banners: the steps waiting in the outbox, and the car that left the
// pickup while the ride has not been started.
import { STEP_LABELS } from '@/services/outbox';
import { hhmm, timeOf } from '@/ui/clock';

import type { QueuedStep } from './rideView';

export function stepLabel(status: string): string {
  return STEP_LABELS[status] ?? status;
}

/** The two lines of the outbox banner; `queued` is this order's queue, oldest first. */
export function outboxBannerLines(queued: readonly QueuedStep[]): [string, string] {
  const many = queued.length > 1;
  const labels = queued.map((e) => `«${stepLabel(e.status)}»`).join(', ');
  const first = `📶 Нет связи — ${labels} ${many ? 'отправятся сами по порядку' : 'отправится само'}`;
  const last = queued.at(-1);
  const at = timeOf(last?.at);
  const price =
    last?.status === 'done' ? ' Цена посчитается по месту, где вы нажали «Завершить».' : '';
  const second =
    `${many ? 'Последнее нажатие' : 'Нажатие'} сохранено в ${at === null ? '—' : hhmm(at)}.` +
    `${price} Продолжайте работу.`;
  return [first, second];
}

export function leftPickupText(tariffCode: string | null): string {
  if (tariffCode === 'courier') return 'Посылка у вас? Сдвиньте «Поехали» ниже.';
  if (tariffCode?.startsWith('cargo')) return 'Груз загружен? Сдвиньте «Поехали» ниже.';
  return 'Клиент с вами? Сдвиньте «Поехали» ниже. Клиент не вышел — нажмите «Клиент не вышел».';
}
