/*
 * Checks how a raw backend answer becomes a `ShiftInfo`, then the time arithmetic and the Russian
 * texts built on it. These are plain functions, so nothing is rendered and no backend runs. The
 * current time is passed in as the fixed `NOW`, which keeps the results independent of the real
 * clock.
 */
import {
  buyQuestion,
  hoursText,
  isShiftRunning,
  readShiftInfo,
  shiftEndText,
  shiftLeftMs,
  shiftLeftText,
} from './shiftInfo';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * The time functions look at `active_until` alone; the other fields just complete the type.
 */
const info = (active_until: string | null) => ({ enabled: true, active_until, options: [] });

describe('the shift answer', () => {
  // `{ hours: 'x' }` gives NaN and null is not a record, so both drop out, while the price '9000'
  // is converted to a number.
  test('is read field by field', () => {
    expect(
      readShiftInfo({
        enabled: true,
        active_until: '2026-03-10T20:00:00Z',
        options: [{ hours: 12, price: 50000 }, { hours: 'x' }, null, { hours: 1, price: '9000' }],
      }),
    ).toEqual({
      enabled: true,
      active_until: '2026-03-10T20:00:00Z',
      options: [
        { hours: 12, price: 50000 },
        { hours: 1, price: 9000 },
      ],
    });
  });

  // Only a literal `true` opens the sale, so 'yes' does not; an array is not taken for a record
  // either.
  test.each([null, 'x', [], { enabled: 'yes' }])('%j is a closed sale', (answer) => {
    expect(readShiftInfo(answer)).toEqual({ enabled: false, active_until: null, options: [] });
  });
});

describe('a running shift', () => {
  // The end itself no longer counts: at exactly 12:00 nothing is left. A past end gives 0, not a
  // negative number.
  test.each<[string | null, number, boolean]>([
    [null, 0, false],
    ['not a time', 0, false],
    ['2026-03-10T11:59:00Z', 0, false],
    ['2026-03-10T12:00:00Z', 0, false],
    ['2026-03-10T13:30:00Z', 90 * 60_000, true],
  ])('until %j: %i ms left, running %s', (until, left, running) => {
    expect(shiftLeftMs(info(until), NOW)).toBe(left);
    expect(isShiftRunning(info(until), NOW)).toBe(running);
  });

  // Minutes are rounded down: one millisecond short of 12 hours already reads 11 ч 59 мин.
  test.each([
    [90 * 60_000, 'Осталось 1 ч 30 мин · заказы без комиссии'],
    [59_000, 'Осталось 0 ч 0 мин · заказы без комиссии'],
    [12 * 3_600_000 - 1, 'Осталось 11 ч 59 мин · заказы без комиссии'],
  ])('%i ms left reads %j', (left, text) => {
    expect(shiftLeftText(left)).toBe(text);
  });

  // Built from local parts (month 2 is March), so the text is 07:05 in whatever time zone the test
  // runs.
  test('the end is shown in local hours and minutes', () => {
    const end = new Date(2026, 2, 10, 7, 5).toISOString();
    expect(shiftEndText(end)).toBe('Смена до 07:05');
  });
});

describe('the options', () => {
  // 21 takes the same form as 1, which a plain "more than four" rule would miss.
  test.each([
    [1, '1 час'],
    [2, '2 часа'],
    [12, '12 часов'],
    [21, '21 час'],
  ])('%i hours read %j', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  // The price is in kopecks, 150000 for 1500 ₽, and its thousands are parted by a no-break space.
  test('the purchase question names the hours and the price', () => {
    expect(buyQuestion({ hours: 12, price: 150000 }).title).toBe(
      'Купить смену на 12 ч за 1\u00A0500 ₽?',
    );
  });
});
