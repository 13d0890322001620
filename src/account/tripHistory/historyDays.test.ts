/*
 * Pins the day helpers of the trip histories: the noun for a count, the local date keys, the
 * titles relative to a given moment, and the grouping with its sums. Dates are built from local
 * parts and the titles get a fixed `NOW`, so the results do not hang on the machine's time zone or
 * on the day of the run.
 */
import { dayKey, dayTitle, groupByDay, tripsWord } from './historyDays';

// 11, 12, 14 and 111 end in 1, 2 or 4 but take the third form, because their last two digits lie
// between 11 and 14; 21, 22 and 101 follow the last digit.
test.each([
  [[1, 21, 101], 'поездка'],
  [[2, 3, 4, 22], 'поездки'],
  [[5, 11, 12, 14, 111, 0], 'поездок'],
])('%j take %s', (counts, word) => {
  for (const n of counts) expect(tripsWord(n)).toBe(word);
});

describe('dayKey and dayTitle', () => {
  const NOW = new Date(2025, 4, 21, 10); // Wednesday, 21 May 2025

  test('a key is the local calendar day, today when no time is given', () => {
    // A minute before midnight the UTC date in the ISO string can already be the next day, so a
    // key cut from the string would fail west of Greenwich.
    expect(dayKey(new Date(2025, 0, 5, 23, 59).toISOString())).toBe('2025-01-05');
    expect(dayKey(null, NOW)).toBe('2025-05-21');
  });

  // One day either way gets a word and further days their weekday. The year is added only when it
  // differs from that of `NOW`, as for 21 May 2024.
  test.each([
    ['2025-05-21', 'Сегодня, 21 мая'],
    ['2025-05-20', 'Вчера, 20 мая'],
    ['2025-05-22', 'Завтра, 22 мая'],
    ['2025-05-19', 'Пн, 19 мая'],
    ['2025-05-11', 'Вс, 11 мая'],
    ['2024-05-21', 'Вт, 21 мая 2024 г.'],
  ])('%s is %s', (key, title) => {
    expect(dayTitle(key, NOW)).toBe(title);
  });

  test('on 1 January the day before is yesterday with its year', () => {
    expect(dayTitle('2024-12-31', new Date(2025, 0, 1, 8))).toBe('Вчера, 31 декабря 2024 г.');
  });
});

describe('groupByDay', () => {
  interface Item {
    id: number;
    at: string;
    price: number | null;
    done: boolean;
  }
  const item = (id: number, d: number, h: number, price: number | null, done = true): Item => ({
    id,
    at: new Date(2025, 4, d, h).toISOString(),
    price,
    done,
  });
  const g = { at: (i: Item) => i.at, price: (i: Item) => i.price, done: (i: Item) => i.done };

  test('days newest first, items as received, sums of the done items only', () => {
    const days = groupByDay(
      [
        item(1, 19, 9, 30000),
        item(2, 21, 8, 20000),
        item(3, 19, 18, 15000, false),
        item(4, 19, 12, null),
        item(5, 21, 7, 10000),
      ],
      g,
    );
    // 19 May holds items 1, 3 and 4: 30000 counts, the 15000 is cancelled and the null price adds
    // 0. 21 May sums 20000 and 10000, and item 2 stays before 5 although its hour is later.
    expect(days.map((d) => [d.key, d.items.map((i) => i.id), d.cancelled, d.sum])).toEqual([
      ['2025-05-21', [2, 5], 0, 30000],
      ['2025-05-19', [1, 3, 4], 1, 30000],
    ]);
  });

  test('a day of cancelled items sums to nothing', () => {
    expect(groupByDay([item(1, 19, 9, 30000, false)], g)[0]).toMatchObject({
      sum: 0,
      cancelled: 1,
    });
  });
});
