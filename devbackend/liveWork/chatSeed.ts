// Seed rows of the chats: the order chat of a past ride, a lost-item case with its chat, the
// inbox news, and a long support conversation (more than 300 messages, so the chat shows only
// the newest of them). Message ids are numbers that grow with time, as the real serial ids do.
import { SEED } from '../data/seed';
import type { Row } from '../data/tableDef';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export const CHAT_SEED = {
  lostItemId: 1,
  /** Messages in the demo driver's support chat, the passenger app's one not counted. */
  supportMessages: 320,
  /** The driver's chat: the driver writes "user", support anything else. */
  supportReply: 'Выплата уйдёт сегодня до 18:00',
} as const;

// Questions a driver asks support over the months, each with the answer it got.
const SUPPORT_TOPICS: readonly (readonly [string, string])[] = [
  ['Как сменить номер телефона?', 'Напишите новый номер, мы поменяем'],
  [
    'Не приходят заказы уже час',
    'Проверьте, что включена геолокация «Всегда», и выйдите на линию снова',
  ],
  ['Клиент не заплатил за поездку', 'Пришлите номер заказа, разберёмся и вернём деньги'],
  ['Можно подключить тариф «Комфорт»?', 'Да, пришлите фото салона в разделе документов'],
  ['Списали комиссию дважды', 'Проверили: вторая комиссия отменена, деньги вернутся в течение дня'],
  ['Когда будет проверено селфи?', 'Обычно за 3–5 минут, сейчас проверили'],
  ['Не открывается навигатор', 'Обновите приложение навигатора и попробуйте снова'],
  ['Как получить бейдж?', 'Бейдж выдаётся после 100 поездок с рейтингом выше 4,8'],
  [
    'Пассажир оставил отрицательный отзыв несправедливо',
    'Оспорьте оценку в разделе «Рейтинг», мы проверим',
  ],
  ['Сколько действует фотоотчёт?', 'Фотоотчёт нужен раз в неделю'],
];

const at = (now: number, ago: number) => new Date(now - ago).toISOString();

/** The long conversation, oldest first: older messages predate the split by audience. */
function supportConversation(now: number): Row[] {
  const driver = SEED.demoDriverId;
  const rows: Row[] = [];
  const pairs = (CHAT_SEED.supportMessages - 2) / 2;
  const start = now - 60 * DAY;
  for (let i = 0; i < pairs; i += 1) {
    const [question, answer] = SUPPORT_TOPICS[i % SUPPORT_TOPICS.length];
    const asked = start + i * 8 * HOUR;
    const app = i < pairs / 2 ? null : 'driver';
    const base = { user_id: driver, kind: 'chat', app };
    rows.push(
      { ...base, sender_role: 'user', text: question, created_at: at(asked, 0), read_at: null },
      {
        ...base,
        sender_role: 'support',
        text: answer,
        created_at: at(asked, -20 * MIN),
        read_at: at(asked, -30 * MIN),
      },
    );
  }
  const last = { user_id: driver, kind: 'chat', app: 'driver' };
  rows.push(
    { ...last, sender_role: 'user', text: 'Когда придёт выплата?', created_at: at(now, 2 * HOUR) },
    {
      ...last,
      sender_role: 'support',
      text: CHAT_SEED.supportReply,
      created_at: at(now, HOUR),
      read_at: null,
    },
  );
  // Written in the passenger app by the same person: not part of the driver's chat.
  rows.push({
    user_id: driver,
    kind: 'chat',
    app: 'passenger',
    sender_role: 'user',
    text: 'Сообщение из приложения пассажира',
    created_at: at(now, 3 * DAY),
    read_at: null,
  });
  return rows.map((r, i) => ({ read_at: null, ...r, id: i + 1 }));
}

/** `pastOrderId` is the done ride whose chat is kept; `lostOrderId` the ride of the lost item. */
export function seedChats(
  nowDate: Date,
  pastOrderId: string,
  lostOrderId: string,
): Record<string, Row[]> {
  const now = nowDate.getTime();
  const driver = SEED.demoDriverId;
  return {
    order_messages: [
      {
        id: 1,
        order_id: pastOrderId,
        driver_id: driver,
        sender_role: 'passenger',
        text: 'Я у второго подъезда',
        created_at: at(now, HOUR + 24 * MIN),
        read_at: at(now, HOUR + 23 * MIN),
      },
      {
        id: 2,
        order_id: pastOrderId,
        driver_id: driver,
        sender_role: 'driver',
        text: 'Подъезжаю, белая Kia',
        created_at: at(now, HOUR + 23 * MIN),
        read_at: null,
      },
    ],
    lost_items: [
      {
        id: CHAT_SEED.lostItemId,
        order_id: lostOrderId,
        driver_id: driver,
        description: 'Чёрный зонт на заднем сиденье',
        status: 'open',
        reported_by: 'passenger',
        contact_phone: '+79001000003',
        created_at: at(now, DAY),
      },
    ],
    lost_item_messages: [
      {
        id: 1,
        item_id: CHAT_SEED.lostItemId,
        driver_id: driver,
        sender_role: 'passenger',
        text: 'Здравствуйте! Кажется, я забыла зонт в машине',
        created_at: at(now, DAY),
        read_at: null,
      },
      {
        id: 2,
        item_id: CHAT_SEED.lostItemId,
        driver_id: driver,
        sender_role: 'passenger',
        text: 'Посмотрите, пожалуйста',
        created_at: at(now, DAY - 5 * MIN),
        read_at: null,
      },
    ],
    support_messages: supportConversation(now),
    announcements: [
      {
        id: 'an-1',
        app: 'driver',
        title: 'Новый тариф «Комфорт»',
        body: 'Подключите его в настройках, если машина подходит.',
        created_at: at(now, 3 * DAY),
      },
      {
        id: 'an-2',
        app: null,
        title: '',
        body: 'В праздники действует повышенный спрос.',
        created_at: at(now, DAY),
      },
      {
        id: 'an-3',
        app: 'passenger',
        title: 'Скидка пассажирам',
        body: 'Только для пассажиров.',
        created_at: at(now, DAY),
      },
    ],
    driver_notifications: [
      {
        id: 'dn-1',
        user_id: driver,
        title: 'Фотоотчёт принят',
        body: 'Можно выходить на линию.',
        created_at: at(now, 2 * DAY),
      },
    ],
  };
}
