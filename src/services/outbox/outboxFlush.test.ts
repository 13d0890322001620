/**
 * The outbox replayed against the stand-in backend through the real client, on a fake clock
 * that the in-process backend shares. What arrived is read from the backend's request log
 * and from the order rows.
 */
import { APPLICANT_PHONE, DEMO_DRIVER_PHONE } from '@test/harness/demo';
import { signInAs, standInSuite } from '@test/standIn';
import { alertsFake } from '@test/fakes/alerts';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake } from '@test/fakes/location';

/**
 * Both aliases are types only, so naming the modules here does not load them. The real loading
 * waits for `beforeAll`.
 */
type Outbox = typeof import('./index');
type Client = typeof import('@/backend/client').supabase;
type Row = Record<string, unknown>;

const standIn = standInSuite();
const { dev } = standIn;
let outbox: Outbox;
let supabase: Client;
/**
 * The id given by the latest sign-in that stored it. `orderIn` writes it as the order's driver, so
 * it keeps its value after a sign-out.
 */
let me: string;

/** A whole second, so that replayed seconds land exactly on the step's time. */
const T0 = Date.UTC(2030, 0, 1, 12, 0, 0);
/** The shell flushes the outbox on this beat. */
const FLUSH_BEAT_MS = 5_000;
const SEC = 1_000;
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

const AGO = '/rest/v1/rpc/set_order_status_ago';
const PLAIN = '/rest/v1/rpc/set_order_status';
const FINISH = '/functions/v1/finish-trip';
/**
 * Compared as whole paths. A prefix match would not do, because the plain step's path is the
 * beginning of the timed one's.
 */
const STEP_PATHS = [AGO, PLAIN, FINISH];

beforeAll(async () => {
  // Loaded with `require` at this point because static imports run before the rest of the module,
  // and so would come before the `standInSuite()` call above.
  outbox = require('./index');
  ({ supabase } = require('@/backend/client'));
});

beforeEach(async () => {
  // The clock stands at T0 until a test moves it, so every `at` and every count of seconds can be
  // checked exactly. The three queueing functions stay real, so asynchronous work that relies on
  // them can go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: T0 });
  await dev('reset', {});
  asyncStorageFake.clear();
  alertsFake.clear();
  locationFake.clear();
  me = await signInAs(supabase, DEMO_DRIVER_PHONE);
  // Cleared last, after the reset and the sign-in, so that a test starts with an empty request
  // log.
  await dev('requests', undefined, 'DELETE');
});

afterEach(async () => {
  // Takes the `setItem` spies off again, so a storage failure arranged in one test cannot reach
  // the next.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  jest.useRealTimers();
});

// ---- arranging

/** A new order of the demo driver, already in `status`. */
async function orderIn(status: string): Promise<string> {
  // The row is patched straight into the wanted status. No ride step is sent for it, so the order
  // adds nothing to what `stepsSent` returns and nothing to the queue.
  const { order } = await dev<{ order: { id: string } }>('offer', {});
  await dev(`rows/orders?id=eq.${order.id}`, { status, driver_id: me, offered_to: null }, 'PATCH');
  return order.id;
}

/** The next matching calls answer this status and body; `times` null: until cleared. */
async function failing(
  path: string,
  status: number,
  body?: unknown,
  times: number | null = 1,
  type?: string,
) {
  // Status 0 stands for a call that gets no HTTP answer at all. The default of one failure matters
  // to many tests: the call after it reaches the backend normally.
  await dev('fail', { path, status, body, times, type });
}

const PORTAL_PAGE = '<!doctype html><html><body><h1>Войдите в сеть Wi-Fi</h1></body></html>';

/** Every ride step and finish goes unanswered until `reachable()`. */
async function unreachable(): Promise<void> {
  // Two rules are needed because ride steps go through the rpc path and a finish goes through the
  // functions path.
  await failing('/rest/v1/rpc/*', 0, undefined, null);
  await failing('/functions/v1/*', 0, undefined, null);
}

async function reachable(): Promise<void> {
  await dev('fail', undefined, 'DELETE');
}

/** Moves the shared clock, as the flush timer's beats would. */
function later(ms: number): void {
  jest.advanceTimersByTime(ms);
}

/** The last known position the platform gives from now on. */
function positionAt(lat: number, lng: number): void {
  // Must be called before the finish is queued: `enqueue` reads the position for `done` at that
  // moment and stores it in the entry, and the replay does not look it up again.
  locationFake.lastKnown = locationFake.fix({ lat, lng });
}

// ---- reading back

interface Sent {
  path: string;
  body: Row;
}

/**
 * The ride steps and finishes the backend logged since the log was last cleared. Read from
 * the in-process backend: the log of a long outage is more than the test's fetch reads whole.
 */
function stepsSent(): Sent[] {
  // The log also holds requests that were made to fail, so it counts attempts and not successes. A
  // test that wants only the replay clears the log first.
  return standIn.backend.dev.requests
    .filter((r) => STEP_PATHS.includes(r.path))
    .map(({ path, body }) => ({ path, body: body as Row }));
}

async function orderRow(id: string): Promise<Row> {
  const rows = await dev<Row[]>('rows/orders');
  return rows.find((o) => o.id === id) as Row;
}

function stored(): Row[] {
  // Reads the raw storage value instead of calling `readOutbox`, so the checks see what would
  // survive a restart. A missing key reads as an empty queue.
  return JSON.parse(asyncStorageFake.data.get(outbox.OUTBOX_KEY) ?? '[]') as Row[];
}

/**
 * `agoSec` is the time from the swipe to the sending, not a moment on the clock, so the expected
 * number depends on when the test flushes.
 */
const agoCall = (orderId: string, status: string, agoSec: number): Sent => ({
  path: AGO,
  body: { p_order: orderId, p_status: status, p_ago_sec: agoSec },
});

describe('replay of the queue', () => {
  test('the steps of a ride arrive in order, each with the time it happened', async () => {
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    later(3 * MIN);
    await outbox.enqueue(id, 'riding');
    later(9 * MIN);
    positionAt(42.98, 47.5);
    await outbox.enqueue(id, 'done');
    later(90 * SEC);

    await expect(outbox.flushOutbox()).resolves.toBe(3);

    // The flush runs 13 min 30 s after T0. The arrival at T0 is therefore 810 seconds old, the
    // start at 3 minutes is 630 seconds old, and the finish at 12 minutes is 90 seconds old.
    expect(stepsSent()).toEqual([
      agoCall(id, 'arrived', 12 * 60 + 90),
      agoCall(id, 'riding', 9 * 60 + 90),
      {
        path: FINISH,
        body: { orderId: id, end: { lat: 42.98, lng: 47.5, at: iso(T0 + 12 * MIN), agoSec: 90 } },
      },
    ]);
    // The row must hold the swipe times, not the replay time. For the arrival that is T0 + 810 s
    // less the 810 s sent, which gives T0 again.
    expect(await orderRow(id)).toMatchObject({
      status: 'done',
      arrived_at: iso(T0),
      started_at: iso(T0 + 3 * MIN),
      finished_at: iso(T0 + 12 * MIN),
    });
    expect(stored()).toEqual([]);
  });

  test('a finish queued without a known position sends no coordinates and its own time', async () => {
    const id = await orderIn('riding');
    // No position was set, so the entry is stored without `end`. `finishEnd` then fills in null
    // coordinates and falls back to the entry's own `at`.
    await outbox.enqueue(id, 'done');
    later(90 * SEC);
    await expect(outbox.flushOutbox()).resolves.toBe(1);
    expect(stepsSent()).toEqual([
      {
        path: FINISH,
        body: { orderId: id, end: { lat: null, lng: null, at: iso(T0), agoSec: 90 } },
      },
    ]);
    expect(await orderRow(id)).toMatchObject({ status: 'done', finished_at: iso(T0) });
  });

  test('a status other than the ride steps is replayed as a plain step', async () => {
    const id = await orderIn('arrived');
    // This status takes the default branch of `replayEntry`, which passes neither a time nor
    // seconds, so the expected body has only the order and the status.
    await outbox.enqueue(id, 'cancelled');
    await expect(outbox.flushOutbox()).resolves.toBe(1);
    expect(stepsSent()).toEqual([{ path: PLAIN, body: { p_order: id, p_status: 'cancelled' } }]);
    expect(await orderRow(id)).toMatchObject({ status: 'cancelled' });
  });

  test('a flush during a pass answers 0 and every step is sent once', async () => {
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    await outbox.enqueue(id, 'riding');
    // Deliberately not awaited. `flushOutbox` sets its `running` flag before its first await, so
    // the second call finds it set and returns 0 while this pass is still under way.
    const first = outbox.flushOutbox();
    await expect(outbox.flushOutbox()).resolves.toBe(0);
    await expect(first).resolves.toBe(2);
    expect(stepsSent().map((s) => s.body.p_status)).toEqual(['arrived', 'riding']);
  });

  test('with nobody signed in a flush answers 0 and leaves the queue', async () => {
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    const before = stored();
    await supabase.auth.signOut({ scope: 'local' });
    // Without a user id the pass returns before it reads the queue, so the entry is neither sent
    // nor dropped as belonging to somebody else.
    await expect(outbox.flushOutbox()).resolves.toBe(0);
    expect(stored()).toEqual(before);
    expect(stepsSent()).toEqual([]);
  });

  test("another user's step is dropped unsent; a step queued signed out goes for whoever is in", async () => {
    await supabase.auth.signOut({ scope: 'local' });
    await signInAs(supabase, APPLICANT_PHONE);
    await outbox.enqueue('order-of-applicant', 'arrived');
    await supabase.auth.signOut({ scope: 'local' });
    // Nobody is signed in here, but `me` still holds the demo driver's id from `beforeEach`, so
    // the order belongs to the user who signs in below.
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    expect(stored().map((e) => 'uid' in e)).toEqual([true, false]);
    me = await signInAs(supabase, DEMO_DRIVER_PHONE);

    // Two entries leave the queue but only one counts: the entry with the other user's `uid` is
    // dropped as skipped, and the one without a `uid` passes the owner check and is sent.
    await expect(outbox.flushOutbox()).resolves.toBe(1);
    expect(stepsSent()).toEqual([agoCall(id, 'arrived', 0)]);
    expect(stored()).toEqual([]);
  });
});

describe('failures', () => {
  test.each([
    ['a ride step', 'accepted', 'arrived', '/rest/v1/rpc/*'],
    ['a finish', 'riding', 'done', '/functions/v1/*'],
  ])(
    'no HTTP answer for %s never counts as a try, however long it lasts',
    async (_n, orderStatus, status, path) => {
      const id = await orderIn(orderStatus);
      const other = await orderIn('accepted');
      await outbox.enqueue(id, status);
      // In the finish case the failing path does not cover this step, which would get through if
      // it were tried. Only the rule that an undelivered head ends the pass holds it back.
      await outbox.enqueue(other, 'arrived');
      const queued = stored();
      await failing(path, 0, undefined, null);

      // Three times the passes after which a server failure gives an entry up.
      for (let pass = 0; pass < 3 * outbox.MAX_TRIES; pass++) {
        later(FLUSH_BEAT_MS);
        expect(await outbox.flushOutbox()).toBe(0);
      }
      // Equality with the snapshot covers the whole entries: no `tries` was added, and the order
      // and times are unchanged.
      expect(stored()).toEqual(queued);
      const sent = stepsSent();
      // With MAX_TRIES at 120 this is 360 requests, one for each pass, spread over 30 minutes of
      // the fake clock.
      expect(sent).toHaveLength(3 * outbox.MAX_TRIES);
      // Only the head was tried: the step behind it never overtook it.
      expect(sent.every((s) => (s.body.p_order ?? s.body.orderId) === id)).toBe(true);
      expect(alertsFake.shown).toEqual([]);

      await reachable();
      await expect(outbox.flushOutbox()).resolves.toBe(2);
      expect(stored()).toEqual([]);
    },
  );

  test.each([
    ['«На месте» of a ride step', 'accepted', 'arrived', AGO, 'На месте'],
    ['«Завершить» of a finish', 'riding', 'done', FINISH, 'Завершить'],
  ])(
    'server failures count up to the limit, then %s is given up with an alert',
    async (_n, orderStatus, status, path, label) => {
      const id = await orderIn(orderStatus);
      const next = await orderIn('accepted');
      await outbox.enqueue(id, status);
      await outbox.enqueue(next, 'arrived');
      // The number of failures is exact. The pass that gives the entry up uses the last one, so
      // the step behind it is answered normally even when it goes to the same path.
      await failing(path, 503, { message: 'down' }, outbox.MAX_TRIES);

      for (let pass = 1; pass < outbox.MAX_TRIES; pass++) {
        later(FLUSH_BEAT_MS);
        expect(await outbox.flushOutbox()).toBe(0);
      }
      // 119 passes have failed, so the head stands at 119. The next failure makes 120, which is no
      // longer below the limit, and the entry is dropped instead of being stored with a new count.
      // The second entry has no `tries` because it was not reached.
      expect(stored().map((e) => e.tries)).toEqual([outbox.MAX_TRIES - 1, undefined]);
      expect(alertsFake.shown).toEqual([]);

      later(FLUSH_BEAT_MS);
      // Given up uncounted; the step behind it goes in the same pass.
      await expect(outbox.flushOutbox()).resolves.toBe(1);
      expect(alertsFake.shown).toEqual([
        {
          title: `«${label}» не отправлено`,
          message:
            'Сервер не принимает действие. Напишите в поддержку — диспетчер завершит заказ вручную.',
          buttons: [{ text: 'OK' }],
        },
      ]);
      expect(stored()).toEqual([]);
      expect(await orderRow(next)).toMatchObject({ status: 'arrived' });
      // Giving up changes only the queue. The backend did not take the step, so the order keeps
      // the status it had.
      expect(await orderRow(id)).toMatchObject({ status: orderStatus });
    },
  );

  test('passes without an answer between server failures leave the count as it was', async () => {
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    await failing(AGO, 503, { message: 'down' });
    await outbox.flushOutbox();
    await failing(AGO, 0, undefined, 50);
    for (let pass = 0; pass < 50; pass++) await outbox.flushOutbox();
    await failing(AGO, 502, { message: 'bad gateway' });
    await outbox.flushOutbox();
    // The 503 stores 1, the fifty unanswered passes write nothing, and the 502 raises it to 2. A
    // count that was reset in between would read 1, and one that included the silent passes would
    // read 52.
    expect(stored().map((e) => e.tries)).toEqual([2]);
  });

  // The status alone does not decide what happens to a step. A 404 with a proxy's page makes it
  // wait here, while a 404 carrying the code `not_found` drops it in the refusal cases below. Even
  // a 200 is no delivery when the body is a web page.
  test.each([
    ['a rate limit', AGO, 429, { code: 'P0001', message: 'rate_limited' }, 'accepted', 'arrived'],
    [
      'an expired token',
      AGO,
      401,
      { code: 'PGRST301', message: 'JWT expired' },
      'accepted',
      'arrived',
    ],
    ['a finish without sign-in', FINISH, 401, { error: 'not_authenticated' }, 'riding', 'done'],
    // A session that has run out, refused by the gateway before the backend could say a word.
    [
      'a step whose token the gateway refuses',
      AGO,
      401,
      { message: 'Invalid authentication credentials' },
      'accepted',
      'arrived',
    ],
    ['a step refused 403 without a code', AGO, 403, { message: 'Forbidden' }, 'arrived', 'riding'],
    [
      'a finish whose token the relay refuses',
      FINISH,
      401,
      { code: 401, message: 'Invalid JWT' },
      'riding',
      'done',
    ],
    // Something else answered in the backend's place: a Wi-Fi login page, a proxy.
    ['a login page answering 200', AGO, 200, PORTAL_PAGE, 'accepted', 'arrived'],
    ['a proxy refusing a step 403', AGO, 403, PORTAL_PAGE, 'accepted', 'arrived'],
    ['a proxy answering a finish 404', FINISH, 404, PORTAL_PAGE, 'riding', 'done'],
    ['a login page answering a finish 200', FINISH, 200, PORTAL_PAGE, 'riding', 'done'],
  ])(
    '%s ends the pass and the step waits without a try',
    async (_n, path, status, body, orderStatus, step) => {
      const id = await orderIn(orderStatus);
      await outbox.enqueue(id, step);
      const queued = stored();
      // Only one failure is arranged, so the second flush shows that the entry is still sendable.
      // A text body is served as HTML, the way a login page would be.
      await failing(path, status, body, 1, typeof body === 'string' ? 'text/html' : undefined);
      await expect(outbox.flushOutbox()).resolves.toBe(0);
      expect(stored()).toEqual(queued);
      expect(alertsFake.shown).toEqual([]);
      await expect(outbox.flushOutbox()).resolves.toBe(1);
    },
  );

  // In each case `head` is refused and `follower` is a later step of the same order.
  // `followerSent` tells whether that refusal leaves the order's later steps alive; a step of
  // another order is expected to go through in either case.
  const refusals: {
    name: string;
    orderStatus: string;
    head: string;
    follower: string;
    path: string;
    status: number;
    body: Row;
    alerts: { title: string; message: RegExp | string }[];
    followerSent: boolean;
  }[] = [
    {
      name: 'a finish refused as bad_transition says the trip is over; the order goes on',
      orderStatus: 'riding',
      head: 'done',
      follower: 'cancelled',
      path: FINISH,
      status: 400,
      body: { error: 'bad_transition' },
      alerts: [
        {
          title: 'Поездка уже завершена',
          message: 'Сумму к оплате и расчёт смотрите в «Деньги» → «История заказов».',
        },
      ],
      followerSent: true,
    },
    {
      name: 'an arrival refused as already taken is silent; the order goes on',
      orderStatus: 'accepted',
      head: 'arrived',
      follower: 'riding',
      path: AGO,
      status: 400,
      body: { code: 'P0001', message: 'already_arrived' },
      alerts: [],
      followerSent: true,
    },
    {
      name: "an arrival refused as not_found is silent; the order's later steps are dropped",
      orderStatus: 'accepted',
      head: 'arrived',
      follower: 'riding',
      path: AGO,
      status: 404,
      body: { code: 'P0001', message: 'not_found' },
      alerts: [],
      followerSent: false,
    },
    {
      name: "a start refused with another code is shown; the order's later steps are dropped",
      orderStatus: 'arrived',
      head: 'riding',
      follower: 'done',
      path: AGO,
      status: 400,
      body: { code: 'P0001', message: 'car_not_ready' },
      alerts: [{ title: '«Поехали» не отправлено', message: /Код ошибки: car_not_ready/ }],
      followerSent: false,
    },
  ];

  test.each(refusals)('$name', async (c) => {
    const id = await orderIn(c.orderStatus);
    const elsewhere = await orderIn('accepted');
    await outbox.enqueue(id, c.head);
    await outbox.enqueue(id, c.follower);
    await outbox.enqueue(elsewhere, 'arrived');
    await failing(c.path, c.status, c.body);

    // A refused head counts as answered, and so does the other order's step. The follower adds the
    // third only when it is sent; when its order is marked as failed it is dropped as skipped,
    // which leaves 2.
    const answered = c.followerSent ? 3 : 2;
    await expect(outbox.flushOutbox()).resolves.toBe(answered);

    expect(alertsFake.shown).toEqual(
      c.alerts.map((a) => ({
        title: a.title,
        message: typeof a.message === 'string' ? a.message : expect.stringMatching(a.message),
        buttons: [{ text: 'OK' }],
      })),
    );
    // Ride steps name the order `p_order` and a finish names it `orderId`, so both keys are tried.
    const sentFor = stepsSent().map((s) => s.body.p_order ?? s.body.orderId);
    expect(sentFor).toEqual(c.followerSent ? [id, id, elsewhere] : [id, elsewhere]);
    expect(stored()).toEqual([]);
  });
});

describe('storage', () => {
  test('a failed drop after the send rejects the flush; the next one sends it again harmlessly', async () => {
    const AsyncStorage = require('@react-native-async-storage/async-storage').default;
    const id = await orderIn('accepted');
    await outbox.enqueue(id, 'arrived');
    // Set after `enqueue`, so the one write that fails is the drop that follows the successful
    // send.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(outbox.flushOutbox()).rejects.toThrow('disk full');
    expect(stored()).toHaveLength(1);
    later(FLUSH_BEAT_MS);
    // Also shows that the rejected flush released the `running` flag and that a failed write does
    // not block later ones. Otherwise this call would give 0 or reject.
    await expect(outbox.flushOutbox()).resolves.toBe(1);

    // The repeat goes out five seconds later and says 5 seconds instead of 0, so both requests
    // point to the same moment, T0.
    expect(stepsSent()).toEqual([agoCall(id, 'arrived', 0), agoCall(id, 'arrived', 5)]);
    // The repeat did not move the time the backend already had.
    expect(await orderRow(id)).toMatchObject({ status: 'arrived', arrived_at: iso(T0) });
    expect(stored()).toEqual([]);
  });
});

describe('twenty minutes without the backend', () => {
  test('steps queued offline all arrive once, in order, with their own times', async () => {
    const id = await orderIn('accepted');
    await unreachable();
    // The ride card's way: the live call failed, so the step is queued and flushed at once.
    const swipe = async (status: string) => {
      await outbox.enqueue(id, status);
      expect(await outbox.flushOutbox()).toBe(0);
    };
    const beats = async (ms: number) => {
      // One pass per beat: 4 minutes make 48 passes, and the whole 20 minutes make 240. That is
      // twice MAX_TRIES, so an outage counted as tries would have lost the first step.
      for (let t = 0; t < ms; t += FLUSH_BEAT_MS) {
        later(FLUSH_BEAT_MS);
        expect(await outbox.flushOutbox()).toBe(0);
      }
    };

    await swipe('arrived');
    await beats(4 * MIN);
    await swipe('riding');
    await beats(11 * MIN);
    positionAt(42.98, 47.5);
    await swipe('done');
    await beats(5 * MIN);

    expect(stored()).toEqual([
      expect.objectContaining({ status: 'arrived', at: iso(T0) }),
      expect.objectContaining({ status: 'riding', at: iso(T0 + 4 * MIN) }),
      expect.objectContaining({ status: 'done', at: iso(T0 + 15 * MIN) }),
    ]);
    expect(stored().some((e) => 'tries' in e)).toBe(false);
    expect(alertsFake.shown).toEqual([]);

    await reachable();
    // The attempts made during the outage are in the log too. Without clearing it, the check below
    // would find them ahead of the replay.
    await dev('requests', undefined, 'DELETE');
    await expect(outbox.flushOutbox()).resolves.toBe(3);
    // The queue is empty by now, so a second flush sends nothing. The exact list below would show
    // any repeat.
    await expect(outbox.flushOutbox()).resolves.toBe(0);

    // The replay runs at T0 + 20 min: the arrival is 1200 seconds old, the start at 4 minutes is
    // 960, and the finish at 15 minutes is 300.
    expect(stepsSent()).toEqual([
      agoCall(id, 'arrived', 20 * 60),
      agoCall(id, 'riding', 16 * 60),
      {
        path: FINISH,
        body: {
          orderId: id,
          end: { lat: 42.98, lng: 47.5, at: iso(T0 + 15 * MIN), agoSec: 5 * 60 },
        },
      },
    ]);
    expect(await orderRow(id)).toMatchObject({
      status: 'done',
      arrived_at: iso(T0),
      started_at: iso(T0 + 4 * MIN),
      finished_at: iso(T0 + 15 * MIN),
    });
    expect(stored()).toEqual([]);
  });
});

describe('a crash of the app', () => {
  interface Run {
    outbox: Outbox;
    /**
     * Each run carries its own storage module, because a spy has to sit on the instance that this
     * run's outbox writes through.
     */
    AsyncStorage: { setItem: (k: string, v: string) => Promise<void> };
  }

  /**
   * The app's code loaded anew, as after the process was killed. The phone's storage fakes,
   * already loaded by this file, are shared by every run: they are the disk that survives.
   */
  function freshRun(): Run {
    let run!: Run;
    // A separate module registry gives the outbox new module state, including the `running` flag,
    // so a new run can know the queue only from storage. The callback runs synchronously, which is
    // why `run` is set by the time it is returned.
    jest.isolateModules(() => {
      run = {
        outbox: require('./index'),
        AsyncStorage: require('@react-native-async-storage/async-storage').default,
      };
    });
    return run;
  }

  test.each([
    ['before anything was sent', false],
    ['after the backend took the first step, before it was dropped', true],
  ])('%s loses no step', async (_n, firstTaken) => {
    const first = freshRun();
    const id = await orderIn('accepted');
    await first.outbox.enqueue(id, 'arrived');
    later(2 * MIN);
    await first.outbox.enqueue(id, 'riding');
    if (firstTaken) {
      // The backend takes the step; the write that would drop it never lands.
      jest.spyOn(first.AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('killed'));
      await expect(first.outbox.flushOutbox()).rejects.toThrow('killed');
      expect(await orderRow(id)).toMatchObject({ status: 'arrived', arrived_at: iso(T0) });
    }
    later(3 * MIN);

    const second = freshRun();
    // Guards the test itself: if both runs shared one module, no restart would have been
    // simulated.
    expect(second.outbox).not.toBe(first.outbox);
    // The same two entries are expected in both cases. When the backend had already taken the
    // arrival, it is still stored because the write that drops it failed.
    expect(stored().map((e) => e.status)).toEqual(['arrived', 'riding']);
    await dev('requests', undefined, 'DELETE');
    // Both cases give 2, since a repeated arrival is answered like a first one. The flush runs at
    // T0 + 5 min, so the arrival is 300 seconds old and the start, queued at 2 minutes, is 180.
    await expect(second.outbox.flushOutbox()).resolves.toBe(2);

    // A repeated arrival is taken as the one the backend has: its time does not move.
    expect(stepsSent()).toEqual([agoCall(id, 'arrived', 5 * 60), agoCall(id, 'riding', 3 * 60)]);
    expect(await orderRow(id)).toMatchObject({
      status: 'riding',
      arrived_at: iso(T0),
      started_at: iso(T0 + 2 * MIN),
    });
    expect(stored()).toEqual([]);
  });
});
