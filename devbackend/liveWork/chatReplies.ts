// The scripted other side of the chats, so a demo driver who writes gets an answer: the
// passenger of an order or of a lost item, and support. Each answer is written a moment after
// the driver's message, so it sorts after it.
import type { Db } from '../data/db';
import type { Row } from '../data/tableDef';
import { insertRow } from './rows';

const PASSENGER_ANSWERS: readonly (readonly [RegExp, string])[] = [
  [/подъезд/i, 'Второй подъезд, у магазина'],
  [/на месте/i, 'Выхожу, одну минуту'],
  [/подъезжаю|минут/i, 'Хорошо, жду'],
  [/позвон|найти/i, 'Я в синей куртке у остановки'],
];

const LOST_ANSWER = 'Спасибо! Когда и где удобно забрать?';
const SUPPORT_ANSWER = 'Спасибо, вопрос получили. Специалист ответит в рабочее время.';

function passengerAnswer(text: string): string {
  return PASSENGER_ANSWERS.find(([re]) => re.test(text))?.[1] ?? 'Хорошо, спасибо';
}

/** Just after the message it answers. */
const afterIt = (message: Row) =>
  new Date(Date.parse(String(message.created_at)) + 1).toISOString();

export function answerOrderMessage(db: Db, message: Row): void {
  insertRow(db, 'order_messages', {
    order_id: message.order_id,
    driver_id: message.driver_id,
    sender_role: 'passenger',
    text: passengerAnswer(String(message.text)),
    created_at: afterIt(message),
  });
}

export function answerLostMessage(db: Db, message: Row): void {
  insertRow(db, 'lost_item_messages', {
    item_id: message.item_id,
    driver_id: message.driver_id,
    sender_role: 'passenger',
    text: LOST_ANSWER,
    created_at: afterIt(message),
  });
}

export function answerSupportMessage(db: Db, message: Row): void {
  insertRow(db, 'support_messages', {
    user_id: message.user_id,
    kind: 'chat',
    app: message.app,
    sender_role: 'support',
    text: SUPPORT_ANSWER,
    created_at: afterIt(message),
  });
}
