// What a lost-item card says, by who reported the case and how the driver answered.
import type { LostItem } from '@/backend/api/records';

export interface LostCardTexts {
  title: string;
  /** The passenger waits for the driver to look: "Нашёл" and "Не нашёл" are offered. */
  askFound: boolean;
  /** The line in place of the buttons. */
  answered: string;
}

export function lostCardTexts(item: Pick<LostItem, 'reported_by' | 'status'>): LostCardTexts {
  const byDriver = item.reported_by === 'driver';
  return {
    title: byDriver ? 'Вы нашли вещь клиента' : 'Клиент забыл вещь',
    askFound: item.reported_by === 'passenger' && item.status === 'open',
    answered:
      item.status === 'not_found' ? 'Вы ответили: не нашёл' : 'Договоритесь с клиентом о возврате',
  };
}
