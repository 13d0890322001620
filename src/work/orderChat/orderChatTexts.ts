// The order chat's fixed texts, for either side of the order.
import type { ChatMessage, OrderCard } from '@/backend/api/records';

export type ChatSide = 'driver' | 'passenger';

export const QUICK_REPLIES: Readonly<Record<ChatSide, readonly string[]>> = {
  passenger: ['Я выхожу', 'Подождите, пожалуйста, 2 минуты', 'Я у подъезда', 'Позвоните мне'],
  driver: [
    'Я на месте',
    'Подъезжаю через 2 минуты',
    'Какой подъезд?',
    'Не могу найти вас, позвоните',
  ],
};

/** The title of the driver's chat with the passenger of the order. */
export function orderChatTitle(card: Pick<OrderCard, 'passenger_name'> | null): string {
  return `Пассажир: ${card?.passenger_name || 'клиент'}`;
}

/** The name of the other side of the order. */
export function otherSide(me: ChatSide): string {
  return me === 'passenger' ? 'Водитель' : 'Пассажир';
}

export function orderAuthor(m: ChatMessage, me: ChatSide): string {
  return m.sender_role === 'staff' ? 'Диспетчер' : otherSide(me);
}

/** The alert of a call that cannot be made, by the failure's message. */
export function callFailureText(message: string): string {
  if (message.includes('calls_disabled'))
    return 'Звонки отключены администратором. Напишите в чат.';
  if (message.includes('call_proxy_only')) {
    return 'До начала поездки звонок доступен только через подменный номер. Напишите водителю в чат.';
  }
  return 'Позвонить сейчас нельзя. Напишите в чат.';
}

/** The notice of a new message: its first 120 characters. */
export function noticeBody(text: string): string {
  return text.slice(0, 120);
}
