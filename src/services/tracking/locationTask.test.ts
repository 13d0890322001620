/**
 * The location task's handling of a batch, delivered the way the platform does it (through the
 * task manager and location fakes) to a handler over a scripted backend: what is reported, how
 * a refused report and each flag of an accepted one act, in which order, the two warning
 * throttles, and that nothing reaches the platform. Each test gets a fresh handler, as a fresh
 * load of the app's code would.
 */
import { appStateFake } from '@test/fakes/appState';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { locationFake, type FakeFix } from '@test/fakes/location';
import { notificationsFake } from '@test/fakes/notifications';
import { speechFake } from '@test/fakes/speech';
import { taskManagerFake } from '@test/fakes/taskManager';
import type { LocationReport, Order, OrderOffer } from '@/backend/api/records';
import { location } from '@/services/location';
import { initVoice, setVoiceOn } from '@/services/voice';

import { createBatchHandler } from './locationTask';
import type { TrackingBackend } from './trackingBackend';
import { KEYS } from './trackingKeys';
import { LOCATION_TASK, startTracking, stopTracking } from './trackingUpdates';
import { FORGOT_WARNING_EVERY_MS, SPEED_WARNING_EVERY_MS } from './trackingWarnings';

/**
 * What one report meets: a plain object is the accepted answer, while the value under fail is
 * thrown as it stands. It is unknown because the tests throw errors, plain objects and a bare
 * string.
 */
type Answer = LocationReport | { fail: unknown };

/** A backend in memory: answers reports from a queue (an empty one when it runs dry). */
class ScriptedBackend implements TrackingBackend {
  /**
   * Taken from the front, one per report, so answers must be queued before the batch that uses
   * them.
   */
  answers: Answer[] = [];
  reports: { lat: number; lng: number; mocked: boolean; speedKmh: number | null }[] = [];
  /**
   * An offer is waiting by default, so a background batch that gets as far as the offer check
   * leaves a trace: a read counted below and usually a notice.
   */
  offer: Partial<OrderOffer> | null = { order_id: 'o-1' };
  offerReads = 0;
  /**
   * Must not be empty, or the handler skips the offer check.
   */
  user = 'driver-1';

  /**
   * The report is recorded before its answer is looked at, so refused reports are counted as well.
   */
  async updateLocation(lat: number, lng: number, mocked: boolean, speedKmh: number | null) {
    this.reports.push({ lat, lng, mocked, speedKmh });
    // With the queue empty the report is accepted without flags.
    const a = this.answers.shift() ?? {};
    if ('fail' in a) throw a.fail;
    return a;
  }
  async pendingOffer() {
    this.offerReads += 1;
    return this.offer as OrderOffer | null;
  }
  async order(id: string) {
    return { id, pickup_address: 'ул. Ленина, д. 5' } as Order;
  }
  async userId() {
    return this.user;
  }
}

/**
 * Months count from 0 in Date.UTC, so this is 1 January. The throttle tests give their times as
 * offsets from it.
 */
const T0 = Date.UTC(2030, 0, 1, 9);
/**
 * The limit appears only in the notification; the spoken prompt below carries just the speed.
 */
const SPEEDING = { over: true, kmh: 130, limit: 90 };
const SPEED_PROMPT = 'Снизьте скорость. 130 километров в час';
const MOCK_TITLE = 'Подмена геолокации';
/**
 * The escapes make the invisible variation selector after the symbol visible in the source;
 * without it the titles would not compare equal.
 */
const AUTO_TITLE = '\u25B6\uFE0F Поездка началась сама';
const WAIT_TITLE = '⏸ Ожидание выключено';
const ASK_TITLE = '❓ Поездка началась?';
const PRESS_TITLE = '🚕 Нажмите «Поехали»';
const SPEED_TITLE = '🚦 Снизьте скорость';

let backend: ScriptedBackend;

/**
 * Under fake timers a real wait would never end. Advancing by 0 ms fires what is already due and
 * lets pending promise callbacks run, without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const titles = () => notificationsFake.presented.map((n) => n.content.title);
const spoken = () => speechFake.texts();
const running = () => locationFake.updates.has(LOCATION_TASK);

/** One batch of fixes (a still driver in Moscow unless told), as the platform hands it over. */
async function batch(...fixes: FakeFix[]) {
  // Called without fixes it delivers one default fix, not an empty batch; the empty list is tested
  // through the task manager fake instead.
  await locationFake.deliver(fixes.length ? fixes : [{}]);
  await flush();
}

/** A batch whose report the backend answers with `answer`. */
async function answered(answer: Answer, fix: FakeFix = {}) {
  // Queued first, because the handler takes the answer during the delivery.
  backend.answers.push(answer);
  await batch(fix);
}

beforeAll(async () => {
  // The voices must be in place before initVoice() runs. Both happen once, on the real clock,
  // since the fake one is installed only in beforeEach().
  speechFake.setVoices([{ identifier: 'ru-ru-x-local', language: 'ru-RU' }]);
  await initVoice();
});

beforeEach(async () => {
  // This also fakes Date, which puts the stored report time and the throttles under the test's
  // control.
  jest.useFakeTimers({ now: T0 });
  locationFake.clear();
  notificationsFake.clear();
  speechFake.clear();
  asyncStorageFake.clear();
  // In the foreground the offer check asks the backend nothing, so tests that look at offers
  // switch to the background themselves.
  appStateFake.set('active');
  backend = new ScriptedBackend();
  // A new handler brings new warnings with unstamped throttles, so no test is silenced by an
  // earlier one. The stop is the real stopTracking(), so running() shows its effect on the
  // platform fake.
  location.defineBatchTask(LOCATION_TASK, createBatchHandler({ backend, stop: stopTracking }));
  await startTracking(false);
});

afterEach(() => {
  appStateFake.reset();
  jest.useRealTimers();
});

describe('the report of a batch', () => {
  test('of five fixes only the newest is reported, once', async () => {
    // Latitudes run from 55.01 to 55.05; the newest fix is the last of the list, not one chosen by
    // a timestamp.
    await batch(...[1, 2, 3, 4, 5].map((i) => ({ lat: 55 + i / 100, lng: 37 })));
    expect(backend.reports).toEqual([{ lat: 55.05, lng: 37, mocked: false, speedKmh: null }]);
  });

  // 1.25 m/s is exactly 4.5 km/h and shows that halves go up. A standing car sends 0, whereas a
  // negative or missing speed sends null, so the two stay apart.
  test.each([
    { speed: 10, kmh: 36 },
    { speed: 1.25, kmh: 5 },
    { speed: 0, kmh: 0 },
    { speed: -1, kmh: null },
    { speed: null, kmh: null },
  ])('a speed of $speed m/s is sent as $kmh km/h', async ({ speed, kmh }) => {
    await batch({ speed });
    expect(backend.reports[0].speedKmh).toBe(kmh);
  });

  test("the platform's faked-location flag is passed on", async () => {
    await batch({ mocked: true });
    expect(backend.reports[0].mocked).toBe(true);
  });

  // The batch with an error also carries a usable fix, which shows that the error alone is enough
  // to drop it.
  test.each([
    {
      name: 'an error',
      data: { locations: [locationFake.fix()] },
      error: { code: 1, message: 'x' },
    },
    { name: 'no data', data: null, error: null },
    { name: 'data without fixes', data: {}, error: null },
  ])('a batch with $name is ignored', async ({ data, error }) => {
    await taskManagerFake.run(LOCATION_TASK, data, error);
    await flush();
    expect(backend.reports).toEqual([]);
    expect(backend.offerReads).toBe(0);
  });

  // An empty array is still truthy, so it passes the handler's guard; there is no newest fix, the
  // report is skipped, and the offer check follows.
  test('an empty list of fixes reports nothing but still looks for an offer', async () => {
    appStateFake.set('background');
    await taskManagerFake.run(LOCATION_TASK, { locations: [] });
    await flush();
    expect(backend.reports).toEqual([]);
    expect(titles()).toEqual(['Новый заказ']);
  });

  test('an accepted report stores its time; an empty answer warns of nothing', async () => {
    // Moved off T0 so that the stored value can only be the time of this report, not of the test's
    // setup.
    jest.setSystemTime(T0 + 1234);
    await answered({});
    expect(asyncStorageFake.data.get(KEYS.lastSent)).toBe(String(T0 + 1234));
    expect(titles()).toEqual([]);
    expect(spoken()).toEqual([]);
    expect(running()).toBe(true);
  });
});

describe('a refused report', () => {
  // Each of these counts as signed out. The last row names both causes: the sign-in wins, so no
  // faked-location notice appears.
  test.each([
    { name: '"jwt" in capitals', fail: { message: 'JWT EXPIRED', code: 'PGRST301' } },
    { name: 'not_authenticated', fail: { message: 'not_authenticated', code: '42501' } },
    { name: 'a lost session', fail: new Error('Auth session missing!') },
    { name: '401', fail: { message: 'refused', code: '401' } },
    { name: 'permission denied', fail: { message: 'Permission denied for function x' } },
    { name: 'code 42501 only', fail: { message: 'refused', code: '42501' } },
    { name: 'jwt and mock_location', fail: { message: 'jwt invalid; mock_location' } },
  ])('for the sign-in ($name) stops tracking: no notice, no offer check', async ({ fail }) => {
    // Without the background the offer count would be 0 anyway and prove nothing.
    appStateFake.set('background');
    await answered({ fail });
    expect(running()).toBe(false);
    expect(titles()).toEqual([]);
    expect(backend.offerReads).toBe(0);
  });

  test('with "mock_location" gives the faked-location notice and stops, no offer check', async () => {
    appStateFake.set('background');
    await answered({ fail: { message: 'mock_location', code: 'P0001' } });
    expect(running()).toBe(false);
    expect(notificationsFake.presented).toEqual([
      expect.objectContaining({
        channelId: 'reminders',
        content: expect.objectContaining({
          title: MOCK_TITLE,
          body: 'Отключите программу подмены координат. Вы сняты с линии.',
        }),
      }),
    ]);
    // The faked-location warning is a notification only, with no spoken prompt.
    expect(spoken()).toEqual([]);
    expect(backend.offerReads).toBe(0);
  });

  // These fall to the default branch, which returns "continue". The capitals row shows that the
  // faked-location match is case-sensitive, unlike the one for "jwt" above.
  test.each([
    { name: 'bad_location', fail: { message: 'bad_location', code: 'P0001' } },
    { name: 'no network', fail: new Error('server_unavailable:0') },
    { name: 'MOCK_LOCATION in capitals', fail: { message: 'MOCK_LOCATION' } },
    { name: 'a thrown text', fail: 'boom' },
  ])('for $name changes nothing and the offer check still runs', async ({ fail }) => {
    appStateFake.set('background');
    await answered({ fail });
    expect(running()).toBe(true);
    // Only an accepted report is stamped; otherwise the keep-alive would take a failing task for a
    // working one.
    expect(asyncStorageFake.data.has(KEYS.lastSent)).toBe(false);
    expect(titles()).toEqual(['Новый заказ']);
  });
});

describe('the flags of an accepted report', () => {
  // The speeding flags ride along in both rows and would give a notice and a prompt if they were
  // looked at.
  test.each([
    { name: 'mock_location', answer: { mock_location: true, ...SPEEDING }, shown: [MOCK_TITLE] },
    { name: 'offline', answer: { offline: true, ...SPEEDING, forgot_start: true }, shown: [] },
  ])('$name ends tracking before any other flag', async ({ answer, shown }) => {
    appStateFake.set('background');
    await answered(answer);
    expect(running()).toBe(false);
    expect(titles()).toEqual(shown);
    expect(spoken()).toEqual([]);
    expect(backend.offerReads).toBe(0);
  });

  // Speeding combines with one ride warning, but the ride warnings exclude each other: automatic
  // start first, then the stopped wait, then the forgotten start. The last row shows that ask and
  // kmh are mere details, which do nothing without the flag they belong to.
  test.each([
    { flags: SPEEDING, shown: [SPEED_TITLE], said: [SPEED_PROMPT] },
    {
      flags: { ...SPEEDING, forgot_start: true },
      shown: [SPEED_TITLE, PRESS_TITLE],
      said: [SPEED_PROMPT, 'Вы уехали с места подачи. Нажмите «Поехали».'],
    },
    {
      flags: { auto_started: true, wait_stopped: true, forgot_start: true },
      shown: [AUTO_TITLE],
      said: ['Поездка началась автоматически. Счастливого пути.'],
    },
    {
      flags: { wait_stopped: true, forgot_start: true, ask: true },
      shown: [WAIT_TITLE],
      said: ['Ожидание выключено: вы уехали с остановки.'],
    },
    {
      flags: { forgot_start: true, ask: true },
      shown: [ASK_TITLE],
      said: ['Вы далеко от места подачи. Откройте приложение и ответьте.'],
    },
    { flags: { ask: true, kmh: 150 }, shown: [], said: [] },
  ])('$flags warns with $shown', async ({ flags, shown, said }) => {
    await answered(flags);
    expect(titles()).toEqual(shown);
    expect(spoken()).toEqual(said);
    expect(running()).toBe(true);
  });

  // The backend's 72.5 is shown unrounded; only the speed the app itself sends is made whole.
  test('warnings go out on their channels with the texts the driver reads', async () => {
    await answered({ over: true, kmh: 72.5, limit: 60, forgot_start: true, ask: true });
    expect(
      notificationsFake.presented.map((n) => [n.channelId, n.content.title, n.content.body]),
    ).toEqual([
      ['reminders', SPEED_TITLE, '72.5 км/ч при ограничении 60 км/ч. С вами пассажир.'],
      [
        'orders_v2',
        ASK_TITLE,
        'Вы далеко от места подачи, а «Поехали» не нажато. Откройте приложение и ответьте.',
      ],
    ]);
  });

  // Without kmh the speed of the report is used: 25 m/s times 3.6 gives 90. A speed of -1 was sent
  // as null, which falls back to 0.
  test.each([
    { name: 'no speed sent', fix: { speed: -1 }, said: 'Снизьте скорость. 0 километров в час' },
    { name: 'the speed sent', fix: { speed: 25 }, said: 'Снизьте скорость. 90 километров в час' },
  ])('"over" without kmh speaks $name; without a limit the limit is 0', async ({ fix, said }) => {
    await answered({ over: true }, fix);
    expect(spoken()).toEqual([said]);
    expect(notificationsFake.presented[0].content.body).toMatch(/ при ограничении 0 км\/ч\./);
  });

  test('prompts are spoken whatever the passenger-voice switch says', async () => {
    setVoiceOn(false);
    await answered({ wait_stopped: true });
    // Switched back before the expectation, so a failure there cannot leave the voice off for
    // later tests.
    setVoiceOn(true);
    expect(spoken()).toEqual(['Ожидание выключено: вы уехали с остановки.']);
  });

  // The automatic-start notice has no throttle, so the second round really tries to warn again
  // after the first has failed.
  test('a notification or speech that fails is ignored and tracking goes on', async () => {
    notificationsFake.knobs.failAll = true;
    speechFake.speaking.knobs.failAll = true;
    await answered({ auto_started: true });
    await answered({ auto_started: true });
    expect(backend.reports).toHaveLength(2);
    expect(running()).toBe(true);
  });
});

describe('the warning throttles', () => {
  // The time is an offset from T0, not from the previous call. Setting the clock fires no timers.
  async function at(ms: number, answer: Answer) {
    jest.setSystemTime(T0 + ms);
    await answered(answer);
  }

  // The warning is held back one millisecond before the interval ends and passes exactly at its
  // end. That last pass also shows that a held-back warning does not stamp the throttle: a stamp
  // at 30 s would still block it.
  test('the speed warning comes at most once per minute', async () => {
    await at(0, SPEEDING);
    await at(30_000, SPEEDING);
    await at(SPEED_WARNING_EVERY_MS - 1, SPEEDING);
    expect(titles()).toEqual([SPEED_TITLE]);
    await at(SPEED_WARNING_EVERY_MS, SPEEDING);
    expect(titles()).toEqual([SPEED_TITLE, SPEED_TITLE]);
    expect(spoken()).toEqual([SPEED_PROMPT, SPEED_PROMPT]);
  });

  // The second warning has another text, yet the first one's stamp holds it back.
  test('both forgotten-start warnings share one throttle', async () => {
    await at(0, { forgot_start: true, ask: true });
    await at(30_000, { forgot_start: true });
    expect(titles()).toEqual([ASK_TITLE]);
    await at(FORGOT_WARNING_EVERY_MS, { forgot_start: true });
    expect(titles()).toEqual([ASK_TITLE, PRESS_TITLE]);
  });

  // At 1 s the automatic start hides the forgotten start, which must not use up its throttle, so
  // at 2 s that warning passes. At 3 s speeding is still held by the stamp from 0, while the wait
  // notice goes out.
  test('the two throttles are independent, and the ride notices have none', async () => {
    await at(0, { ...SPEEDING, auto_started: true });
    await at(1_000, { auto_started: true, forgot_start: true });
    // The automatic start left the forgotten-start throttle untouched.
    await at(2_000, { forgot_start: true });
    await at(3_000, { wait_stopped: true, ...SPEEDING });
    expect(titles()).toEqual([SPEED_TITLE, AUTO_TITLE, AUTO_TITLE, PRESS_TITLE, WAIT_TITLE]);
  });

  // The two batches overlap, so this works only while the throttle tests and stamps with no await
  // in between; otherwise both could pass.
  test('of two batches handled at once only one warns', async () => {
    backend.answers.push(SPEEDING, SPEEDING);
    await Promise.all([locationFake.deliver([{}]), locationFake.deliver([{}])]);
    await flush();
    expect(backend.reports).toHaveLength(2);
    expect(titles()).toEqual([SPEED_TITLE]);
  });

  // The stamp now lies an hour ahead. Comparing elapsed time alone would give a negative number,
  // below the interval, and hold the warnings for over an hour.
  test('a phone clock set back does not silence the warnings until it catches up', async () => {
    await at(0, SPEEDING);
    await at(-3_600_000, SPEEDING);
    expect(titles()).toEqual([SPEED_TITLE, SPEED_TITLE]);
  });
});

describe('the task towards the platform', () => {
  // Two failures in one batch: the refused report lets the batch go on, then the user id lookup
  // rejects and is caught by the handler's outer catch.
  test('never fails, whatever the backend does', async () => {
    backend.userId = () => Promise.reject(new Error('storage gone'));
    backend.answers.push({ fail: new Error('boom') });
    await expect(
      taskManagerFake.run(LOCATION_TASK, { locations: [locationFake.fix()] }),
    ).resolves.toBeUndefined();
  });

  test('a stop that fails ends the batch all the same', async () => {
    // The handler wraps stop() and swallows its rejection, so the offline flag still yields "end"
    // and the offer check is not reached.
    location.defineBatchTask(
      LOCATION_TASK,
      createBatchHandler({ backend, stop: () => Promise.reject(new Error('stuck')) }),
    );
    appStateFake.set('background');
    await expect(answered({ offline: true })).resolves.toBeUndefined();
    expect(backend.offerReads).toBe(0);
  });
});
