/*
 * Checks how a day and two clock times become a window, how a stored window reads in the list, and
 * how a pair of cities is named. Dates are built from local parts, so the results do not depend on
 * the time zone.
 */
import { windowSpan, windowWhen } from './alertWindow';
import { routeName } from './routeName';

describe('windowSpan', () => {
  const DAY = new Date(2031, 4, 6);
  test.each<[string, [number, number], [number, number], Date, Date]>([
    ['within the day', [6, 0], [13, 0], new Date(2031, 4, 6, 6), new Date(2031, 4, 6, 13)],
    ['across midnight', [22, 0], [2, 0], new Date(2031, 4, 6, 22), new Date(2031, 4, 7, 2)],
    [
      'equal times make a whole day',
      [6, 0],
      [6, 0],
      new Date(2031, 4, 6, 6),
      new Date(2031, 4, 7, 6),
    ],
    ['a minute apart', [6, 1], [6, 0], new Date(2031, 4, 6, 6, 1), new Date(2031, 4, 7, 6)],
  ])('%s', (_name, [sh, sm], [eh, em], from, to) => {
    // For 06:01 to 06:00 the end on the same day is not after the start, so it moves to 7 May, 23
    // hours 59 minutes later.
    expect(windowSpan(DAY, { h: sh, m: sm }, { h: eh, m: em })).toEqual({ from, to });
  });

  test('across a month end', () => {
    const span = windowSpan(new Date(2031, 0, 31), { h: 23, m: 30 }, { h: 0, m: 30 });
    // The next day is day 32 of January, which the `Date` constructor carries over to 1 February.
    expect(span.to).toEqual(new Date(2031, 1, 1, 0, 30));
  });
});

test('a window across midnight reads with its first day', () => {
  const w = {
    id: 1,
    from_at: new Date(2031, 4, 6, 22).toISOString(),
    to_at: new Date(2031, 4, 7, 2).toISOString(),
    from_city: null,
    to_city: null,
  };
  expect(windowWhen(w)).toBe('6 мая, 22:00–02:00');
});

test.each<[string | null, string | null, string]>([
  [null, null, 'Все направления'],
  ['Махачкала', null, 'Махачкала — все направления'],
  [null, 'Дербент', 'Любой город — Дербент'],
  ['Махачкала', 'Дербент', 'Махачкала — Дербент'],
  ['Махачкала', 'Махачкала', 'Махачкала, по городу'],
])('routeName(%s, %s) is "%s"', (from, to, name) => {
  // The same city twice must be caught before the general "A — B" form.
  expect(routeName(from, to)).toBe(name);
});
