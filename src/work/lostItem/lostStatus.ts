// The texts of a lost-item case: its status, and the labels that depend on who is looking.
import type { ChatMessage } from '@/backend/api/records';

/** Who views the chat: "driver" in this app; "passenger" swaps the labels. */
export type LostViewer = 'driver' | 'passenger';

export const LOST_STATUS: Readonly<Record<string, string>> = {
  open: 'Ждём ответа водителя',
  found: 'Вещь найдена',
  not_found: 'Вещь не найдена',
  returned: 'Вещь возвращена',
  closed: 'Обращение закрыто',
};

/** The status as the driver reads it; an unknown one as its own word, none as nothing. */
export function lostStatusText(status: string | null | undefined): string {
  if (!status) return '';
  return Object.hasOwn(LOST_STATUS, status) ? LOST_STATUS[status] : status;
}

/** A case in these states takes no more messages. */
export function isClosedCase(status: unknown): boolean {
  return status === 'returned' || status === 'closed';
}

export function lostAuthor(m: ChatMessage, me: LostViewer): string {
  if (m.sender_role === 'staff') return 'Диспетчер';
  return me === 'passenger' ? 'Водитель' : 'Клиент';
}

export function callLabel(me: LostViewer): string {
  return `📞 Позвонить ${me === 'passenger' ? 'водителю' : 'клиенту'}`;
}
