/**
 * Prayer reminders, the profile's prayer row and the settings' reminder switch, against the
 * stand-in's rules (its prayer offsets: dhuhr +3, maghrib +2) on a fake clock the in-process
 * backend shares; what is planned is read from the notifications fake.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signInEachTest, standInSuite } from '@test/standIn';
import { asyncStorageFake } from '@test/fakes/asyncStorage';
import { notificationsFake } from '@test/fakes/notifications';

/**
 * Only types are taken from these modules here; such an import is erased and loads nothing.
 */
type Prayer = typeof import('./index');

const standIn = standInSuite();
const { dev } = standIn;
let prayer: Prayer;
let currentOffsets: typeof import('./offsets').currentOffsets;
let PrayerRemindCard: typeof import('@/account/settings/PrayerRemindCard').PrayerRemindCard;

/** Sunday 21 June 2026, 12:00 on the UTC+3 clock; asr is at 16:00, maghrib at 19:38. */
const NOON = Date.UTC(2026, 5, 21, 9, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

// Loaded by require after standInSuite() has run, whereas an import at the top would run before
// it. They are loaded once for the file, so the offsets last read and the planning queue carry
// over from one test to the next.
beforeAll(async () => {
  prayer = require('./index');
  ({ currentOffsets } = require('./offsets'));
  ({ PrayerRemindCard } = require('@/account/settings/PrayerRemindCard'));
});

beforeEach(() => {
  // Timers and the date are faked, but nextTick, setImmediate and queueMicrotask stay real, so
  // work waiting on them goes on without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOON });
  asyncStorageFake.clear();
  notificationsFake.clear();
});

signInEachTest(dev);

afterEach(() => jest.useRealTimers());

/**
 * Sorted by moment and then by identifier, so the expected lists do not depend on the order of
 * planning.
 */
const planned = () =>
  [...notificationsFake.scheduled.values()].sort(
    (a, b) => a.date - b.date || (a.id < b.id ? -1 : 1),
  );
const plannedIds = () => planned().map((n) => n.id);
/**
 * Leaves out notifications of other kinds, so the counts in the row and switch tests are of prayer
 * reminders alone.
 */
const prayerIds = () => plannedIds().filter((id) => id.startsWith('prayer-'));

/** Draws the row and waits until the rules' offsets are in. */
async function showRow() {
  render(<prayer.PrayerTimes />);
  // Until the first good read the offsets are empty and maghrib is undefined. In later tests the
  // value is already 2 and this passes at once.
  await waitFor(() => expect(currentOffsets().maghrib).toBe(2));
  // Lets pending promise callbacks, such as the row's setOffsets, run inside act, so the row is
  // redrawn before the checks.
  await act(async () => undefined);
}

/** Another kind of planned notification, which the prayer planning must leave alone. */
async function planOther() {
  const { notifications } =
    require('@/services/notifications') as typeof import('@/services/notifications');
  // Planned for 15:00 (UTC+3) without the identifier that plan() passes for a prayer, so
  // cancelPlanned has no prefix to match.
  await notifications.scheduleAt(
    { title: 'Завтра нужен фотоотчёт', body: '', sound: 'default', priority: 'high' },
    new Date(NOON + 3 * HOUR),
  );
}

// Planned at 12:00 (UTC+3) on 21 June: dhuhr 11:56 + 3 = 11:59 has passed; the rest of the day
// and all five of tomorrow follow, each 10 minutes before its prayer. The June fajr lies
// before midnight UTC, so its identifier carries the UTC date before.
const AT_NOON = [
  ['prayer-asr-2026-06-21', '2026-06-21T12:50'],
  ['prayer-maghrib-2026-06-21', '2026-06-21T16:28'],
  ['prayer-isha-2026-06-21', '2026-06-21T18:35'],
  ['prayer-fajr-2026-06-21', '2026-06-21T22:43'],
  ['prayer-dhuhr-2026-06-22', '2026-06-22T08:50'],
  ['prayer-asr-2026-06-22', '2026-06-22T12:50'],
  ['prayer-maghrib-2026-06-22', '2026-06-22T16:28'],
  ['prayer-isha-2026-06-22', '2026-06-22T18:35'],
];

describe('schedulePrayerReminders', () => {
  test('switched on: the rest of today and all of tomorrow, 10 minutes before, never the sunrise', async () => {
    await prayer.schedulePrayerReminders(true);
    // The ISO text is cut after the minutes and is in UTC: asr at 16:00 on the UTC+3 clock is
    // 13:00 UTC, and 10 minutes before it is 12:50.
    expect(planned().map((n) => [n.id, new Date(n.date).toISOString().slice(0, 16)])).toEqual(
      AT_NOON,
    );
    // Maghrib shows that the offsets reach the text: the sun gives 19:36, the rules add 2 minutes,
    // and the reminder is due at 19:28, which is 16:28 UTC.
    const maghrib = planned().find((n) => n.id === 'prayer-maghrib-2026-06-21');
    expect(maghrib).toMatchObject({
      channelId: 'reminders',
      content: {
        title: '🕌 Через 10 минут — Магриб',
        body: 'Магриб в 19:38. Можно взять «Перерыв на намаз» — заказы вернутся сами.',
      },
    });
    // plan() passes no data; an absent value and an empty object both pass.
    expect(maghrib?.content.data ?? {}).toEqual({});
  });

  test('planning again replaces the reminders instead of adding, and leaves other notifications', async () => {
    await planOther();
    await prayer.schedulePrayerReminders(true);
    // It is now 17:00 (UTC+3). Asr at 16:00 has passed, while tomorrow is still 22 June, so the
    // second planning gives the first list without its first entry.
    jest.setSystemTime(NOON + 5 * HOUR);
    await prayer.schedulePrayerReminders(true);
    const prayers = plannedIds().filter((id) => id.startsWith('prayer-'));
    expect(prayers).toEqual(AT_NOON.slice(1).map(([id]) => id));
    expect(new Set(prayers).size).toBe(prayers.length);
    expect(planned().filter((n) => n.content.title === 'Завтра нужен фотоотчёт')).toHaveLength(1);
  });

  test('a prayer due in less than 10 minutes gets no reminder', async () => {
    // Asr is at 16:00 (UTC+3); 9 minutes before it.
    jest.setSystemTime(Date.UTC(2026, 5, 21, 12, 51));
    await prayer.schedulePrayerReminders(true);
    // It is 15:51 and the asr reminder would have been due at 15:50. planning() takes only moments
    // still ahead, so maghrib comes first.
    expect(plannedIds()[0]).toBe('prayer-maghrib-2026-06-21');
  });

  test('switched off: every prayer reminder is cancelled and none planned', async () => {
    await planOther();
    await prayer.schedulePrayerReminders(true);
    await prayer.schedulePrayerReminders(false);
    expect(plannedIds()).toHaveLength(1);
    // The first planning found only the other notification and cancelled nothing, so all eight
    // cancellations come from the second. The one identifier left is that other notification's.
    expect(notificationsFake.cancelled.filter((id) => id.startsWith('prayer-'))).toHaveLength(8);
  });

  // Only the exact text "1" means on; "true" counts as off, like a missing value. The count 8 is
  // the length of AT_NOON.
  test.each([
    ['"1"', '1', 8],
    ['"0"', '0', 0],
    ['"true"', 'true', 0],
    ['nothing', null, 0],
  ])('without a value the stored switch decides: %s', async (_case, stored, count) => {
    if (stored !== null) asyncStorageFake.data.set(prayer.PRAYER_REMIND_KEY, stored);
    await prayer.schedulePrayerReminders();
    expect(plannedIds()).toHaveLength(count);
  });

  test('an unreadable stored switch leaves the planned reminders alone', async () => {
    await prayer.schedulePrayerReminders(true);
    // The next storage call fails, which is the read of the switch. planning() then returns before
    // cancelPlanned, so nothing is cancelled and the eight reminders stand.
    asyncStorageFake.knobs.failNext = 1;
    await prayer.schedulePrayerReminders();
    expect(notificationsFake.cancelled).toEqual([]);
    expect(plannedIds()).toHaveLength(8);
  });

  test('a failed listing counts as none and a failed plan is skipped', async () => {
    notificationsFake.failOnce('getAllScheduledNotificationsAsync');
    notificationsFake.failOnce('scheduleNotificationAsync');
    await prayer.schedulePrayerReminders(true);
    // The failed listing leaves nothing to cancel. The failed plan is the first one, asr, and its
    // error is swallowed in plan(), so the loop goes on with the other seven.
    expect(plannedIds()).toEqual(AT_NOON.slice(1).map(([id]) => id));
  });

  test('plannings run one after another: the last switch value wins', async () => {
    const on = prayer.schedulePrayerReminders(true);
    // Called before the first planning is done. The queue holds it back until all eight are
    // planned, and it then cancels them; run side by side, it could list too early and miss some.
    const off = prayer.schedulePrayerReminders(false);
    await Promise.all([on, off]);
    expect(plannedIds()).toEqual([]);
  });
});

describe('loadOffsets', () => {
  test('takes the rules’ offsets, and keeps the last good ones when the rules cannot be read', async () => {
    // The rules name only dhuhr and maghrib; offsetsFromRules fills the other prayers with 0.
    expect(await prayer.loadOffsets()).toEqual({ fajr: 0, dhuhr: 3, asr: 0, maghrib: 2, isha: 0 });
    // Past the facade's 10 minutes, the rules are asked again and fail.
    jest.setSystemTime(NOON + 11 * MIN);
    // With get_rules answering 503 there are no new rules to take, so loadOffsets leaves its
    // stored value alone and returns it.
    await dev('fail', { path: '/rest/v1/rpc/get_rules', status: 503 });
    expect(await prayer.loadOffsets()).toEqual({ fajr: 0, dhuhr: 3, asr: 0, maghrib: 2, isha: 0 });
  });
});

describe('the prayer row', () => {
  test('shows the next prayer and the time left, and follows the clock', async () => {
    await showRow();
    expect(screen.getByText('🕌 Следующий намаз — Аср в 16:00')).toBeTruthy();
    expect(screen.getByText('через 4 ч 0 мин ›')).toBeTruthy();
    await act(async () => {
      // Moves the clock to 16:00:30, just past asr. Maghrib at 19:38 is then 217.5 minutes away,
      // which rounds up to 218 and reads as 3 h 38 min.
      jest.advanceTimersByTime(4 * 3_600_000 + 30_000);
    });
    expect(screen.getByText('🕌 Следующий намаз — Магриб в 19:38')).toBeTruthy();
    expect(screen.getByText('через 3 ч 38 мин ›')).toBeTruthy();
  });

  test('a tap shows the day with the service’s offsets and marks the next prayer; a tap closes it', async () => {
    await showRow();
    fireEvent.press(screen.getByRole('button', { name: /Следующий намаз/ }));
    expect(screen.getByText('Время намазов · Кизилюрт')).toBeTruthy();
    expect(screen.getByText('воскресенье, 21 июня')).toBeTruthy();
    // With the offsets, dhuhr moves from 11:56 to 11:59 and maghrib from 19:36 to 19:38; the other
    // times are the sun's own.
    for (const [name, time] of [
      ['Фаджр', '01:53'],
      ['Восход', '04:13'],
      ['Зухр', '11:59'],
      ['Аср · следующий', '16:00'],
      ['Магриб', '19:38'],
      ['Иша', '21:45'],
    ]) {
      expect(screen.getByText(name)).toBeTruthy();
      // getByText matches the whole text and throws on a second match. The row's "16:00" is part
      // of a longer sentence, so only the schedule line is found.
      expect(screen.getByText(time)).toBeTruthy();
    }
    // The title has no press handler, so the press goes up to the dimmed Pressable around the card
    // and closes the schedule.
    fireEvent.press(screen.getByText('Время намазов · Кизилюрт'));
    expect(screen.queryByText('Время намазов · Кизилюрт')).toBeNull();
  });

  test('mounting plans the reminders with the stored switch', async () => {
    asyncStorageFake.data.set(prayer.PRAYER_REMIND_KEY, '1');
    render(<prayer.PrayerTimes />);
    await screen.findByText('🕌 Следующий намаз — Аср в 16:00');
    // The row does not await its planning, so the test has to wait for the reminders to appear.
    await waitFor(() => expect(prayerIds()).toHaveLength(8));
  });
});

describe('the reminder switch of the settings', () => {
  test.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['nothing', null, false],
  ])('starts from the stored value: %s', async (_case, stored, on) => {
    if (stored !== null) asyncStorageFake.data.set(prayer.PRAYER_REMIND_KEY, stored);
    render(<PrayerRemindCard />);
    // Gives the card's read of the stored value time to finish and be drawn.
    await act(async () => undefined);
    expect(screen.getByLabelText('Напоминать о намазе').props.on).toBe(on);
  });

  test('a flip is stored, then the reminders are planned or cancelled', async () => {
    render(<PrayerRemindCard />);
    await act(async () => {
      fireEvent(screen.getByLabelText('Напоминать о намазе'), 'valueChange', true);
    });
    // The stored text must be exactly "1", the only value that planning() reads as on.
    expect(asyncStorageFake.data.get(prayer.PRAYER_REMIND_KEY)).toBe('1');
    await waitFor(() => expect(prayerIds()).toHaveLength(8));

    await act(async () => {
      fireEvent(screen.getByLabelText('Напоминать о намазе'), 'valueChange', false);
    });
    // Switching off cancels the eight reminders just planned, through the same queue.
    await waitFor(() => expect(prayerIds()).toEqual([]));
    expect(screen.getByLabelText('Напоминать о намазе').props.on).toBe(false);
    expect(asyncStorageFake.data.get(prayer.PRAYER_REMIND_KEY)).toBe('0');
  });

  test('a failed store keeps the new value in view and plans nothing', async () => {
    asyncStorageFake.knobs.failAll = true;
    render(<PrayerRemindCard />);
    await act(async () => {
      fireEvent(screen.getByLabelText('Напоминать о намазе'), 'valueChange', true);
    });
    expect(screen.getByLabelText('Напоминать о намазе').props.on).toBe(true);
    // The switch shows on although nothing was stored, and no reminder is planned for a choice
    // that could not be saved.
    expect(prayerIds()).toEqual([]);
  });
});
