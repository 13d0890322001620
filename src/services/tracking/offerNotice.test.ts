/**
 * The background notice of a pending offer, over a scripted backend, with the phone's storage,
 * notifications and foreground state faked: once per offer, never in the foreground, and
 * silent when anything it needs fails.
 */
import { appStateFake } from '@test/fakes/appState';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { notificationsFake } from '@test/fakes/notifications';

import type { Order, OrderOffer } from '@/backend/api/records';

import { checkOffers, NEW_ORDER_TITLE, pickupStreet } from './offerNotice';
import { KEYS } from './trackingKeys';

/**
 * Has just the two lookups that checkOffers() needs. The fields are read at call time, so a test
 * can change them between two checks.
 */
class ScriptedOffers {
  offer: Partial<OrderOffer> | null = { order_id: 'o-1' };
  offerFails = false;
  orders = new Map<string, Partial<Order>>([
    ['o-1', { id: 'o-1', pickup_address: 'ул. Ленина, 5' }],
  ]);
  orderFails = false;
  /**
   * Filled before the lookup can fail, so an empty list means that the backend was never asked.
   */
  asked: string[] = [];

  async pendingOffer(driverId: string) {
    this.asked.push(driverId);
    if (this.offerFails) throw new Error('offline');
    return this.offer as OrderOffer | null;
  }
  async order(id: string) {
    if (this.orderFails) throw new Error('offline');
    // An unknown id resolves to null rather than failing; the two cases are tested apart.
    return (this.orders.get(id) as Order | undefined) ?? null;
  }
}

let backend: ScriptedOffers;
const notices = () =>
  notificationsFake.presented.map((n) => [n.channelId, n.content.title, n.content.body]);
const check = () => checkOffers(backend, 'driver-1');

beforeEach(() => {
  notificationsFake.clear();
  asyncStorageFake.clear();
  // The notice is given only away from the foreground, so that is the default here.
  appStateFake.set('background');
  backend = new ScriptedOffers();
});
afterEach(() => appStateFake.reset());

describe('the background offer notice', () => {
  test('announces a pending offer on the order channel, with the street of the pickup', async () => {
    await check();
    expect(backend.asked).toEqual(['driver-1']);
    expect(notices()).toEqual([
      ['orders_v2', NEW_ORDER_TITLE, 'Подача: ул. Ленина — откройте, чтобы принять'],
    ]);
    // The stored order id is what keeps later batches from announcing the offer again.
    expect(asyncStorageFake.data.get(KEYS.lastOffer)).toBe('o-1');
  });

  // An order whose address yields no street gives "рядом" in its place, while a missing order
  // drops the pickup from the sentence. The number 42 is cast past the types, as a backend row is
  // not checked against them at run time.
  test.each([
    {
      name: 'only a house',
      order: { pickup_address: 'д. 12' },
      body: 'Подача: рядом — откройте, чтобы принять',
    },
    {
      name: 'no address',
      order: { pickup_address: null },
      body: 'Подача: рядом — откройте, чтобы принять',
    },
    {
      name: 'a pickup address that is not text',
      order: { pickup_address: 42 as unknown as string },
      body: 'Подача: рядом — откройте, чтобы принять',
    },
    { name: 'no order found', order: null, body: 'Откройте приложение, чтобы принять' },
  ])('with $name the body reads "$body"', async ({ order, body }) => {
    if (order) backend.orders.set('o-1', { id: 'o-1', ...order });
    else backend.orders.clear();
    await check();
    expect(notices()).toEqual([['orders_v2', NEW_ORDER_TITLE, body]]);
  });

  test('a failed order lookup still announces the offer, without the street', async () => {
    backend.orderFails = true;
    await check();
    expect(notices()).toEqual([
      ['orders_v2', NEW_ORDER_TITLE, 'Откройте приложение, чтобы принять'],
    ]);
  });

  // A different order id counts as new, even right after ten checks of the old one.
  test('the same offer seen in ten batches is announced once; the next offer again', async () => {
    for (let i = 0; i < 10; i += 1) await check();
    expect(notices()).toHaveLength(1);
    backend.offer = { order_id: 'o-2' };
    await check();
    expect(notices()).toHaveLength(2);
  });

  // Both checks start before either has finished, so a stored id that each reads before the other
  // writes would not be enough to prevent a second notice.
  test('two overlapping batches that find the same offer announce it once', async () => {
    await Promise.all([check(), check()]);
    expect(notices()).toHaveLength(1);
  });

  // The failed read must not mark the offer as announced, or the driver would never hear of it.
  // The single notice comes from the second check.
  test('after a failed storage read the same offer is announced by the next batch', async () => {
    asyncStorageFake.knobs.failNext = 1;
    await check();
    await check();
    expect(notices()).toHaveLength(1);
  });

  test('in the foreground nothing is stored; the offer is announced once the app is away', async () => {
    appStateFake.set('active');
    await check();
    // The foreground is tested before the backend is asked, so the offer stays new for later.
    expect(backend.asked).toEqual([]);
    expect(asyncStorageFake.data.has(KEYS.lastOffer)).toBe(false);
    appStateFake.set('background');
    await check();
    expect(notices()).toHaveLength(1);
  });

  test('an offer already announced by an earlier run of the code is not announced again', async () => {
    // Stands for the id that an earlier run left on the phone.
    asyncStorageFake.data.set(KEYS.lastOffer, 'o-1');
    await check();
    expect(notices()).toEqual([]);
  });

  test.each([
    { name: 'no offer', arrange: () => (backend.offer = null) },
    { name: 'a failed offer lookup', arrange: () => (backend.offerFails = true) },
    { name: 'an offer row without an order', arrange: () => (backend.offer = { order_id: '' }) },
    { name: 'a failed storage read', arrange: () => (asyncStorageFake.knobs.failNext = 1) },
  ])('$name gives no notice', async ({ arrange }) => {
    // Runs after beforeEach(), so it changes this test's own backend and storage.
    arrange();
    await check();
    expect(notices()).toEqual([]);
  });

  test('a failed write of the announced offer gives no notice', async () => {
    // The phone's storage reads but cannot write, as when it is full.
    const write = jest.spyOn(asyncStorageFake.data, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    await check();
    // Restored before the expectations, so that a failing one does not leave the storage broken
    // for later tests.
    write.mockRestore();
    // The lookup did happen, so the silence comes from the failed write. A notice whose id was not
    // stored would be repeated by later batches.
    expect(backend.asked).toEqual(['driver-1']);
    expect(notices()).toEqual([]);
  });
});

describe('the street of a pickup address', () => {
  // Only the last number is cut, with the house mark before it: "5, кв 3" keeps "5, кв". The mark
  // is matched in either case and with or without a dot, a Roman numeral stays, and outer spaces
  // are trimmed.
  test.each([
    ['ул. Ленина, д. 5', 'ул. Ленина'],
    ['ул. Ленина 5к2', 'ул. Ленина'],
    ['ул. Ленина, 5, кв 3', 'ул. Ленина, 5, кв'],
    ['д. 12', ''],
    ['ул. Ленина,Д.7', 'ул. Ленина'],
    ['  пр. Петра I  ', 'пр. Петра I'],
    // A street name that ends in "д" keeps it: the house mark must begin a word.
    ['Заводской проезд 5', 'Заводской проезд'],
    ['ул. Новгород д5', 'ул. Новгород'],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (address, street) => {
    expect(pickupStreet(address)).toBe(street);
  });
});
