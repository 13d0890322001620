/** @jest-environment node */
// Going on the line in the stand-in: its refusals, the ones armed through /__dev/, and the
// orders it offers by itself to a free driver on the line.
import { SEED } from '../data/seed';
import { dev, demoDriverSuite } from '../testBackend';
import { autoOfferTick, FIRST_OFFER_MS, NEXT_OFFER_MS, townRide } from './autoOffers';
import { ONLINE_REFUSALS, serviceTime } from './onlineRefusals';

const suite = demoDriverSuite();

// offers() cuts off the first `seeded` rows, so the count must be zeroed before it is taken. With
// 3 seeded offers, slice(0) counts 3, and from then on slice(3) shows only the new ones. The names
// are declared further down, which works because the callback runs after the module has loaded.
beforeEach(() => {
  seeded = 0;
  seeded = offers().length;
});

type Row = Record<string, unknown>;

/**
 * Reads the row from the table on every call, so a check made after an rpc sees the current
 * values.
 */
const me = () => suite.backend.db.tables.drivers.find((d) => d.id === SEED.demoDriverId)!;
let seeded = 0;
/** The demo driver's offers made since the test began; the seed holds older ones. */
const offers = () =>
  suite.backend.db.tables.order_offers
    .filter((o) => o.driver_id === SEED.demoDriverId)
    .slice(seeded);

/**
 * Null means the driver was let on the line; otherwise it is the backend's message, which the
 * tests compare with the refusal code.
 */
async function goOnline(): Promise<string | null> {
  const { error } = await suite.driver.rpc('set_online', { p_online: true });
  return error?.message ?? null;
}

describe('set_online refusals', () => {
  // The break is left out because its message can carry a time after the code; it has its own
  // cases below.
  test.each(ONLINE_REFUSALS.filter((c) => c !== 'driver_blocked_until'))(
    'an armed %s refuses the next attempt only',
    async (code) => {
      expect((await dev(suite.backend, 'POST', 'online-refusal', { code })).status).toBe(200);
      expect(await goOnline()).toBe(code);
      // Written as "not true" so that it holds for false and for a row with no value yet.
      expect(me().online).not.toBe(true);
      // takeArmedRefusal deletes the refusal before throwing it, so the second attempt goes
      // through.
      expect(await goOnline()).toBeNull();
      expect(me().online).toBe(true);
    },
  );

  // Without a time the message is the bare code, with no space after it.
  test.each([
    ['9:05', 'driver_blocked_until 9:05'],
    [undefined, 'driver_blocked_until'],
  ])('an armed break until %p reads %p', async (until, message) => {
    await dev(suite.backend, 'POST', 'online-refusal', { code: 'driver_blocked_until', until });
    expect(await goOnline()).toBe(message);
  });

  test('a real break names the time it ends', async () => {
    // Kept in a variable so that the row and the expected message are built from the same moment;
    // reading the clock twice could straddle a minute.
    const end = Date.now() + 10 * 60_000;
    me().blocked_until = new Date(end).toISOString();
    expect(await goOnline()).toBe(`driver_blocked_until ${serviceTime(end)}`);
    expect(serviceTime(end)).toMatch(/^\d{1,2}:\d{2}$/);
  });

  // One case for each check in devOnlineRefusal that refuses: an unknown code, a time not written
  // like 9:05, and a body that is not an object.
  test.each([{ code: 'nope' }, { code: 'balance_empty', until: 'soon' }, 'text'])(
    'a bad request %j is refused',
    async (body) => {
      expect((await dev(suite.backend, 'POST', 'online-refusal', body)).status).toBe(400);
    },
  );

  test('a reset clears an armed refusal', async () => {
    await dev(suite.backend, 'POST', 'online-refusal', { code: 'balance_empty' });
    await suite.reset();
    expect(await goOnline()).toBeNull();
  });
});

describe('offers of its own', () => {
  // The scenario's beat only runs while switched on; these tests look with their own clock.
  test('switched on, the beat offers an order to a driver on the line, over realtime too', async () => {
    expect((await dev(suite.backend, 'POST', 'auto-offers', { on: true })).status).toBe(200);
    await goOnline();
    // Resolves on the first change to the table. Nothing rejects it, so if no event arrives the
    // test fails on its 10 second limit.
    const seen = new Promise<void>((resolve) => {
      suite.driver
        .channel('auto-offer-test')
        .on('postgres_changes', { event: '*', schema: 'public', table: 'order_offers' }, () =>
          resolve(),
        )
        .subscribe();
    });
    await seen;
    expect(offers()).toHaveLength(1);
    await suite.driver.removeAllChannels();
  }, 10_000);

  test('switched off, or after a reset, the beat offers nothing', async () => {
    await dev(suite.backend, 'POST', 'auto-offers', { on: true });
    await suite.reset();
    expect(suite.backend.dev.autoOffers).toBeNull();
    // Counted again because the baseline from beforeEach was taken before the reset.
    seeded = 0;
    seeded = offers().length;
    await goOnline();
    // A real wait, 1.5 seconds longer than the first offer takes, so a beat still running would
    // have shown itself.
    await new Promise((r) => setTimeout(r, FIRST_OFFER_MS + 1_500));
    expect(offers()).toEqual([]);
  }, 10_000);

  test.each([{}, { on: 'yes' }])('a bad switch %j is refused', async (body) => {
    expect((await dev(suite.backend, 'POST', 'auto-offers', body)).status).toBe(400);
  });

  test('the first a few seconds after going on the line, the next a little after it ends', async () => {
    await goOnline();
    const t = Date.now();
    // The checks below measure the pause from this tick, not from set_online: one millisecond
    // short gives nothing, the exact moment gives an offer.
    autoOfferTick(suite.backend, t);
    expect(autoOfferTick(suite.backend, t + FIRST_OFFER_MS - 1)).toBe(false);
    expect(autoOfferTick(suite.backend, t + FIRST_OFFER_MS)).toBe(true);
    const [first] = offers();
    const order = suite.backend.db.tables.orders.find((o) => o.id === first.order_id)!;
    expect(order).toMatchObject({ status: 'searching', offered_to: SEED.demoDriverId });
    // A street or avenue, its name, then a house number that may end in the letter А.
    expect(order.pickup_address).toMatch(/^(улица|проспект) .+, \d+А?$/);

    // While the offer stands nothing more comes; once skipped, the next after a pause.
    expect(autoOfferTick(suite.backend, t + FIRST_OFFER_MS + 1_000)).toBe(false);
    // Goes through the real rpc, which marks the offer skipped and clears the order's offered_to,
    // leaving the driver free again.
    await suite.driver.rpc('skip_offer', { p_order: first.order_id });
    const t2 = t + FIRST_OFFER_MS + 2_000;
    // This tick is the first to find the offer ended, and the next pause is measured from it.
    autoOfferTick(suite.backend, t2);
    expect(autoOfferTick(suite.backend, t2 + NEXT_OFFER_MS - 1)).toBe(false);
    expect(autoOfferTick(suite.backend, t2 + NEXT_OFFER_MS)).toBe(true);
    expect(offers()).toHaveLength(2);
  });

  test('an offer nobody answers expires, and another follows', async () => {
    await goOnline();
    const t = Date.now();
    autoOfferTick(suite.backend, t);
    autoOfferTick(suite.backend, t + FIRST_OFFER_MS);
    // Taken from the row, so the test jumps the clock just past the expiry instead of waiting for
    // it.
    const expiry = Date.parse(String(offers()[0].expires_at));
    autoOfferTick(suite.backend, expiry + 1);
    expect(autoOfferTick(suite.backend, expiry + 1 + NEXT_OFFER_MS)).toBe(true);
  });

  test('no offers during an active order or off the line', async () => {
    await goOnline();
    const t = Date.now();
    autoOfferTick(suite.backend, t);
    autoOfferTick(suite.backend, t + FIRST_OFFER_MS);
    await suite.driver.rpc('accept_order', { p_order: offers()[0].order_id });
    // One tick for each simulated second; the two loops together cover a minute without waiting
    // for it.
    for (let s = 1; s <= 30; s += 1) autoOfferTick(suite.backend, t + FIRST_OFFER_MS + s * 1_000);
    await suite.driver.rpc('set_online', { p_online: false });
    for (let s = 31; s <= 60; s += 1) autoOfferTick(suite.backend, t + FIRST_OFFER_MS + s * 1_000);
    // The one offer is the accepted one, so none of the 60 ticks added another.
    expect(offers()).toHaveLength(1);
  });

  test('rides are houses of the demo town with a road distance and a price', () => {
    const ride = townRide(3) as Row & { distance_km: number; price_quoted: number };
    expect(ride.pickup_address).not.toBe(ride.dropoff_address);
    expect(ride.distance_km).toBeGreaterThan(0);
    // Quoted prices come in whole thousands, like the 25_000 of the scripted rides.
    expect(ride.price_quoted % 1_000).toBe(0);
  });
});
