/**
 * Queueing ride steps: what lands in the phone's storage, with the user of the stored session
 * (signed in at the stand-in backend through the real client) and the platform's last position.
 */
import { DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake } from '@test/fakes/location';

import type { OutboxEntry } from './index';

type Outbox = typeof import('./index');

standInSuite();
let outbox: Outbox;
let supabase: typeof import('@/backend/client').supabase;
let AsyncStorage: {
  getItem(k: string): Promise<string | null>;
  setItem(k: string, v: string): Promise<void>;
};
let me: string;

/**
 * Noon UTC on 1 January 2030; the month argument of Date.UTC counts from 0.
 */
const T0 = Date.UTC(2030, 0, 1, 12, 0, 0);
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

beforeAll(async () => {
  outbox = require('./index');
  ({ supabase } = require('@/backend/client'));
  AsyncStorage = require('@react-native-async-storage/async-storage').default;
});

beforeEach(async () => {
  // The clock is frozen because a step's id and time are taken from it and compared exactly.
  // nextTick, setImmediate and queueMicrotask stay real so that asynchronous work, such as the
  // sign-in below, can still go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
  asyncStorageFake.clear();
  locationFake.clear();
  me = await signInAs(supabase, DEMO_DRIVER_PHONE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // One test has already signed out by now; an error from signing out again must not fail it.
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  jest.useRealTimers();
});

/**
 * The key is written out instead of using OUTBOX_KEY. A renamed key would leave steps already
 * queued on a phone unread, and this makes such a change visible.
 */
const storedText = () => asyncStorageFake.data.get('mirvex:outbox');
const stored = (): OutboxEntry[] => JSON.parse(storedText() ?? '[]');

describe('enqueue', () => {
  test('stores the step with its time and user under "mirvex:outbox", absent fields left out', async () => {
    await outbox.enqueue('o-1', 'arrived');
    // The id is order, status and the time in ms, joined by colons. Comparing parsed JSON shows
    // which fields were really written: no end here.
    expect(JSON.parse(storedText() as string)).toEqual([
      { id: `o-1:arrived:${T0}`, orderId: 'o-1', status: 'arrived', at: iso(T0), uid: me },
    ]);
  });

  test('a step queued while nobody is signed in carries no user', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    await outbox.enqueue('o-1', 'riding');
    expect(stored()).toEqual([
      { id: `o-1:riding:${T0}`, orderId: 'o-1', status: 'riding', at: iso(T0) },
    ]);
  });

  test('queueing a step again keeps only the newer copy, at the back', async () => {
    await outbox.enqueue('o-1', 'riding');
    await outbox.enqueue('o-2', 'arrived');
    jest.advanceTimersByTime(1_000);
    await outbox.enqueue('o-1', 'riding');
    // The older copy is matched by order and status, not by id, since the ids differ in their time
    // part. The newer copy goes to the back with its own time, so o-1 moves from first to last.
    expect(stored().map((e) => [e.orderId, e.status, e.at])).toEqual([
      ['o-2', 'arrived', iso(T0)],
      ['o-1', 'riding', iso(T0 + 1_000)],
    ]);
  });

  test('steps queued while the storage is slow are all kept, in call order', async () => {
    // Holding the storage makes the three calls overlap. Each one reads the list, adds a step and
    // writes it back; if they ran side by side, all could start from the empty list and the last
    // write would drop the other steps.
    asyncStorageFake.knobs.hold = true;
    const queued = [
      outbox.enqueue('o-1', 'arrived'),
      outbox.enqueue('o-2', 'arrived'),
      outbox.enqueue('o-3', 'riding'),
    ];
    // Let every call get as far as the storage before it answers.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // Until this, the calls cannot finish. The wait before it uses setImmediate, which is left
    // real; a setTimeout would not fire under the faked clock.
    asyncStorageFake.release();
    await Promise.all(queued);
    expect(stored().map((e) => e.orderId)).toEqual(['o-1', 'o-2', 'o-3']);
  });

  test.each([
    {
      name: 'a finish with a fresh last position carries it',
      status: 'done',
      arrange: () => (locationFake.lastKnown = locationFake.fix({ lat: 42.98, lng: 47.5 })),
      end: { lat: 42.98, lng: 47.5, at: iso(T0) },
    },
    {
      name: 'a finish without a known position carries none',
      status: 'done',
      arrange: () => (locationFake.lastKnown = null),
      end: undefined,
    },
    {
      name: 'a finish whose last position is older than five minutes carries none',
      status: 'done',
      // Six minutes old against a limit of five, so the position is known but too old to tell
      // where the ride ended.
      arrange: () =>
        (locationFake.lastKnown = locationFake.fix({ lat: 42.98, timestamp: T0 - 6 * MIN })),
      end: undefined,
    },
    {
      name: 'a finish whose position lookup fails carries none',
      status: 'done',
      // A usable position is set as well, so the missing end can come from nothing but the failed
      // lookup. The step itself must still be queued.
      arrange: () => {
        locationFake.lastKnown = locationFake.fix();
        locationFake.failOnce('getLastKnownPositionAsync');
      },
      end: undefined,
    },
    {
      name: 'a step other than the finish never carries a position',
      status: 'riding',
      // A position is available here, which shows that the status decides and not a missing
      // position.
      arrange: () => (locationFake.lastKnown = locationFake.fix()),
      end: undefined,
    },
  ])('$name', async ({ status, arrange, end }) => {
    arrange();
    await outbox.enqueue('o-1', status);
    expect(stored()[0].end).toEqual(end);
    // Checks the key itself: without a position it is left out of the stored entry, not kept with
    // an empty value.
    expect('end' in stored()[0]).toBe(end !== undefined);
  });
});

describe('storage', () => {
  test('listeners hear each stored list until they stop listening', async () => {
    const heard: string[][] = [];
    const stop = outbox.subscribeOutbox((list) => heard.push(list.map((e) => e.orderId)));
    await outbox.enqueue('o-1', 'arrived');
    await outbox.enqueue('o-2', 'arrived');
    stop();
    await outbox.enqueue('o-3', 'arrived');
    // A listener gets the whole list after each write, not just the new step. The third step comes
    // after stop() and is not heard.
    expect(heard).toEqual([['o-1'], ['o-1', 'o-2']]);
  });

  test('a failed write rejects the step, tells no listener, and the next step is stored', async () => {
    const heard = jest.fn();
    const stop = outbox.subscribeOutbox(heard);
    // Rejects one write; later ones go through to the storage again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(outbox.enqueue('o-1', 'arrived')).rejects.toThrow('disk full');
    expect(heard).not.toHaveBeenCalled();
    // Steps wait for one another, so a rejected one must not block or reject those queued after
    // it. The lost o-1 does not reappear in the list.
    await outbox.enqueue('o-2', 'arrived');
    expect(stored().map((e) => e.orderId)).toEqual(['o-2']);
    stop();
  });

  test('a failed read rejects the step instead of writing over the queue', async () => {
    await outbox.enqueue('o-1', 'arrived');
    // Keeps the original method before the spy replaces it; calling AsyncStorage.getItem inside
    // the mock would call the mock again.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    let failed = false;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => {
      // Fails just the first read of the queue. Other keys are read normally, so that the error
      // comes from the queue and not from something else kept in the same storage.
      if (key !== outbox.OUTBOX_KEY || failed) return read(key);
      failed = true;
      return Promise.reject(new Error('io error'));
    });
    await expect(outbox.enqueue('o-2', 'arrived')).rejects.toThrow('io error');
    // If a failed read were taken for an empty queue, the write would leave o-2 alone and o-1
    // would be lost.
    expect(stored().map((e) => e.orderId)).toEqual(['o-1']);
  });

  // Unusable content reads as an empty list instead of throwing. In a list, items are judged one
  // by one: 'a' has no order, status or time and is dropped, while the complete 'b' stays.
  test.each([
    ['nothing stored', undefined, []],
    ['text that is not JSON', 'not json', []],
    ['an object instead of a list', '{"id":"x"}', []],
    [
      'a list with an unusable item',
      JSON.stringify([{ id: 'a' }, { id: 'b', orderId: 'o', status: 'arrived', at: iso(T0) }]),
      ['b'],
    ],
  ])('%s reads as the entries it can replay', async (_n, raw, ids) => {
    // With undefined the key stays absent, which is the state of a phone that has not queued
    // anything yet.
    if (raw !== undefined) asyncStorageFake.data.set(outbox.OUTBOX_KEY, raw);
    expect((await outbox.readOutbox()).map((e) => e.id)).toEqual(ids);
  });
});
