/** When the start question shows, and its words for each kind of order. */
import { askTexts, earlyText, isAskShown, SNOOZE_MS } from './startAsk';

/**
 * Only the presence of `start_ask_at` matters: its date is not compared with `now`, which is why
 * small numbers such as 1_000_000 will do for the clock.
 */
const ASKED = { status: 'arrived' as const, start_ask_at: '2030-01-01T10:00:00.000Z' };

// The limit is strict: 120,000 ms after the snooze is still hidden, 135,000 ms is shown. A snooze
// pressed between two beats is later than `now`; the difference is then -5,000 ms, and the
// question hides at once.
test.each([
  { name: 'arrived with a question', order: ASKED, now: 1_000_000, snoozed: 0, shown: true },
  {
    name: 'accepted',
    order: { ...ASKED, status: 'accepted' as const },
    now: 1e6,
    snoozed: 0,
    shown: false,
  },
  {
    name: 'riding',
    order: { ...ASKED, status: 'riding' as const },
    now: 1e6,
    snoozed: 0,
    shown: false,
  },
  {
    name: 'no question',
    order: { ...ASKED, start_ask_at: null },
    now: 1e6,
    snoozed: 0,
    shown: false,
  },
  {
    name: 'snoozed exactly 2 min ago',
    order: ASKED,
    now: 1e6 + SNOOZE_MS,
    snoozed: 1e6,
    shown: false,
  },
  { name: 'snoozed 2 min 15 s ago', order: ASKED, now: 1e6 + 135_000, snoozed: 1e6, shown: true },
  {
    name: 'snoozed after the last beat',
    order: ASKED,
    now: 1e6,
    snoozed: 1e6 + 5_000,
    shown: false,
  },
])('$name', ({ order, now, snoozed, shown }) => {
  expect(isAskShown(order, now, snoozed)).toBe(shown);
});

test.each([
  ['courier', 'Посылка у вас?', 'Нет, посылку не отдали'],
  ['cargo', 'Груз загружен, едете?', 'Нет, клиент не вышел'],
  ['econom', 'Клиент с вами?', 'Нет, клиент не вышел'],
])('words of %s', (code, title, noLabel) => {
  expect(askTexts(code)).toEqual({ title, noLabel });
});

test('too early: the time, or what the no-show waits for before the backend has the arrival', () => {
  // The date is built from local parts, so 10:40 is expected in any time zone.
  expect(earlyText(new Date(2030, 0, 1, 10, 40).getTime(), 10)).toMatch(
    /^«Клиент не вышел» можно нажать с 10:40, стоя у места подачи\./,
  );
  // Without an arrival there is no clock time to name, so the text gives the length of the wait
  // instead.
  expect(earlyText(null, 10)).toMatch(/можно нажать через 10 мин после отметки «На месте»/);
});
