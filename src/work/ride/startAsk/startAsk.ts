// The question put to a driver who left the pickup without starting the ride: when it shows,
// and its words for a passenger, a parcel or a load.
import type { Order } from '@/backend/api/records';
import { hhmm } from '@/ui/clock';

/** A snoozed question comes back after this, at the next beat of the dialog's clock. */
export const SNOOZE_MS = 120_000;
export const ASK_CLOCK_MS = 15_000;

export interface AskTexts {
  title: string;
  noLabel: string;
}

export const ASK_TEXT =
  'Вы уехали от места подачи, а «Поехали» не нажато. Ожидание клиенту уже не считается.';

export function askTexts(tariffCode: string | null): AskTexts {
  if (tariffCode === 'courier') {
    return { title: 'Посылка у вас?', noLabel: 'Нет, посылку не отдали' };
  }
  if (tariffCode?.startsWith('cargo')) {
    return { title: 'Груз загружен, едете?', noLabel: 'Нет, клиент не вышел' };
  }
  return { title: 'Клиент с вами?', noLabel: 'Нет, клиент не вышел' };
}

export function isAskShown(
  order: Pick<Order, 'status' | 'start_ask_at'>,
  now: number,
  snoozedAt: number,
): boolean {
  return order.status === 'arrived' && !!order.start_ask_at && now - snoozedAt > SNOOZE_MS;
}

/** "Рано": when the no-show opens, or, before the backend has the arrival, what it waits for. */
export function earlyText(allowedFrom: number | null, waitMin: number): string {
  const when =
    allowedFrom === null
      ? `через ${waitMin} мин после отметки «На месте»`
      : `с ${hhmm(allowedFrom)}`;
  return `«Клиент не вышел» можно нажать ${when}, стоя у места подачи. Вернитесь и подождите — или откажитесь от заказа: он уйдёт другому водителю, а у вас снизится приоритет.`;
}
