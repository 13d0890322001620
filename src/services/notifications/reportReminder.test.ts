/** The photo-report reminder, scheduled on the faked platform under fake time. */
import { notificationsFake, scheduleNotificationAsync } from '@test/fakes/notifications';

import {
  REPORT_REMINDER_LEAD_MS,
  REPORT_REMINDER_MIN_AHEAD_MS,
  scheduleReportReminder,
} from './reportReminder';

/**
 * The explicit +03:00 offset makes this the same instant whatever time zone the test machine is
 * in.
 */
const NOW = new Date('2026-03-02T09:00:00+03:00').getTime();
const HOUR = 3_600_000;

/**
 * Picks reminders by the same data mark that cancelReportReminders looks for, so preorder alerts
 * are not counted.
 */
const reminders = () =>
  [...notificationsFake.scheduled.values()].filter((s) => s.content.data?.kind === 'report');

/** A scheduled notification that is not ours, such as a preorder alert. */
async function scheduleOther() {
  await scheduleNotificationAsync({
    identifier: 'preorder-1',
    content: { title: 'Предзаказ', data: { kind: 'preorder' } },
    trigger: { type: 'date', date: NOW + 5 * HOUR },
  });
}

beforeEach(() => {
  // Fake time also governs Date.now(), which scheduleReportReminder compares with; without it the
  // one-minute limit could not be tested exactly.
  jest.useFakeTimers({ now: NOW });
  notificationsFake.clear();
});
afterEach(() => jest.useRealTimers());

describe('scheduleReportReminder', () => {
  test('a report due in three days is reminded of one day before, on "reminders"', async () => {
    const due = new Date(NOW + 72 * HOUR);
    await scheduleReportReminder(due);
    expect(reminders()).toEqual([
      {
        id: expect.any(String),
        channelId: 'reminders',
        date: due.getTime() - REPORT_REMINDER_LEAD_MS,
        content: {
          title: 'Завтра нужен фотоотчёт',
          body: 'Сфотографируйте машину: 7 фото, это 2 минуты.',
          sound: 'default',
          priority: 'high',
          data: { kind: 'report' },
        },
      },
    ]);
    expect(notificationsFake.channels.has('reminders')).toBe(true);
  });

  // Worked through: 20 h ahead puts the reminder 4 h in the past. Lead plus 60 000 ms lands
  // exactly on the limit, and the comparison is strict, so nothing is scheduled; 61 000 ms passes
  // it. An invalid date gives NaN, for which the comparison is false, and the negated check
  // returns.
  test.each([
    { ahead: 20 * HOUR, at: null },
    { ahead: REPORT_REMINDER_LEAD_MS + REPORT_REMINDER_MIN_AHEAD_MS, at: null },
    { ahead: REPORT_REMINDER_LEAD_MS + 61_000, at: NOW + 61_000 },
    { ahead: Number.NaN, at: null },
  ])('due $ahead ms ahead: the old one is cancelled, the new one at $at', async ({ ahead, at }) => {
    // A first reminder has to exist for its cancelling to be seen. The cancel runs before the
    // check on the new time, so a due date that is too near still removes the old reminder.
    await scheduleReportReminder(new Date(NOW + 72 * HOUR));
    const [old] = reminders();
    await scheduleReportReminder(new Date(NOW + ahead));
    expect(notificationsFake.cancelled).toEqual([old.id]);
    expect(reminders().map((r) => r.date)).toEqual(at === null ? [] : [at]);
  });

  test('the same due moment twice leaves one reminder', async () => {
    const due = new Date(NOW + 72 * HOUR);
    await scheduleReportReminder(due);
    await scheduleReportReminder(due);
    // scheduleAt gets no id from this code, so it is the preceding cancel that prevents a second
    // reminder.
    expect(reminders()).toHaveLength(1);
  });

  test('other scheduled notifications are left alone', async () => {
    await scheduleOther();
    await scheduleReportReminder(new Date(NOW + 72 * HOUR));
    await scheduleReportReminder(new Date(NOW + 96 * HOUR));
    expect(notificationsFake.scheduled.has('preorder-1')).toBe(true);
    expect(reminders()).toHaveLength(1);
  });

  test('a reminder is scheduled even when the channels could not be made', async () => {
    // A fresh run of the code, whose channel set-up has not yet succeeded.
    let schedule!: typeof scheduleReportReminder;
    // The isolated registry loads its own copy of the fake. Setting failNext on the copy imported
    // at the top would not reach the code under test here.
    let fake!: typeof notificationsFake;
    jest.isolateModules(() => {
      schedule = require('./reportReminder').scheduleReportReminder;
      // The library as this run sees it: the fake module itself.
      fake = require('expo-notifications').notificationsFake;
    });
    // The four order channels and "reminders" fail; listing and scheduling work.
    fake.knobs.failNext = 5;
    await schedule(new Date(NOW + 72 * HOUR));
    expect(fake.channels.size).toBe(0);
    // The five failures are spent on channel set-up, whose rejection is swallowed, and the
    // schedule call then goes through.
    expect([...fake.scheduled.values()].map((n) => n.content.data)).toEqual([{ kind: 'report' }]);
  });

  test('a failure resolves and leaves nothing half-done', async () => {
    await scheduleReportReminder(new Date(NOW + 72 * HOUR));
    notificationsFake.knobs.failAll = true;
    await expect(scheduleReportReminder(new Date(NOW + 96 * HOUR))).resolves.toBeUndefined();
    // The error ends the attempt before the old reminder is removed, so the one at 72 h - 24 h =
    // 48 h stays; the new one would have been at 72 h.
    expect(reminders().map((r) => r.date)).toEqual([NOW + 48 * HOUR]);
  });
});
