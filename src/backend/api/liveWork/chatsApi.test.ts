/**
 * The wire contract of the order chat, the inbox and the support chat, against the stand-in
 * backend through the real backend client. What the backend saw is read from its request log.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

const { CHAT_SEED } =
  require('../../../../devbackend/liveWork/chatSeed') as typeof import('../../../../devbackend/liveWork/chatSeed');
/**
 * Looked up when a case runs and not when the file loads, so the id comes from the table as it
 * stands then. It is a number in calls and turns into text as an object key.
 */
const lostItemId = () => table('lost_items')[0].id as number;

const {
  api,
  me,
  table,
  sent,
  paths,
  seededOrder,
  accepted,
  fail,
  describeWire,
  describeFailedReads,
} = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'chat.load',
    // Turned to text because the facade takes order ids as strings and the same value is compared
    // in the `eq.` filter below.
    arrange: async () => String(seededOrder(2).id),
    call: (id) => api.chat.load(id),
    sent: (id) => [
      read('order_messages', {
        select: 'id,sender_role,text,created_at',
        order_id: `eq.${id}`,
        order: 'created_at.asc',
      }),
    ],
    answer: () => [
      expect.objectContaining({ id: 1, sender_role: 'passenger' }),
      expect.objectContaining({ id: 2, sender_role: 'driver' }),
    ],
  },
  {
    method: 'chat.send',
    arrange: accepted,
    call: (id) => api.chat.send(id, 'Подъезжаю'),
    sent: (id) => [rpcCall('send_order_message', { p_order: id, p_text: 'Подъезжаю' })],
    answer: () => null,
    // A fresh order starts with an empty chat, so the exact list of two proves that the message
    // went out once, with the reply after it because the load is oldest first.
    effect: async (id) => {
      // The stand-in's passenger answers at once.
      expect(await api.chat.load(id)).toEqual([
        expect.objectContaining({ sender_role: 'driver', text: 'Подъезжаю' }),
        expect.objectContaining({ sender_role: 'passenger' }),
      ]);
    },
  },
  {
    method: 'chat.contact',
    arrange: accepted,
    call: (id) => api.chat.contact(id),
    sent: (id) => [rpcCall('get_order_contact', { p_order: id })],
    answer: () => ({ phone: expect.stringMatching(/^\+7900100000\d$/) }),
  },
  {
    method: 'inbox.counts',
    call: () => api.inbox.counts('driver'),
    sent: () => [rpcCall('my_inbox_counts', { p_app: 'driver' })],
    // The total `lost: 2` agrees with the single entry in `lost_items`, one item with a count of
    // 2. Its key is text because JSON object keys are strings.
    answer: () => ({
      announcements: 2,
      notifications: 1,
      support: 1,
      lost: 2,
      lost_items: { [String(lostItemId())]: 2 },
    }),
  },
  {
    method: 'inbox.announcements',
    call: () => api.inbox.announcements('driver'),
    sent: () => [rpcCall('my_announcements', { p_app: 'driver' })],
    answer: () => [
      expect.objectContaining({ id: 'an-2', new: true }),
      expect.objectContaining({ id: 'an-1', title: 'Новый тариф «Комфорт»' }),
    ],
  },
  {
    method: 'inbox.notifications',
    call: () => api.inbox.notifications(),
    sent: () => [rpcCall('my_notifications')],
    answer: () => [expect.objectContaining({ id: 'dn-1', title: 'Фотоотчёт принят' })],
  },
  {
    method: 'inbox.seen',
    call: () => api.inbox.seen('announcements'),
    sent: () => [rpcCall('inbox_seen', { p_kind: 'announcements' })],
    answer: () => null,
    effect: async () => {
      expect(await api.inbox.counts('driver')).toMatchObject({ announcements: 0 });
    },
  },
  {
    method: 'support.load',
    call: () => api.support.load(),
    // Newest first on the wire, since a limit cuts off the end of the sorted rows. The facade then
    // turns the list round, so the ids below rise: at i = 0 the seed count minus 299, at i = 299
    // the seed count itself.
    sent: () => [
      read('support_messages', {
        select: 'id,sender_role,text,created_at',
        user_id: `eq.${me}`,
        kind: 'eq.chat',
        or: '(app.is.null,app.eq.driver)',
        order: 'created_at.desc',
        limit: '300',
      }),
    ],
    // The newest 300 of the seeded chat; the passenger app's message is not in it.
    answer: () =>
      Array.from({ length: 300 }, (_, i) =>
        expect.objectContaining({ id: CHAT_SEED.supportMessages - 299 + i }),
      ),
  },
  {
    method: 'support.send',
    call: () => api.support.send('Не приходит выплата'),
    // The caller gives a text alone; `p_app` is added by the facade's wrapper, the same one whose
    // retry is tested under the older backends.
    sent: () => [rpcCall('support_send', { p_text: 'Не приходит выплата', p_app: 'driver' })],
    answer: () => null,
    effect: async () => {
      const chat = await api.support.load();
      expect(chat.at(-2)).toMatchObject({ sender_role: 'user', text: 'Не приходит выплата' });
      // The stand-in's support answers at once.
      expect(chat.at(-1)).toMatchObject({ sender_role: 'support' });
    },
  },
  {
    method: 'support.markRead',
    call: () => api.support.markRead(),
    sent: () => [rpcCall('support_mark_read', { p_app: 'driver' })],
    answer: () => null,
    effect: async () => {
      expect(await api.inbox.counts('driver')).toMatchObject({ support: 0 });
    },
  },
];

describeWire(CASES, () => require('./chatsApi').chatsApi);

// The two loads treat a failed read differently: the order chat throws, while support answers an
// empty list, so its caller cannot tell a failure from a chat without messages.
describeFailedReads({
  fails: [['chat.load', '/rest/v1/order_messages', () => api.chat.load(String(seededOrder(2).id))]],
  empties: [['support.load', '/rest/v1/support_messages', async () => api.support.load(), []]],
});

describe('older backends', () => {
  const refused = (code: string) => ({ code: 'P0001', message: code });

  const supportCalls = [
    ['send', () => api.support.send('Здравствуйте'), 'support_send', { p_text: 'Здравствуйте' }],
    ['markRead', () => api.support.markRead(), 'support_mark_read', {}],
  ] as const;
  // Either sign alone has to start the retry: the first body has the code with an unrelated text,
  // the second an empty code with the telling text.
  const olderAnswers = [
    ['PGRST202 as the code', 404, { code: 'PGRST202', message: 'no such function' }],
    ['"schema cache" in the message', 404, { code: '', message: 'not in the schema cache' }],
  ] as const;

  test.each(
    supportCalls.flatMap(([m, call, fn, params]) =>
      olderAnswers.map(([why, status, body]) => [m, why, call, fn, params, status, body] as const),
    ),
  )(
    'support.%s, %s: sent again without p_app',
    async (_m, _why, call, fn, params, status, body) => {
      // The retry goes to the same function name, so the fault must be spent on the first request;
      // otherwise the second would fail too and `call()` would reject.
      await fail(`/rest/v1/rpc/${fn}`, status, body);
      await call();
      expect(await sent()).toEqual([
        expect.objectContaining(rpcCall(fn, { ...params, p_app: 'driver' })),
        expect.objectContaining(rpcCall(fn, params)),
      ]);
    },
  );

  test.each(supportCalls)(
    'support.%s passes a refusal on without a second call',
    async (_m, call, fn) => {
      // A refusal by the function itself must not start the retry, which would ask again for
      // something already turned down. The single path proves there was one request.
      await fail(`/rest/v1/rpc/${fn}`, 400, refused('too_many_messages'));
      await expect(call()).rejects.toMatchObject(refused('too_many_messages'));
      expect(await paths()).toEqual([fn]);
    },
  );
});

describe('reads with limits', () => {
  test('support.load gives the newest 300 of a longer chat, oldest first', async () => {
    const chat = table('support_messages')
      .filter((m) => m.user_id === me && m.app !== 'passenger')
      .sort((x, y) => Date.parse(String(x.created_at)) - Date.parse(String(y.created_at)));
    // With 300 rows or fewer, the newest 300 and the oldest 300 would be the same list, and the
    // test would prove nothing about which end is kept.
    expect(chat.length).toBeGreaterThan(300);
    const ids = (await api.support.load()).map((m) => m.id);
    expect(ids).toEqual(chat.slice(-300).map((m) => m.id));
  });
});
