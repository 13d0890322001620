/**
 * The live state's rules with a scripted backend and fake timers: what is published,
 * when loads run, the cache and the end of a user. The wire itself is covered by
 * useDriverState.test.tsx against the stand-in backend.
 */
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import type { Driver, Order, OrderCard, OrderOffer } from '@/backend/api/records';
import { blockDriverCache, DRIVER_CACHE_PREFIX } from '@/backend/session/driverCache';

import type { DriverRealtimeHandlers } from './driverRealtime';
import {
  IDLE_LOAD_MS,
  LiveDriverState,
  TICK_MS,
  type LiveStateApi,
  type LiveStateDeps,
} from './liveDriverState';

const USER = 'u-1';

/**
 * Hands the resolver out, so that a test decides when a wait ends. The promise's executor runs at
 * once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The cast lets a test give just the fields the live state looks at; `extra` can override the
 * defaults.
 */
const order = (id: string, status: string, extra: Partial<Order> = {}) =>
  ({ id, status, tariff_code: 'econom', ...extra }) as Order;

/** A backend in memory: tests change its fields; every read is counted. */
class ScriptedBackend implements LiveStateApi {
  /**
   * Approved by default, because the dashboard is refreshed for approved drivers only; offline, so
   * the quiet rule of the timer stays out of the way.
   */
  driverRow: Record<string, unknown> | null = { id: USER, status: 'approved', online: false };
  /**
   * The first entry is served as the active order and the second as the next one.
   */
  live: Order[] = [];
  orders = new Map<string, Order>();
  offerRow: Partial<OrderOffer> | null = null;
  /**
   * Thrown by driver() alone, which is enough to fail the whole load: the three first reads are
   * joined by Promise.all.
   */
  fail: Error | null = null;
  /** When set, driver() waits for it. */
  gate: Promise<void> | null = null;
  calls: string[] = [];

  async driver() {
    // Noted before the gate, so a load that is still waiting already counts as started.
    this.calls.push('driver');
    if (this.gate) await this.gate;
    if (this.fail) throw this.fail;
    // A fresh copy on each read. Two loads therefore never return the same object, and a test that
    // finds the same driver object published knows that the second one was held back.
    return this.driverRow ? ({ ...this.driverRow } as Driver) : null;
  }
  async activeOrders() {
    this.calls.push('activeOrders');
    return { active: this.live[0] ?? null, next: this.live[1] ?? null };
  }
  async pendingOffer() {
    this.calls.push('pendingOffer');
    return (this.offerRow as OrderOffer | null) ?? null;
  }
  async orderCardSafe(o: Order) {
    // The name carries the order's id, so a test can tell whose card was published.
    return { passenger_name: `card ${o.id}` } as unknown as OrderCard;
  }
  async order(id: string) {
    this.calls.push(`order:${id}`);
    return this.orders.get(id) ?? null;
  }
  async dashboard() {
    this.calls.push('dashboard');
    return { balance: 100 } as never;
  }
  async lostItems() {
    this.calls.push('lostItems');
    return [];
  }
  loads() {
    // A load reads the driver exactly once, so these calls count the loads.
    return this.calls.filter((c) => c === 'driver').length;
  }
}

let backend: ScriptedBackend;
/**
 * This and the two callbacks below are filled when the live state attaches its triggers and go
 * back to null when it detaches them. Tests fire a trigger by calling them.
 */
let realtime: DriverRealtimeHandlers | null;
let foreground: (() => void) | null;
let offerPush: (() => void) | null;
let unsubscribed: number;
let live: LiveDriverState;

function deps(): LiveStateDeps {
  // No `now` is given, so the live state falls back to Date.now, which the fake timers control.
  return {
    api: backend,
    subscribeRealtime: (_id, handlers) => {
      realtime = handlers;
      return () => {
        // Counted as well as nulled, so that leaving the channel twice would show.
        unsubscribed += 1;
        realtime = null;
      };
    },
    onForeground: (cb) => {
      foreground = cb;
      return () => (foreground = null);
    },
    onOfferPush: (cb) => {
      offerPush = cb;
      return () => (offerPush = null);
    },
    humanError: (e) => `текст: ${(e as Error).message}`,
  };
}

/** Lets every pending promise and 0 ms timer run. */
async function settle() {
  // A load passes through several awaits, and a re-run starts from a 0 ms timer, so promise turns
  // and timers have to alternate. Twenty rounds let a load and the re-run behind it finish; the
  // clock itself does not move.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
}

async function advance(ms: number) {
  // The async variant lets promises run between timers, so a load started by one tick can end
  // before the next tick comes. Otherwise the ticks would merge into a single re-run.
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  // Must come before the instance is made: its constructor takes hold of Date.now, and would
  // otherwise keep the real clock.
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
  asyncStorageFake.clear();
  // The block is set through a module function and not held by the instance, so one test could
  // leave it on for the next, as the sign-out test does.
  blockDriverCache(false);
  backend = new ScriptedBackend();
  realtime = null;
  foreground = null;
  offerPush = null;
  unsubscribed = 0;
  live = new LiveDriverState(deps());
});

afterEach(() => {
  // Closed while the fake timers are still installed, so the interval is cleared by the timers
  // that created it. Closing an instance that a test has already closed is harmless.
  live.close();
  jest.useRealTimers();
});

describe('loading and publishing', () => {
  test('the first load publishes the driver, orders and card and ends loading', async () => {
    backend.live = [order('o1', 'accepted')];
    live.serve(USER);
    expect(live.getValues().loading).toBe(true);
    await settle();
    const v = live.getValues();
    expect(v.driver?.id).toBe(USER);
    expect(v.active?.id).toBe('o1');
    expect(v.activeCard).toEqual({ passenger_name: 'card o1' });
    expect(v.loading).toBe(false);
    expect(v.loadError).toBeNull();
  });

  test('a failed load keeps what was published and shows the error text', async () => {
    live.serve(USER);
    await settle();
    const before = live.getValues().driver;
    backend.fail = new Error('boom');
    // Resolves even though the load fails: load() catches the error and publishes its text instead
    // of rejecting.
    await live.reload();
    await settle();
    expect(live.getValues().driver).toBe(before);
    expect(live.getValues().loadError).toBe('текст: boom');
    backend.fail = null;
    await live.reload();
    await settle();
    expect(live.getValues().loadError).toBeNull();
  });

  test('a change of ignored fields only, at any depth, publishes no new driver', async () => {
    backend.driverRow = {
      id: USER,
      status: 'approved',
      online: true,
      location: 'A',
      priority_stats: { done: 1, last_seen_at: 'x' },
    };
    live.serve(USER);
    await settle();
    const first = live.getValues().driver;
    backend.driverRow = {
      ...backend.driverRow,
      location: 'B',
      location_updated_at: 'now',
      speeding_max: 90,
      priority_stats: { done: 1, last_seen_at: 'y' },
    };
    await live.reload();
    await settle();
    // Compared by identity. The backend returned a new object, so the old one is still here only
    // because the equal fingerprint stopped the publish.
    expect(live.getValues().driver).toBe(first);
    backend.driverRow = { ...backend.driverRow, online: false };
    await live.reload();
    await settle();
    expect(live.getValues().driver).not.toBe(first);
    expect(live.getValues().driver?.online).toBe(false);
  });

  test('a load that finds nothing new notifies nobody', async () => {
    live.serve(USER);
    await settle();
    let notified = 0;
    // Subscribed after the first load has settled, so its own changes are not counted.
    const off = live.subscribe(() => (notified += 1));
    realtime?.onOtherChange();
    await settle();
    off();
    expect(backend.loads()).toBe(2);
    // The dashboard stays out of this load because its 60 s have not passed. A refresh would bring
    // a new empty list of lost items, which is a different object and would notify.
    expect(notified).toBe(0);
  });

  test('three calls during one load leave exactly one more load, right after it', async () => {
    const gate = deferred<void>();
    backend.gate = gate.promise;
    live.serve(USER);
    await settle();
    expect(backend.loads()).toBe(1);
    // These three calls find a load running. Each merely sets the re-run flag, and the end of the
    // load turns that flag into one timer.
    realtime?.onOtherChange();
    realtime?.onOtherChange();
    void live.reload();
    backend.gate = null;
    gate.resolve();
    await settle();
    expect(backend.loads()).toBe(2);
    // One second is less than a tick of 5 s, so a further load here could only come from a
    // leftover re-run.
    await advance(1000);
    expect(backend.loads()).toBe(2);
  });

  test('a reload asked for during a load resolves once the run it caused has ended', async () => {
    const gate = deferred<void>();
    backend.gate = gate.promise;
    live.serve(USER);
    await settle();
    backend.driverRow = { id: USER, status: 'approved', online: true };
    let done = false;
    const reloaded = live.reload().then(() => (done = true));
    await settle();
    // The caller waits for the second run, since the one under way may have read its data before
    // the caller's change.
    expect(done).toBe(false);
    backend.gate = null;
    gate.resolve();
    await settle();
    expect(done).toBe(true);
    await reloaded;
    expect(backend.loads()).toBe(2);
    expect(live.getValues().driver?.online).toBe(true);
  });

  test('a reload waiting behind a load is let go when the user changes', async () => {
    // Never resolves, so the load cannot end and release the waiter itself. Only the change of
    // user can, and without that the await below would hang.
    backend.gate = new Promise<void>(() => undefined);
    live.serve(USER);
    await settle();
    const reloaded = live.reload();
    live.serve(null);
    await expect(reloaded).resolves.toBeUndefined();
  });

  test('reload during a load makes the re-run refresh the dashboard again', async () => {
    live.serve(USER);
    await settle();
    expect(backend.calls.filter((c) => c === 'dashboard')).toHaveLength(1);
    const gate = deferred<void>();
    backend.gate = gate.promise;
    // Starts a load without touching the dashboard's clock, unlike reload.
    realtime?.onOtherChange();
    await settle();
    // Sets the dashboard's last time to 0 at once, while the load is still held. Whichever run
    // reaches the dashboard first reads it and starts the 60 s again, so the count goes from 1 to
    // 2 and not to 3.
    void live.reload();
    backend.gate = null;
    gate.resolve();
    await settle();
    expect(backend.calls.filter((c) => c === 'dashboard')).toHaveLength(2);
  });
});

describe('offers', () => {
  // The same row serves every case, so what decides is the driver's own orders and the status of
  // the offered order.
  const offerRow = { order_id: 'o9', expires_at: '2026-12-26T10:00:30Z', far: true };

  test.each<[string, Order[], string, boolean]>([
    ['no active order', [], 'searching', true],
    ['a riding order and no next', [order('o1', 'riding')], 'searching', true],
    ['an arrived order', [order('o1', 'arrived')], 'searching', false],
    [
      'a riding order with a next one',
      [order('o1', 'riding'), order('o2', 'accepted')],
      'searching',
      false,
    ],
    ['an offered order already taken', [], 'accepted', false],
  ])('%s', async (_name, liveOrders, offeredStatus, shown) => {
    backend.live = liveOrders;
    backend.offerRow = offerRow;
    // The live state reads the offered order by its id and shows the offer only while that order
    // is still searching.
    backend.orders.set('o9', order('o9', offeredStatus));
    live.serve(USER);
    await settle();
    const offer = live.getValues().offer;
    if (shown) {
      expect(offer).toMatchObject({
        order: { id: 'o9' },
        card: { passenger_name: 'card o9' },
        expiresAt: Date.parse('2026-12-26T10:00:30Z'),
        far: true,
      });
    } else {
      expect(offer).toBeNull();
    }
  });
});

describe('the end of an order', () => {
  // The second column names the field that must receive the order. An order that left the live
  // ones but still reads accepted has not ended, so it goes to neither field.
  test.each([
    ['done', 'finished'],
    ['cancelled', 'cancelled'],
    ['accepted', null],
  ])('an active order that left the live ones and reads %s', async (status, field) => {
    backend.live = [order('o1', 'riding')];
    live.serve(USER);
    await settle();
    // With no active order left, the next load sees that its remembered o1 is gone and reads it by
    // id to learn how it ended.
    backend.live = [];
    backend.orders.set('o1', order('o1', status));
    await live.reload();
    await settle();
    const v = live.getValues();
    expect(v.finished?.id ?? null).toBe(field === 'finished' ? 'o1' : null);
    expect(v.cancelled?.id ?? null).toBe(field === 'cancelled' ? 'o1' : null);
    // It is read once: later loads do not report it again.
    await live.reload();
    await settle();
    // After that read the live state remembers the new active order, here none, so later loads
    // have nothing to look up.
    expect(backend.calls.filter((c) => c === 'order:o1')).toHaveLength(1);
    live.clearFinished();
    live.clearCancelled();
    expect(live.getValues().finished).toBeNull();
    expect(live.getValues().cancelled).toBeNull();
  });
});

describe('triggers', () => {
  test('realtime rows of the driver start a load only when more than ignored fields changed', async () => {
    live.serve(USER);
    await settle();
    // The first realtime row loads even though it says nothing new: its fingerprint is kept apart
    // from that of the loaded driver, and none is stored yet.
    realtime?.onDriverRow({ id: USER, online: false, location: 'A' });
    await settle();
    expect(backend.loads()).toBe(2);
    // Without the ignored fields this row and the one before both print as
    // {"id":"u-1","online":false}, so no load follows.
    realtime?.onDriverRow({ id: USER, online: false, location: 'B', last_seen_at: 'x' });
    await settle();
    expect(backend.loads()).toBe(2);
    realtime?.onDriverRow({ id: USER, online: true, location: 'B' });
    await settle();
    expect(backend.loads()).toBe(3);
  });

  test('subscribed and off the line: a load every 20 s', async () => {
    live.serve(USER);
    // Can be called right after serve, because serve subscribes before it returns.
    realtime?.onStatus('SUBSCRIBED');
    await settle();
    const start = backend.loads();
    // 20 s less one tick is 15 s. The ticks at 5, 10 and 15 s find less than 20 s since the start
    // and do not load; the one at 20 s does.
    await advance(IDLE_LOAD_MS - TICK_MS);
    expect(backend.loads()).toBe(start);
    await advance(TICK_MS);
    expect(backend.loads()).toBe(start + 1);
    await advance(IDLE_LOAD_MS);
    expect(backend.loads()).toBe(start + 2);
  });

  test('on the line and quiet for more than 25 s: a load every tick until an event', async () => {
    backend.driverRow = { id: USER, status: 'approved', online: true };
    live.serve(USER);
    realtime?.onStatus('SUBSCRIBED');
    await settle();
    await advance(25_000); // the timer's 20 s load comes at 20 s
    // At exactly 25 s the line does not yet count as quiet, since the limit must be exceeded. The
    // ticks at 30 and 35 s are the first to load for that reason.
    const atQuiet = backend.loads();
    await advance(TICK_MS);
    expect(backend.loads()).toBe(atQuiet + 1);
    await advance(TICK_MS);
    expect(backend.loads()).toBe(atQuiet + 2);
    realtime?.onOtherChange(); // an event: no longer quiet
    await settle();
    const afterEvent = backend.loads();
    // The event came at 35 s, as did the last timer load. By 50 s both are 15 s old, below the 25
    // s and the 20 s limits, so none of the three ticks loads.
    await advance(TICK_MS * 3);
    expect(backend.loads()).toBe(afterEvent);
  });

  test('not subscribed: a load every tick', async () => {
    live.serve(USER);
    await settle();
    const start = backend.loads();
    await advance(TICK_MS * 3);
    expect(backend.loads()).toBe(start + 3);
  });

  test('a re-run asked for just before closing does not run after it, nor write the cache', async () => {
    const gate = deferred<void>();
    backend.gate = gate.promise;
    live.serve(USER);
    await Promise.resolve();
    // The first load is still held by the gate, so this call asks for a re-run.
    void live.load(); // as a realtime burst or a theme change would
    gate.resolve();
    // Only promise turns run here, no timers, so a re-run that has been scheduled cannot start
    // before the close below.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(backend.loads()).toBe(1);
    // Drops what the first load may have written, so a record found at the end must come from a
    // write after closing.
    asyncStorageFake.data.delete(DRIVER_CACHE_PREFIX + USER);
    live.close();
    // Long enough for the 0 ms re-run as well as for one tick of the interval, had either
    // survived.
    await advance(TICK_MS);
    expect(backend.loads()).toBe(1);
    expect(asyncStorageFake.data.has(DRIVER_CACHE_PREFIX + USER)).toBe(false);
  });

  test('a cache read that ends after closing publishes nothing', async () => {
    asyncStorageFake.data.set(
      DRIVER_CACHE_PREFIX + USER,
      JSON.stringify({
        driver: { id: USER },
        active: null,
        card: null,
        next: null,
        at: Date.now(),
      }),
    );
    // The load never gets past the driver, so the cache read is the only thing left that could
    // publish.
    backend.gate = new Promise(() => {});
    asyncStorageFake.knobs.hold = true;
    live.serve(USER);
    const seen: unknown[] = [];
    // Subscribed after serve, which itself notifies when it resets the values.
    live.subscribe(() => seen.push(live.getValues().driver));
    live.close();
    asyncStorageFake.release();
    await settle();
    expect(seen).toEqual([]);
  });

  test('the foreground and an offer push each load; closing removes them all', async () => {
    live.serve(USER);
    await settle();
    foreground?.();
    await settle();
    offerPush?.();
    await settle();
    expect(backend.loads()).toBe(3);
    live.close();
    // All three callbacks detached, and the channel left exactly once.
    expect([realtime, foreground, offerPush, unsubscribed]).toEqual([null, null, null, 1]);
    await advance(TICK_MS * 5);
    expect(backend.loads()).toBe(3);
  });
});

describe('the cache', () => {
  const KEY = DRIVER_CACHE_PREFIX + USER;
  // The age is taken off the current fake time, so a record made for 12 h 1 min is just past the
  // 12 h limit the cases lie around.
  const cached = (ageMs: number, driver: unknown = { id: USER, status: 'approved' }) =>
    JSON.stringify({
      driver,
      active: order('o1', 'riding'),
      card: { passenger_name: 'из кэша' },
      next: null,
      at: Date.now() - ageMs,
    });

  // Texts are made inside each test, on its fake clock.
  test.each<[string, () => string, boolean]>([
    ['11 h 59 min old', () => cached(11 * 3_600_000 + 59 * 60_000), true],
    ['12 h 1 min old', () => cached(12 * 3_600_000 + 60_000), false],
    ['without a driver', () => cached(1000, null), false],
    ['not JSON', () => '{oops', false],
  ])('a record %s', async (_name, text, used) => {
    asyncStorageFake.data.set(KEY, text());
    const gate = deferred<void>();
    // Holds the load back, so whatever is published at the checks below came from the cache.
    backend.gate = gate.promise;
    live.serve(USER);
    await settle();
    expect(live.getValues().activeCard).toEqual(used ? { passenger_name: 'из кэша' } : null);
    // A usable record ends loading before the backend has answered; a rejected one leaves that to
    // the load.
    expect(live.getValues().loading).toBe(!used);
    gate.resolve();
  });

  test('a first load that fails without network keeps the fresh cache and shows the error', async () => {
    asyncStorageFake.data.set(KEY, cached(1000));
    // The load fails before it publishes anything, so it does not mark the driver as published,
    // and the cached values are shown whichever of the two finishes first.
    backend.fail = new Error('network request failed');
    live.serve(USER);
    await settle();
    const v = live.getValues();
    expect(v.driver?.id).toBe(USER);
    expect(v.activeCard).toEqual({ passenger_name: 'из кэша' });
    expect(v.loadError).toBe('текст: network request failed');
    expect(v.loading).toBe(false);
  });

  test('a load that published the driver first wins over a late cache read', async () => {
    asyncStorageFake.data.set(KEY, cached(1000));
    asyncStorageFake.knobs.hold = true;
    live.serve(USER);
    await settle();
    expect(live.getValues().driver?.id).toBe(USER);
    asyncStorageFake.release();
    await settle();
    // The load found no active order and published no card. The cached record has one, so a card
    // here would mean that the late read overwrote newer data.
    expect(live.getValues().activeCard).toBeNull();
  });

  test('loads write the cache only when its content changed, and never while blocked', async () => {
    live.serve(USER);
    await settle();
    const written = asyncStorageFake.data.get(KEY);
    expect(JSON.parse(written ?? 'null')).toMatchObject({ driver: { id: USER }, active: null });
    // Removed here, a record can only come back by a new write.
    asyncStorageFake.data.delete(KEY);
    // Location is left out of the cache fingerprint too, so this record equals the last one
    // written and is skipped.
    backend.driverRow = { ...backend.driverRow, location: 'moved' };
    await live.reload();
    await settle();
    expect(asyncStorageFake.data.has(KEY)).toBe(false);
    blockDriverCache(true);
    // A real change, so that only the block can be what prevents the write.
    backend.live = [order('o5', 'accepted')];
    await live.reload();
    await settle();
    expect(asyncStorageFake.data.has(KEY)).toBe(false);
    blockDriverCache(false);
    // The blocked attempt returned before it noted its fingerprint, so the same content still
    // counts as changed and is written now.
    await live.reload();
    await settle();
    expect(JSON.parse(asyncStorageFake.data.get(KEY) ?? 'null')).toMatchObject({
      active: { id: 'o5' },
    });
  });

  test('a sign-out while a load waits publishes nothing of it and writes no cache', async () => {
    const gate = deferred<void>();
    backend.gate = gate.promise;
    live.serve(USER);
    await settle();
    // Blocked before the user is dropped, as in a sign-out. Serving null leaves the block on; only
    // serving a real user lifts it.
    blockDriverCache(true);
    live.serve(null);
    // The held load goes on only now. It finds the generation changed and stops before publishing
    // or writing.
    gate.resolve();
    await settle();
    expect(live.getValues().driver).toBeNull();
    expect(asyncStorageFake.data.has(KEY)).toBe(false);
  });
});
