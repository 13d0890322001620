/**
 * The wire contract of lost items and their chats, against the stand-in backend through the real
 * backend client. What the backend saw is read from its request log.
 */
import { read, rpcCall } from '@test/harness/wire';
import { wireSuite, type WireCase } from '@test/wireSuite';

/**
 * Read anew on each call instead of once at load, since `table` is only destructured below and the
 * rows are there only when a test runs. It relies on the seeded case staying first in the table,
 * also after more rows are added.
 */
const lostItemId = () => table('lost_items')[0].id as number;

const { table, dev, api, me, sent, describeWire, describeFailedReads } = wireSuite();

const CASES: WireCase[] = [
  {
    method: 'lostItems',
    call: () => api.lostItems(me),
    // The lower bound comes from the clock at the moment of the call, so only its form is matched
    // here. The 14-day distance itself is measured in the limits test at the end.
    sent: () => [
      read('lost_items', {
        select: 'id,order_id,description,status,reported_by,contact_phone,created_at',
        driver_id: `eq.${me}`,
        status: 'in.(open,found,not_found)',
        created_at: expect.stringMatching(/^gt\.\d{4}-/),
        order: 'created_at.desc',
      }),
    ],
    answer: () => [expect.objectContaining({ description: 'Чёрный зонт на заднем сиденье' })],
  },
  {
    method: 'respondLost',
    // The callbacks below take no argument and read the row's id themselves, so `p_id` goes out as
    // the table holds it and not as this string.
    arrange: async () => String(lostItemId()),
    call: () => api.respondLost(lostItemId(), true),
    sent: () => [rpcCall('respond_lost_item', { p_id: lostItemId(), p_found: true })],
    answer: () => null,
    // An answered case stays within the status filter of `lostItems`, so the new status can be
    // read back through the same method.
    effect: async () => {
      expect(await api.lostItems(me)).toEqual([expect.objectContaining({ status: 'found' })]);
    },
  },
  {
    method: 'lostMessages',
    call: () => api.lostMessages(lostItemId()),
    sent: () => [
      read('lost_item_messages', {
        select: 'id,sender_role,text,created_at',
        item_id: `eq.${lostItemId()}`,
        order: 'created_at.asc',
      }),
    ],
    answer: () => [
      {
        id: 1,
        sender_role: 'passenger',
        text: 'Здравствуйте! Кажется, я забыла зонт в машине',
        created_at: expect.any(String),
      },
      expect.objectContaining({ id: 2 }),
    ],
  },
  {
    method: 'sendLost',
    call: () => api.sendLost(lostItemId(), 'Нашёл, привезу вечером'),
    sent: () => [
      rpcCall('send_lost_message', { p_item: lostItemId(), p_text: 'Нашёл, привезу вечером' }),
    ],
    answer: () => null,
    effect: async () => {
      // The stand-in's passenger answers at once.
      const texts = (await api.lostMessages(lostItemId())).map((m) => m.text);
      // The chat is read oldest first. After the two seeded messages come the driver's text and
      // the passenger's reply, so the driver's text is third of four, at index -2.
      expect(texts.at(-2)).toBe('Нашёл, привезу вечером');
    },
  },
  {
    method: 'lostMarkRead',
    call: () => api.lostMarkRead(lostItemId()),
    sent: () => [rpcCall('lost_mark_read', { p_item: lostItemId() })],
    answer: () => null,
    effect: async () => {
      expect(await api.inbox.counts('driver')).toMatchObject({ lost: 0, lost_items: {} });
    },
  },
  {
    method: 'lostItemStatus',
    call: () => api.lostItemStatus(lostItemId()),
    sent: () => [rpcCall('lost_item_status', { p_item: lostItemId() })],
    // `respondLost` above turns the same row to 'found', so 'open' holds only while that change
    // does not carry over into this case.
    answer: () => 'open',
  },
];

describeWire(CASES, () => require('./lostItemsApi').lostItemsApi);

// Both reads turn an error into an empty list, so a screen can't tell a failed read from no cases.
// The rpc methods have no such fallback and are not listed.
describeFailedReads({
  empties: [
    ['lostItems', '/rest/v1/lost_items', async () => api.lostItems(me), []],
    ['lostMessages', '/rest/v1/lost_item_messages', async () => api.lostMessages(lostItemId()), []],
  ],
});

describe('reads with limits', () => {
  test('lostItems keeps the open and answered cases of the last 14 days', async () => {
    const item = (id: number, status: string, daysAgo: number) => ({
      id,
      driver_id: me,
      order_id: null,
      description: `case ${id}`,
      status,
      created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
    });
    // Each of the two filters has a row that only it can drop: 12 is a day old but closed, 13 is
    // open but 15 days old. Case 11, at 13 days, lies just inside the window.
    await dev('rows/lost_items', [
      item(10, 'found', 2),
      item(11, 'not_found', 13),
      item(12, 'closed', 1),
      item(13, 'open', 15),
    ]);
    const ids = (await api.lostItems(me)).map((i) => i.id);
    // The order counts too: newest first puts the seeded case before 10 (2 days old) and 11 (13
    // days old).
    expect(ids).toEqual([lostItemId(), 10, 11]);
    const since = String((await sent())[0].query.created_at).slice('gt.'.length);
    // The method read its clock a little before this line does, hence a tolerance of five seconds
    // around 14 × 86,400,000 = 1,209,600,000 ms.
    expect(Math.abs(Date.now() - 14 * 86_400_000 - Date.parse(since))).toBeLessThan(5_000);
  });
});
